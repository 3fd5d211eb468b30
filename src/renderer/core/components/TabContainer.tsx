/**
 * A tab set: one header in a tab list and one pane per tab node (per row, when a list table draws it).
 * The selected index is remembered per component in the store, the server may pick the active tab, and
 * the page hooks `beforeChangeTab`/`afterChangeTab` are asked around every change.
 */
import { Component, type KeyboardEvent, type ReactNode } from "react";
import { pageFunction } from "../../../page-window";
import { expandText } from "../answers/answerTexts";
import { getId } from "../data/elementNames";
import type { ComponentProps, ViewNode } from "../data/types";
import { markupHtml } from "../text/safe-markup";
import { HiddenCheck } from "./HiddenCheck";
import { OVXComponentFactory, type RendererComponent } from "./OVXComponentFactory";
import { WrappedSectionComponent } from "./SectionComponent";
import { getClassNames, getInlineStyle } from "./styles";

const KEY_RETURN = 13;
const KEY_SPACE = 32;
const KEY_LEFT = 37;
const KEY_RIGHT = 39;

/** What a pane hands down to the controls inside it, so one can show its pane before taking the focus. */
export interface TabContainerLink {
  tabPaneIndex: number;
  onHandleTabFocus(index: number | string, element: HTMLElement | null | undefined): void;
}

type Index = number | string;

interface TabState {
  currentTab: Index;
  seenProps?: ComponentProps;
}

/** Memory and server choice may hold an index as text: indexes compare by numeric value. */
const sameIndex = (a: Index, b: Index) => Number(a) === Number(b);

function tabNodes(view: ViewNode | undefined): ViewNode[] {
  return Array.isArray(view?.zchildren) ? view.zchildren : [];
}

function memoryKey(view: ViewNode | undefined): string {
  return `TABWRAPPER_${view?.key ?? ""}`;
}

/** The index of the first tab the server names in `activeTabs`, else the given one. */
function detectActiveTab(props: ComponentProps, current: Index): Index {
  const active = props.store?.getMetaValue("activeTabs", props.componentId ?? "", "");
  if (active == null || active === "") return current;
  const named = (id: unknown) =>
    typeof id === "string" &&
    id !== "" &&
    (Array.isArray(active) ? active.includes(id) : String(active).includes(id));
  const at = tabNodes(props.view).findIndex((tab) => named(tab?.id));
  return at >= 0 ? at : current;
}

export class TabContainer extends Component<ComponentProps, TabState> {
  static displayName = "TabContainer";

  readonly triggers = new Map<number, HTMLElement>();

  constructor(props: ComponentProps) {
    super(props);
    this.state = { currentTab: 0, seenProps: props };
  }

  static getDerivedStateFromProps(props: ComponentProps, state: TabState): Partial<TabState> | null {
    if (props === state.seenProps) return null;
    return { seenProps: props, currentTab: detectActiveTab(props, state.currentTab) };
  }

  override componentDidMount(): void {
    const remembered = this.props.store?.getMetaValue(
      memoryKey(this.props.view),
      this.props.componentId ?? "",
      "STATUS",
    );
    const hasMemory = remembered !== undefined && remembered !== null && remembered !== "";
    this.changeTab(hasMemory ? remembered : this.detectActiveTab());
  }

  detectActiveTab(): Index {
    return detectActiveTab(this.props, this.state.currentTab);
  }

  changeTab = (index: Index): void => {
    const tabs = tabNodes(this.props.view);
    const tab = tabs[Number(index)] ?? tabs[0] ?? {};
    const args = [
      getId(this.props) ?? undefined,
      "ns",
      tab.tabHeaderSelectedClass,
      tab.tabHeaderUnSelectedClass,
    ] as const;
    const before = pageFunction("beforeChangeTab");
    if (before && !before(...args)) return;
    this.props.store?.setMetaValue(memoryKey(this.props.view), this.props.componentId ?? "", "STATUS", index);
    this.setState({ currentTab: index }, () => pageFunction("afterChangeTab")?.(...args));
  };

  handleKeyAction = (event: KeyboardEvent<HTMLElement>): void => {
    const index = Number.parseInt(event.currentTarget.getAttribute("data-tabbuttonindex") ?? "", 10);
    if (Number.isNaN(index)) return;
    const key = event.keyCode;
    if (key === KEY_LEFT || key === KEY_RIGHT) {
      event.preventDefault();
      // a list table drawn as tabs has one tab node but a header per row: the headers bound the move
      const last = Math.max(...this.triggers.keys(), 0);
      const target = Math.min(Math.max(index + (key === KEY_LEFT ? -1 : 1), 0), last);
      this.triggers.get(target)?.focus();
    } else if (key === KEY_RETURN || key === KEY_SPACE) {
      this.changeTab(index);
    }
  };

  /** Shows the pane without asking the hooks, then focuses the element once the pane is drawn. */
  handleTabFocus = (index: Index, element: HTMLElement | null | undefined): void => {
    this.setState({ currentTab: index }, () => element?.focus());
  };

  createTriggerRef = (index: number, element: HTMLElement | null): void => {
    if (element) this.triggers.set(index, element);
    else this.triggers.delete(index);
  };

  private instanceList(): string[] {
    const { instances, instance } = this.props;
    if (Array.isArray(instances)) return instances.map(String);
    return [instance ? String(instance) : "1"];
  }

  override render(): ReactNode {
    const props = this.props;
    const view = props.view ?? {};
    const { zchildren: _own, children: _children, ...passed } = props;
    const instances = this.instanceList();
    const headers: ReactNode[] = [];
    const panes: ReactNode[] = [];
    const group = view.controlDataGroup ? `${props.componentId ?? ""}${view.controlDataGroup}` : "";
    tabNodes(view).forEach((tab, t) => {
      instances.forEach((instance, p) => {
        const index = instances.length === 1 ? t : p;
        const headerInstance =
          Array.isArray(props.instances) && props.instance ? `${props.instance}_${instance}` : instance;
        const shared = { ...passed, view: tab, index, selectedIndex: this.state.currentTab };
        if (group) props.store?.setCurrentInstance(group, headerInstance);
        headers.push(
          <WrappedTabHeader
            {...shared}
            key={`${tab.key}${index}`}
            instance={headerInstance}
            createTriggerRef={this.createTriggerRef}
            changeTab={this.changeTab}
            onKeyAction={this.handleKeyAction}
          />,
        );
        if (group) props.store?.setCurrentInstance(group, instance);
        const tabContainer: TabContainerLink = { tabPaneIndex: index, onHandleTabFocus: this.handleTabFocus };
        panes.push(
          <TabPane
            {...shared}
            key={`Pane${tab.key}${index}`}
            {...(props.tableId ? { instance, instances } : {})}
            tabContainer={tabContainer}
          />,
        );
      });
    });
    return (
      <div
        id={getId(props) ?? undefined}
        className={`${getClassNames({ ...props, status: undefined }, "sectionClass")} tabWrapper`.trim()}
        style={getInlineStyle(
          view,
          "sectionClass",
          "sectionStyle",
          undefined,
          undefined,
          props.hiddenAsHide ? "display: none" : undefined,
        )}
      >
        <div role="tablist">{headers}</div>
        {panes}
      </div>
    );
  }
}

interface HeaderProps extends ComponentProps {
  index: number;
  selectedIndex: Index;
  createTriggerRef(index: number, element: HTMLElement | null): void;
  changeTab(index: Index): void;
  onKeyAction(event: KeyboardEvent<HTMLElement>): void;
}

export class TabHeader extends Component<HeaderProps> {
  static displayName = "TabHeader";

  override render(): ReactNode {
    const props = this.props;
    // a header's id carries no "Pane": it is drawn as its own type
    const view: ViewNode = { ...props.view, type: "TabHeader" };
    const own = { ...props, view };
    const selected = sameIndex(props.index, props.selectedIndex);
    return (
      // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the tab link inside takes the keys; the page styles the header by its selection
      <div
        id={getId(own) ?? undefined}
        className={(selected ? view.tabHeaderSelectedClass : view.tabHeaderUnSelectedClass) ?? undefined}
        style={{ ...(props.hiddenAsHide ? { display: "none" } : {}), cursor: "pointer" }}
        onClick={() => props.changeTab(props.index)}
      >
        {/* biome-ignore lint/a11y/useValidAnchor: a tab trigger, not a link to anywhere */}
        <a
          ref={(element) => props.createTriggerRef(props.index, element)}
          tabIndex={selected ? 0 : -1}
          role="tab"
          // the selection is the tab's state: on the wrapper it is no state of anything
          aria-selected={selected}
          data-tabbuttonindex={props.index}
          onKeyDown={props.onKeyAction}
          dangerouslySetInnerHTML={markupHtml(expandText(view.text, own))}
        />
      </div>
    );
  }
}

/** A pane is a container of the tab's children, shown only while its index is the selected one. */
export function TabPane(props: ComponentProps & { index: number; selectedIndex: Index }): ReactNode {
  const view: ViewNode = {
    ...props.view,
    type: "Tab",
    sectionStyle: sameIndex(props.index, props.selectedIndex) ? "display: block" : "display: none",
    sectionClass: props.view?.tabClass,
  };
  return <WrappedSectionComponent {...props} view={view} />;
}

export const WrappedTabHeader: RendererComponent = HiddenCheck(TabHeader);
export const WrappedTabContainer: RendererComponent = HiddenCheck(TabContainer);

OVXComponentFactory.add("TabContainer", WrappedTabContainer);
OVXComponentFactory.add("Tab Section (jquery)", WrappedTabContainer);
