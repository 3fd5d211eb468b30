/**
 * The accordion: a container drawn as panes, each with a bar that opens or closes its content; at most
 * one pane is open. The open panes are kept in the store under the container's key, and every node
 * inside a pane can ask its pane to open before it takes the focus, as inside a tab set.
 */
import { Component, createRef, type KeyboardEvent, type MouseEvent, type ReactNode } from "react";
import { besideScript } from "../../parts";
import { ChildRenderer, renderChildren } from "../core/components/ChildRenderer";
import { HiddenCheck } from "../core/components/HiddenCheck";
import { OVXComponentFactory, type RendererComponent } from "../core/components/OVXComponentFactory";
import { EntityTypes } from "../core/data/EntityTypes";
import type { ComponentProps, Rec, ViewNode } from "../core/data/types";
import { addRule, loadCss } from "../core/page/documentServices";
import { childNodes } from "./navigationParts";
import { insertServerMarkup } from "./serverMarkup";

const ACCORDION_CSS_ID = "StandardAccordionCss";
const ACCORDION_CSS = "./templates/widgets/css/accordion.css";
const { UP, DOWN, LEFT, RIGHT } = EntityTypes.KEY_CODE;

type Indexes = number[];

/**
 * What the section hands each pane. The pane takes these as optional, since they arrive among its
 * general properties, and so checks them before use.
 */
interface PaneLink {
  index: number;
  activePaneIndexes: Indexes;
  createTriggerRef(index: number, element: HTMLElement | null): void;
  onClickAction(event: MouseEvent<HTMLElement>, index: number): void;
  onKeyAction(event: KeyboardEvent<HTMLElement>): void;
  /**
   * Stays among the properties passed on to the pane's content, which is how a node deep inside
   * can ask for its pane to be opened.
   */
  tabContainer: { tabPaneIndex: number; onHandleTabFocus(index: number, element: HTMLElement | null): void };
}

type PaneProps = ComponentProps & Partial<PaneLink>;

/** The bar rules of one setting; each rule is a selector after "#FMT_" and the key, and its declarations. */
const BAR_RULES: Record<string, (value: string) => [string, Rec][]> = {
  BAR_COLOR: (value) => [
    [".accordion", { border: `1px solid ${value}` }],
    [" dt button", { "background-color": value, "background-image": "none" }],
  ],
  BAR_IMAGE: (value) => [[" dt button", { "background-image": `url(${value})` }]],
  BAR_HOVER_COLOR: (value) => [[" dt button:hover", { "background-color": value }]],
  BAR_HOVER_IMAGE: (value) => [[" dt button:hover", { "background-image": `url(${value})` }]],
  BAR_SELECTED_COLOR: (value) => [
    [' button[aria-expanded="true"]', { "background-color": value }],
    [" dd", { border: `2px solid ${value}`, "border-top": "none" }],
  ],
  BAR_SELECTED_IMAGE: (value) => [[' button[aria-expanded="true"]', { "background-image": value }]],
};

/** The store name of the open-pane list: the key as a data item of the page itself. */
function storeName(view: ViewNode | undefined): string {
  // Reading on mount and writing in open must use the same name, or a kept pane would not be found
  // again.
  return String(view?.key ?? "");
}

export class AccordionPaneComponent extends Component<PaneProps> {
  static displayName = "AccordionPaneComponent";
  private readonly trigger = createRef<HTMLButtonElement>();
  private readonly title = createRef<HTMLSpanElement>();

  override componentDidMount(): void {
    // Child refs are set before this runs, so the button exists by now. The section needs it to
    // move the focus with the arrow keys.
    const link = this.props.tabContainer;
    if (this.props.createTriggerRef && link)
      this.props.createTriggerRef(link.tabPaneIndex, this.trigger.current);
    this.insertTitle();
  }

  override componentDidUpdate(): void {
    // The title is placed into an element React renders without children, so React does not
    // refresh it; it has to be inserted again after each update for a changed text to show.
    this.insertTitle();
  }

  private insertTitle(): void {
    if (this.title.current) insertServerMarkup(this.title.current, this.props.view?.text, this.props);
  }

  isActive(): boolean {
    const { activePaneIndexes, index } = this.props;
    // A pane drawn without a section has neither list nor index and counts as closed.
    return Array.isArray(activePaneIndexes) && index !== undefined && activePaneIndexes.includes(index);
  }

  /** The pane's content gets the pane's properties, without what only the pane itself needs. */
  private content(): ReactNode {
    const {
      index: _index,
      activePaneIndexes: _open,
      createTriggerRef: _ref,
      onClickAction: _click,
      onKeyAction: _key,
      renderSelf: _self,
      children: _children,
      ...passed
    } = this.props;
    return renderChildren(passed);
  }

  override render(): ReactNode {
    const props = this.props;
    // The id links the two halves of a pane: the bar's aria-controls points to the panel, and the
    // panel's aria-labelledby points back to the bar.
    const id = String(props.view?.id ?? "");
    // Closing a pane only sets the panel's hidden attribute. Its content stays mounted and keeps
    // its state; only hiddenAsRemove leaves the content out.
    const open = this.isActive();
    const hidden = props.hiddenAsHide || props.hiddenAsRemove;
    const triggerId = `trigger_${id}`;
    const index = props.index;
    return (
      <>
        <dt>
          {/* biome-ignore lint/a11y/useSemanticElements: the bar of a pane is its heading, at any level of the page */}
          <div role="heading" aria-level={1}>
            <button
              ref={this.trigger}
              type="button"
              id={triggerId}
              className="accordion-trigger"
              tabIndex={0}
              data-tabbuttonindex={index}
              aria-expanded={open}
              aria-controls={`info_set_${id}`}
              style={hidden ? { display: "none" } : undefined}
              onClick={
                props.onClickAction && index !== undefined ? (e) => props.onClickAction!(e, index) : undefined
              }
              onKeyDown={props.onKeyAction}
            >
              <span className="accordion-title" ref={this.title} />
              <span className="accordion-icon" />
            </button>
          </div>
        </dt>
        {/* biome-ignore lint/a11y/useAriaPropsSupportedByRole: the pane's content is named by its bar */}
        <dd
          id={`info_set_${id}`}
          aria-labelledby={triggerId}
          className="accordion-panel animate"
          hidden={!open}
        >
          {props.hiddenAsRemove ? null : this.content()}
        </dd>
      </>
    );
  }
}

export const WrappedAccordionPaneComponent: RendererComponent = HiddenCheck(AccordionPaneComponent);

interface SectionState {
  /**
   * Kept as a list because that is the form saved in the store, though clicks and focus requests
   * put at most one index in it.
   */
  activePaneIndexes: Indexes;
  maintainState: string;
}

export class AccordionSectionComponent extends Component<ComponentProps, SectionState> {
  static displayName = "AccordionSectionComponent";
  readonly triggerRefs = new Map<number, HTMLElement>();

  constructor(props: ComponentProps) {
    super(props);
    const setting = props.view?.widgetAttributes?.MAINTAIN_STATE;
    // The first pane starts open, and anything but "Y" in the setting means a saved list is not
    // read back.
    this.state = { activePaneIndexes: [0], maintainState: setting ? String(setting) : "N" };
  }

  override componentDidMount(): void {
    loadCss(ACCORDION_CSS_ID, besideScript(ACCORDION_CSS));
    this.setupCss();
    if (this.state.maintainState !== "Y") return;
    const stored = this.props.store?.getValue(storeName(this.props.view));
    // Entries are turned into numbers because isActive compares strictly, so a stored "1" would
    // not match pane 1. An empty saved list is ignored: if all panes were closed, the first one is
    // open again on the next mount.
    if (Array.isArray(stored) && stored.length > 0) this.setState({ activePaneIndexes: stored.map(Number) });
  }

  /** One rule per bar setting, in the settings' order, each in a style element of its own. */
  setupCss(): void {
    const view = this.props.view ?? {};
    const settings: Rec = view.widgetAttributes ?? {};
    const at = `#FMT_${view.key ?? ""}`;
    for (const [name, value] of Object.entries(settings)) {
      // The own-property test keeps a setting named like an inherited member, such as "toString",
      // from being called as a rule builder. Settings without an entry, or with a null value, add
      // nothing.
      const rules = Object.hasOwn(BAR_RULES, name) && value != null ? BAR_RULES[name]!(String(value)) : [];
      // Order decides between settings that share a selector: BAR_COLOR and BAR_IMAGE both set the
      // background image of " dt button", so the later one wins.
      for (const [selector, declarations] of rules) addRule(`${at}${selector}`, declarations);
    }
  }

  private open(indexes: Indexes, then?: () => void): void {
    // The store is written on every change, whatever the setting says; the setting only governs
    // reading on mount. The follow-up function runs after React has applied the new state.
    this.props.store?.setValue(storeName(this.props.view), indexes);
    this.setState({ activePaneIndexes: indexes }, then);
  }

  handleClick = (_event: MouseEvent<HTMLElement>, index: number): void => {
    // With pane 0 open, a click on bar 1 gives [1], which closes pane 0; a second click on bar 1
    // gives [] and leaves all panes closed.
    this.open(this.state.activePaneIndexes.includes(index) ? [] : [index]);
  };

  handleKeyAction = (event: KeyboardEvent<HTMLElement>): void => {
    const key = event.keyCode;
    // Other keys keep their normal effect, so Enter, Space and Tab still work on the button.
    if (key !== UP && key !== DOWN && key !== LEFT && key !== RIGHT) return;
    // Stops the page from scrolling for all four arrows, although left and right do nothing
    // further.
    event.preventDefault();
    if (key === LEFT || key === RIGHT) return;
    const index = Number(event.currentTarget.getAttribute("data-tabbuttonindex"));
    const last = childNodes(this.props.view).length - 1;
    // The focus stops at the ends instead of wrapping: with three panes, down on pane 2 stays at 2
    // and up on pane 0 stays at 0. Only the focus moves; no pane opens or closes.
    const target = key === UP ? Math.max(index - 1, 0) : Math.min(index + 1, last);
    this.triggerRefs.get(target)?.focus();
  };

  handleTabFocus = (index: number, element: HTMLElement | null): void => {
    const open = this.state.activePaneIndexes;
    // The focus waits until the pane has been redrawn open, because an element inside a hidden
    // panel cannot take it. If the pane is open already, the same list is set again and the focus
    // still follows.
    this.open(open.includes(index) ? open : [index], () => element?.focus());
  };

  createTriggerRef = (index: number, element: HTMLElement | null): void => {
    // Keyed by pane position, so a pane mounted later at the same index replaces the earlier
    // button.
    if (element) this.triggerRefs.set(index, element);
  };

  renderSections(): ReactNode {
    const props = this.props;
    const view = props.view ?? {};
    const panes = childNodes(view);
    // Only a view of base type "Section" with at least one child is drawn as panes; otherwise a
    // placeholder appears.
    if (view.baseType !== "Section" || panes.length === 0) return <div className="no-content" />;
    const { children: _children, ...passed } = props;
    // A pane's index is its position among all child nodes, the same count handleKeyAction uses
    // for the last pane, so the two must keep using the same list.
    return panes.map((pane, index) => (
      <ChildRenderer
        key={pane?.key ?? index}
        {...passed}
        view={pane}
        renderSelf
        index={index}
        activePaneIndexes={this.state.activePaneIndexes}
        createTriggerRef={this.createTriggerRef}
        onClickAction={this.handleClick}
        onKeyAction={this.handleKeyAction}
        tabContainer={{ tabPaneIndex: index, onHandleTabFocus: this.handleTabFocus }}
      />
    ));
  }

  override render(): ReactNode {
    // Tabs inside an accordion draw as its panes, from now on for the whole page.
    OVXComponentFactory.add("Tab", WrappedAccordionPaneComponent);
    const props = this.props;
    // The list element is drawn even when hidden, with display none; hiddenAsRemove also leaves
    // out the panes. Its id must match the one setupCss builds its selectors from.
    const hidden = props.hiddenAsHide || props.hiddenAsRemove;
    return (
      <dl
        id={`FMT_${props.view?.key ?? ""}`}
        className="accordion"
        data-allow-toggle
        style={hidden ? { display: "none" } : undefined}
      >
        {props.hiddenAsRemove ? null : this.renderSections()}
      </dl>
    );
  }
}

export const WrappedAccordionSectionComponent: RendererComponent = HiddenCheck(AccordionSectionComponent);
