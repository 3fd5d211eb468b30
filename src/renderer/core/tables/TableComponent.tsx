/**
 * A repeating data group drawn as a table: header, one row per instance of the current page, a row
 * selector, pointer and selection classes, sorting and paging. Which rows show, in which order and on
 * which page is the table status's work; the table tells it of sorts, pages and selections.
 */
import { Component, type MouseEvent, type ReactNode } from "react";
import { pageFunction } from "../../../page-window";
import { DefaultButtonSetter } from "../components/DefaultButtonSetter";
import { HiddenCheck } from "../components/HiddenCheck";
import { OVXComponentFactory, type RendererComponent } from "../components/OVXComponentFactory";
import { getClassNames, getInlineStyle } from "../components/styles";
import { getId } from "../data/elementNames";
import { isTruthy } from "../data/flags";
import { getStatus } from "../data/StatusUtils";
import type { TableStatus } from "../data/TableStatus";
import { type ComponentProps, isRecord, type ViewNode } from "../data/types";
import type { ActingElement, ExtraFields } from "../page/cycleTypes";
import { logFault } from "../page/log";
import { runResponseHooks } from "../page/postProcess";
import { sharedHttp } from "../server/Http";
import { markupHtml } from "../text/safe-markup";
import { LinearTable } from "./LinearTable";
import { TableHeader } from "./TableHeader";
import { TablePaging } from "./TablePaging";
import { isSelected, selectorName, TableRow } from "./TableRow";

/**
 * Matches the calendar panel a date picker opens. The elements in it need not carry the datepicker
 * attribute themselves.
 */
const DATE_PICKER_PANEL = ".rdtPicker";

/** What a row click hands to `setProperty` as its target and to the row hooks. */
export interface SelectionRecord {
  /**
   * The selector's name. setSelectedRow writes under it and then reads the store back by it.
   */
  name: string;
  /**
   * The whole selection after the click, not just the clicked row: with rows 1 and 3 chosen, a
   * click on 2 gives "1|3|2".
   */
  value: string;
  /**
   * Follows the selector's allowMultiple: a checkbox when several rows may be chosen, otherwise a
   * radio.
   */
  type: "checkbox" | "radio";
  multiple: boolean;
  /**
   * False only when the row was already selected and the click did not land on a control inside
   * it.
   */
  checked: boolean;
  /** The prepared value: the selection is already the whole "|" list. */
  valToUse: string;
}

/** Two "|" lists joined; an empty side is left out. */
export function appendInstanceNumbers(first: string, second: string): string {
  // "1|3" and "2" give "1|3|2"; "" and "2" give "2", with no leading bar.
  return [first, second].filter((part) => part != null && part !== "").join("|");
}

/**
 * Any paging type containing "remote", in upper or lower case, counts. A missing type does not.
 */
function isRemote(view: ViewNode): boolean {
  return String(view.paging?.pagingType ?? "")
    .toUpperCase()
    .includes("REMOTE");
}

/**
 * The target may be no element at all, as callers can pass any event or null, so getAttribute is
 * checked for before it is used.
 */
function clickedInDatePicker(target: unknown): boolean {
  const element = target as Element | null;
  if (!element || typeof element.getAttribute !== "function") return false;
  return element.getAttribute("datepicker") != null || !!element.closest?.(DATE_PICKER_PANEL);
}

/**
 * Empty parts are dropped because classList.add and classList.remove throw on an empty name. An
 * empty class setting thus becomes an empty list.
 */
function classNamesOf(text: string): string[] {
  return text.split(" ").filter(Boolean);
}

export class TableComponentBase extends Component<ComponentProps> {
  static displayName = "TableComponent";

  private get view(): ViewNode {
    return this.props.view ?? {};
  }

  /**
   * Fetched anew at each use and not kept in the component, so handlers and drawing work on what
   * getStatus answers at that moment.
   */
  private status(): TableStatus {
    return getStatus(this.props) as TableStatus;
  }

  private tableElementId(): string {
    return getId(this.props) ?? "";
  }

  /** The acting element of the table's requests: the table's element id and its view key. */
  private actingElement(): ActingElement {
    // Requests expect an element, but this is a plain object with only the id and the view key.
    // The key can be read both ways, through dataset.eid and through getAttribute("data-eid");
    // other attribute names answer null.
    const id = this.tableElementId();
    const eid = String(this.view.key ?? "");
    const record = {
      id,
      dataset: { eid },
      getAttribute: (name: string) => (name === "data-eid" ? eid : null),
    };
    return record as unknown as ActingElement;
  }

  /**
   * Builds the function that adds the table's parameters to a request. The fourth is the column id
   * when sorting and the page number when paging. The fifth is left out only when undefined, so an
   * empty sort direction is still sent.
   */
  private fields(fourth: string, fifth?: string): ExtraFields {
    const view = this.view;
    return (data) => {
      data.append("t2", String(view.id ?? ""));
      data.append("t3", String(view.tableName ?? ""));
      data.append("t4", fourth);
      if (fifth !== undefined) data.append("t5", fifth);
    };
  }

  /**
   * Sorting and paging change the status object, which React does not watch, so the redraw has to
   * be forced. The response hooks wait for its callback and thus find the new rows on the page.
   */
  private redrawThenHooks(): void {
    this.forceUpdate(() => {
      if (this.props.store) runResponseHooks(this.props.store);
    });
  }

  validateThenQlr = (event: unknown): void => {
    this.props.doQlr?.(event);
  };

  changeSort = (column: number, columnId: string): void => {
    // The order matters: the direction is read after the toggle, so the server is told the new
    // one. The table is redrawn at once in every case, and only a remote table also sends a
    // request.
    const status = this.status();
    status.toggleSort(column, status);
    this.redrawThenHooks();
    if (!isRemote(this.view)) return;
    const direction = status.sortArray[column] ?? "";
    this.props.doClick?.(this.actingElement(), "AJXSortingJSON", this.fields(columnId, direction));
  };

  /**
   * Moves to the page with the given index, counted from 0, while the server gets it counted from
   * 1: index 2 travels as "3". Nothing moves while the table has errors or format errors. After
   * that the paging type decides between a normal action, a plain redraw and a background fetch.
   */
  changePage = (index: number): void => {
    const store = this.props.store;
    if (!store) return;
    const id = this.tableElementId();
    if (store.getErrorCount(id) + store.getFormatErrorCount(id) > 0) return;
    const status = this.status();
    status.setPage(index, status);
    const type = String(this.view.paging?.pagingType ?? "");
    const fields = this.fields(String(index + 1));
    // Remote paging goes through doClick like any other action of the page, and no redraw is
    // started here.
    if (isRemote(this.view)) {
      this.props.doClick?.(this.actingElement(), "AJXPagingJSON", fields);
      return;
    }
    // a table the page does not page on the server still shows its new page at once
    if (!type) {
      this.forceUpdate();
      return;
    }
    // The remaining paging types show the new page only once the answer is in. An answer without a
    // ROOT record merges nothing, but the table is still redrawn and the hooks run. A failure is
    // logged.
    sharedHttp
      .fetchAction(this.actingElement(), "AJXPagingJSON", store, fields)
      .then((answer) => {
        if (isRecord(answer) && isRecord(answer.ROOT)) store.realMerge({ ROOT: answer.ROOT });
        this.redrawThenHooks();
      })
      .catch((e: Error) => logFault(`Paging of ${id} failed. Error is: ${e.message}`));
  };

  rollOver = (event: MouseEvent<HTMLElement>): void => {
    // currentTarget is the row that carries the handler, while target may be a cell or control
    // inside it.
    const row = event.currentTarget;
    for (const name of classNamesOf(String(this.view.rolloverClass ?? ""))) row.classList.add(name);
    if (isTruthy(this.view.hasSelector)) row.style.cursor = "pointer";
    event.preventDefault();
    // Stopped here so that in a table inside another table's row the outer row does not light up
    // too.
    event.stopPropagation();
  };

  rollOut = (event: MouseEvent<HTMLElement>, instance: string): void => {
    const row = event.currentTarget;
    for (const name of classNamesOf(String(this.view.rolloverClass ?? ""))) row.classList.remove(name);
    // The rollover and selected classes may share a name. With rollover "hl" and selected "hl
    // bold", the removal above also takes "hl" from a selected row, so its selected classes are
    // put on again.
    if (this.view.selectedClass && isSelected(this.status().selectedRow, instance)) {
      const selected = getClassNames(
        { ...this.props, instance, status: undefined, hiddenAsDisable: false },
        "selectedClass",
      );
      for (const name of classNamesOf(selected)) row.classList.add(name);
    }
    event.preventDefault();
    event.stopPropagation();
  };

  /** Selects or deselects the row of the instance; answers false for a click inside a date picker. */
  setSelectedRow = (event: { target?: unknown } | null, instance: string, onControl = false): boolean => {
    // Picking a date inside a row must not change the row selection. This comes first, so not even
    // the hooks hear of such a click.
    if (clickedInDatePicker(event?.target)) return false;
    const view = this.view;
    const status = this.status();
    // The selection is kept as one "|" list: "1|3" becomes ["1", "3"], and no selection an empty
    // list.
    const previous = status.selectedRow ? String(status.selectedRow).split("|") : [];
    const multiple = isTruthy(view.selector?.allowMultiple);
    const wasSelected = previous.includes(instance);
    // With a single choice the clicked row simply replaces the former one.
    let value = instance;
    if (multiple) {
      // With "1|3" selected, a click on 3 leaves "1", and a click on 2 gives "1|3|2". New rows
      // join at the end, so the list is in click order, not row order.
      const rest = previous.filter((n) => n !== instance && n !== "");
      value = wasSelected ? rest.join("|") : appendInstanceNumbers(rest.join("|"), instance);
    }
    // Built before any hook runs, because both row hooks receive it along with the event, the
    // row's id and the instance.
    const record: SelectionRecord = {
      name: selectorName(this.props),
      value,
      type: multiple ? "checkbox" : "radio",
      multiple,
      checked: !wasSelected || onControl,
      valToUse: value,
    };
    // The row's element id needs the full instance, while the selection list holds the short
    // number: row 3 inside instance 2 is "2_3" here and "3" in the list.
    const rowInstance = this.props.instance ? `${this.props.instance}_${instance}` : instance;
    const rowId = getId({ ...this.props, tableId: view.tableName, instance: rowInstance }, undefined, "p0_");
    const hookArgs = [event, rowId, instance, record, this.props];
    // The hook runs even for a table without a selector, but then nothing is stored and
    // afterRowClicked is not called. The answer is true all the same, since false is kept for date
    // picker clicks.
    if (!this.callHook("beforeRowClicked", hookArgs) || !isTruthy(view.hasSelector)) return true;
    this.props.setProperty?.({ target: record }, false);
    // The selection is read back from the store instead of taking the value just computed, so the
    // status agrees with what setProperty really stored.
    const stored = this.props.store?.getValue(record.name, this.props.instance);
    status.setSelectedRow(stored == null ? null : String(stored), status);
    // The hook runs after the redraw and so sees the row in its new look.
    this.forceUpdate(() => this.callHook("afterRowClicked", hookArgs));
    return true;
  };

  /** A missing hook lets the click go on; a failing one stops it. */
  private callHook(name: string, args: unknown[]): boolean {
    // Looked up at each call, so a hook the page defines after the table was drawn is still found.
    const hook = pageFunction(name);
    if (!hook) return true;
    try {
      // A hook has to return something truthy to let the click go on. One that returns nothing
      // stops it, just like one that returns false.
      return !!hook(...args);
    } catch (e) {
      logFault(`${name} failed. Error is: ${(e as Error).message}`);
      return false;
    }
  }

  /**
   * Both bars use the same status and the same changePage, so a table may show one above, one
   * below, or both.
   */
  private paging(status: TableStatus, position: "above" | "below"): ReactNode {
    const paging = this.view.paging ?? {};
    if (!isTruthy(position === "above" ? paging.pagingAbove : paging.pagingBelow)) return null;
    return (
      <TablePaging {...this.props} tableStatus={status} changePage={this.changePage} position={position} />
    );
  }

  /**
   * Draws one row per instance of the current page, including those that do not apply. For these
   * naType decides whether the row is marked as hidden, removed or disabled.
   */
  private rows(status: TableStatus): ReactNode[] {
    const props = this.props;
    const view = this.view;
    const naType = view.naType;
    // Counts the rows that stay visible. With three instances of which the second is hidden, the
    // indexes are 0, 1 and 1, so the third row follows the first without a gap. If the second is
    // disabled instead, they are 0, 1 and 2.
    let rowIndex = 0;
    return status.instanceArray.map((n, i) => {
      // Only an explicit false means not applicable; an instance without an entry is drawn as a
      // normal row.
      const applicable = status.applicableArray[i] !== false;
      // Copied before the count goes up, so the row gets its own index and not the next one's.
      const index = rowIndex;
      if (applicable || naType === "Disable") rowIndex++;
      const instance = props.instance ? `${props.instance}_${n}` : n;
      return (
        <TableRow
          // biome-ignore lint/suspicious/noArrayIndexKey: a row is keyed by its place on the page; the instance shown there changes with sorting and paging
          key={`${view.key}${i}`}
          {...props}
          tableView={view}
          tableStatus={status}
          mouseOver={this.rollOver}
          mouseOut={this.rollOut}
          setSelectedRow={(event) => this.setSelectedRow(event, n)}
          instance={instance}
          validate={this.validateThenQlr}
          rowIndex={index}
          tableId={view.tableName}
          hiddenAsHide={!applicable && naType === "Hide"}
          hiddenAsRemove={!applicable && naType === "Remove"}
          hiddenAsDisable={(!applicable && naType === "Disable") || !!props.hiddenAsDisable}
        />
      );
    });
  }

  override render(): ReactNode {
    const props = this.props;
    const view = this.view;
    // A removed table leaves an empty, undisplayed div under its row id, so the id can still be
    // found on the page. A hidden table, by contrast, is drawn in full further down and merely not
    // displayed.
    if (props.hiddenAsRemove)
      return <div id={getId(props, undefined, "row_") ?? undefined} style={{ display: "none" }} />;
    // Read once and handed to the paging bars, header and rows, so that one drawing shows a single
    // state throughout.
    const status = this.status();
    // Linear tables share the paging, pointer and selection handlers with drawn tables, but have
    // no header and no empty-table message here. LinearTable checks the row condition of each
    // instance itself.
    if (isTruthy(view.isLinearTable))
      return (
        <>
          {this.paging(status, "above")}
          <LinearTable
            {...props}
            status={status}
            instances={status.instanceArray}
            rollOver={this.rollOver}
            rollOut={this.rollOut}
            setSelectedRow={this.setSelectedRow}
          />
          {this.paging(status, "below")}
        </>
      );
    // The wrapper carries the "row_" id and the table element its own id, the one its requests
    // name. When no instance is left, the message for an empty table follows below the header.
    return (
      <div
        id={getId(props, undefined, "row_") ?? undefined}
        className="xw-table-wrapper"
        style={props.hiddenAsHide ? { display: "none" } : undefined}
      >
        {this.paging(status, "above")}
        <table
          id={this.tableElementId() || undefined}
          className={getClassNames({ ...props, status: undefined }, "tableClass") || undefined}
          style={getInlineStyle(view, "tableClass", "tableStyle")}
          cellSpacing={0}
          width="100%"
          // biome-ignore lint/a11y/noNoninteractiveElementToInteractiveRole: the table is a data grid of controls
          role="grid"
        >
          <caption className="accessibilityStyle">{view.caption}</caption>
          <TableHeader {...props} status={undefined} tableStatus={status} changeSort={this.changeSort} />
          <tbody>{this.rows(status)}</tbody>
        </table>
        {status.instanceArray.length === 0 ? (
          <span dangerouslySetInnerHTML={markupHtml(view.emptyTableMessage)} />
        ) : null}
        {this.paging(status, "below")}
      </div>
    );
  }
}

/** The table as it is registered under "Table" and published as `TableComponent`. */
export const TableComponent: RendererComponent = HiddenCheck(TableComponentBase);

// Registration happens when this module is loaded. Views of type "Table" get the class with
// DefaultButtonSetter around it.
OVXComponentFactory.fill("Table", HiddenCheck(DefaultButtonSetter(TableComponentBase)));
// This type gets the exported component, which has HiddenCheck around it but not
// DefaultButtonSetter.
OVXComponentFactory.fill("Data Grid (jquery)", TableComponent);
