/**
 * A renderer page holding one table over a ROWS group: the real table, status, sorter and selection
 * path (the page's own `setProperty`), with the page's `doClick` and `doQlr` recorded.
 */
import { act, Component } from "react";
import { publish } from "../../../src/page-window";
import {
  type ActionEvent,
  checkDefaultButton,
  pushValToState,
} from "../../../src/renderer/core/answers/actions";
import { OVXComponentFactory } from "../../../src/renderer/core/components/OVXComponentFactory";
import { DataStore } from "../../../src/renderer/core/data/DataStore";
import type { ExtraFields } from "../../../src/renderer/core/page/cycleTypes";
import { rendererPageDefaults } from "../../../src/renderer/core/page/pageHooks";
import "../../../src/renderer/core/tables/TableComponent";
import { TableSorter } from "../../../src/renderer/core/data/TableSorter";
import type { ComponentProps, Rec, ViewNode } from "../../../src/renderer/core/data/types";
import { mount } from "./mount";
import "./answer-page";
import { group } from "./fixtures";

// React looks for this flag wherever act is used and logs warnings without it.
(globalThis as Rec).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The id drives the whole node: column("AMOUNT") gets the key "amount" and reads ROWS[C].AMOUNT.
 * The extra fields are spread last, so a caller can replace any default, the dataItem included.
 */
export function column(id: string, extra: Rec = {}): ViewNode {
  return {
    type: "Question",
    id,
    key: id.toLowerCase(),
    text: id,
    controlType: "Probe",
    dataItem: `ROWS[C].${id}`,
    ...extra,
  };
}

/**
 * Gives a table with two columns, NAME and a numeric AMOUNT. The spread is shallow: passing paging
 * or zchildren replaces the whole default object or list and does not merge into it.
 */
export function tableView(extra: Rec = {}): ViewNode {
  return {
    type: "Table",
    id: "T",
    key: "t",
    eid: "TBL_T",
    tableName: "TBL",
    controlDataGroup: "ROWS[C]",
    hideEmptyRows: true,
    oddClass: "odd",
    evenClass: "even",
    paging: { pagingType: "Show all rows on one page" },
    zchildren: [column("NAME"), column("AMOUNT", { dataItemType: "Number" })],
    ...extra,
  };
}

export interface Click {
  element: Rec;
  mode: string;
  fields: [string, FormDataEntryValue][];
}

class Page extends Component<ComponentProps> {
  override render() {
    const Table = OVXComponentFactory.get(this.props.view?.type);
    return <Table {...this.props} />;
  }
}

/**
 * Rows become ROWS instances numbered from "1" in array order, so rows[2] is instance "3". The
 * values are spread after SEL, which lets a test start with a selection such as SEL: "3" in place
 * of the empty one.
 */
export function tablePage(view: ViewNode, rows: Rec[], values: Rec = {}) {
  publish({ ...rendererPageDefaults, TableSorter });
  const instances = Object.fromEntries(rows.map((row, i) => [String(i + 1), row]));
  const store = new DataStore({
    ROOT: {
      dataStore: { instances: [{ ROWS: group(1, instances), SEL: "", ...values }] },
      meta: { variables: {}, view: { viewState: {}, indicatorType: "Text", indicatorText: "*" } },
    },
  });
  const clicks: Click[] = [];
  const qlrs: unknown[] = [];
  const defaults: ActionEvent[] = [];
  // Filled by the ref below once React has mounted the page, and null again after unmounting; the
  // optional calls on it then do nothing.
  let page: Page | null = null;
  const host = {
    store,
    update: (after?: () => void) => page?.forceUpdate(after),
    refreshView() {},
    emptyPopupSlot() {},
  };
  const callbacks = {
    setProperty: (event: ActionEvent, redraw?: boolean) => pushValToState(host, event, redraw),
    doQlr: (event: unknown) => qlrs.push(event),
    doClick(element: Rec, mode: string, extra?: ExtraFields) {
      // The extra callback writes its fields into a fresh form, and the entries are kept as
      // ordered pairs, so tests can compare names, values and order. Nothing is sent.
      const data = new FormData();
      extra?.(data);
      clicks.push({ element, mode, fields: [...data.entries()] });
    },
    checkDefaultButton(event: ActionEvent) {
      // Copied before the real step runs, so a later change to the event's own fields does not
      // reach the record.
      defaults.push({ ...event });
      return checkDefaultButton(host, event);
    },
  };
  const { container, unmount } = mount(
    <Page
      view={view}
      store={store}
      componentId=""
      {...callbacks}
      ref={(instance) => {
        page = instance;
      }}
    />,
  );
  // Searches the whole document, so two pages open at once would answer for each other's ids;
  // close one before opening the next. A missing element gives null despite the cast.
  const $ = <E extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as E;
  return {
    store,
    clicks,
    qlrs,
    /** The events that reached the page's default-button step, as they were then. */
    defaults,
    container,
    $,
    /** The instances of the drawn body rows, in order, read from their ids. */
    rowInstances: () =>
      [...container.querySelectorAll<HTMLElement>("tbody > tr")].map((tr) => tr.id.replace(/^.*_R/, "")),
    click(element: Element) {
      act(() => {
        element.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
      });
    },
    redraw: () => act(() => page?.forceUpdate()),
    close() {
      unmount();
    },
  };
}

export type TablePage = ReturnType<typeof tablePage>;
