/**
 * A small renderer page for the answer parts: the real section, answer control and buttons over a
 * store, a minimal question row, and a probe control that shows what the answer control hands it.
 * The page's callbacks record what they are given; the default-button step is the page's own.
 */
import { act, Component, type ReactNode } from "react";
import { publish } from "../../../src/page-window";
import { type ActionEvent, checkDefaultButton } from "../../../src/renderer/core/answers/actions";
import "../../../src/renderer/core/components/ButtonComponent";
import { AnswerPart, QuestionPart } from "../../../src/renderer/core/answers/QuestionParts";
import { HiddenCheck } from "../../../src/renderer/core/components/HiddenCheck";
import { OVXComponentFactory } from "../../../src/renderer/core/components/OVXComponentFactory";
import { WrappedSectionComponent } from "../../../src/renderer/core/components/SectionComponent";
import { DataStore } from "../../../src/renderer/core/data/DataStore";
import { getId, getName } from "../../../src/renderer/core/data/elementNames";
import { getStatus } from "../../../src/renderer/core/data/StatusUtils";
import type { ComponentProps, Rec, ViewNode } from "../../../src/renderer/core/data/types";
import { StringUtils } from "../../../src/renderer/core/text/string-utils";
import { mount } from "./mount";

(globalThis as Rec).IS_REACT_ACT_ENVIRONMENT = true;
publish({ StringUtils });

/** The properties each probe was last drawn with, by view id. */
const drawn = new Map<string, ComponentProps>();

export function Probe(props: ComponentProps) {
  drawn.set(String(props.view?.id), props);
  return (
    <input
      id={getId(props) ?? undefined}
      name={getName(props)}
      defaultValue={props.currentValue}
      data-raw={props.rawValue}
      disabled={props.readOnly}
      onKeyDown={(event) => props.checkDefaultButton?.(event)}
    />
  );
}

class Row extends Component<ComponentProps> {
  override render(): ReactNode {
    const props = this.props;
    const view = props.view ?? {};
    const value = view.dataItem
      ? props.store!.getValue(`${props.componentId ?? ""}${view.dataItem}`, props.instance)
      : "";
    const status = getStatus(props, view, props.instance ?? "", value);
    return (
      <div id={`row_${getId(props)}`}>
        <QuestionPart {...props} status={status} />
        <AnswerPart {...props} status={status} redrawComponent={() => this.forceUpdate()} />
      </div>
    );
  }
}

OVXComponentFactory.add("Probe", Probe);
OVXComponentFactory.add("Question", HiddenCheck(Row));
OVXComponentFactory.add("Button", HiddenCheck(Row));

/** The page's top: its section, redrawn as a whole by the page's updates. */
class Page extends Component<ComponentProps> {
  override render() {
    return <WrappedSectionComponent {...this.props} />;
  }
}

/** A question drawn by the probe control, its data item named like it. */
export function question(id: string, extra: Rec = {}): Rec {
  const key = id.toLowerCase();
  return { type: "Question", id, key, text: id, controlType: "Probe", dataItem: id, ...extra };
}

export interface PageSetup {
  views: ViewNode[];
  values?: Rec;
  lists?: Rec;
  section?: Rec;
  /** Further component entries of the data answer, by key ("ROOTC3__"). */
  components?: Rec;
  /** The component prefix the page's section draws its answers with. */
  componentId?: string;
}

export function answerPage(setup: PageSetup) {
  const store = new DataStore({
    ROOT: {
      dataStore: { instances: [{ ...setup.values }] },
      meta: {
        variables: {},
        view: { viewState: {}, indicatorType: "Text", indicatorText: "*" },
        staticLists: setup.lists ?? {},
      },
    },
    ...setup.components,
  });
  const calls = {
    doQlr: [] as ActionEvent[],
    doClick: [] as HTMLElement[],
    setProperty: [] as ActionEvent[],
  };
  let page: Page | null = null;
  const host = {
    store,
    update: (after?: () => void) => page?.forceUpdate(after),
    refreshView() {},
    emptyPopupSlot() {},
  };
  const callbacks = {
    setProperty(event: ActionEvent, redraw = true) {
      calls.setProperty.push(event);
      const target = event.target as Rec;
      store.setValue(target.name, target.rawValue ?? target.value);
      if (redraw) page?.forceUpdate();
    },
    doQlr: (event: ActionEvent) => calls.doQlr.push(event),
    doClick: (element: HTMLElement) => calls.doClick.push(element),
    checkDefaultButton: (event: ActionEvent) => checkDefaultButton(host, event),
  };
  const view = { type: "Section", id: "PAGE", key: "PAGE", zchildren: setup.views, ...setup.section };

  const { container, unmount } = mount(
    <Page
      view={view}
      store={store}
      componentId={setup.componentId ?? ""}
      {...callbacks}
      ref={(instance) => {
        page = instance;
      }}
    />,
  );

  const $ = <E extends HTMLElement = HTMLInputElement>(id: string) => document.getElementById(id) as E;
  return {
    store,
    calls,
    $,
    container,
    /** What the answer control handed the probe control of the view. */
    probe: (id: string) => drawn.get(id)!,
    /** Reports a changed text the way a control does: set the value, then `doQlr` with the element. */
    change(id: string, text: string, extra: Rec = {}) {
      const element = $(id);
      element.value = text;
      Object.assign(element, extra);
      act(() => drawn.get(id)!.doQlr({ target: element }));
      return element;
    },
    redraw: () => act(() => page?.forceUpdate()),
    act: (run: () => void) => act(run),
    close() {
      unmount();
      drawn.clear();
    },
  };
}

export type AnswerPage = ReturnType<typeof answerPage>;
