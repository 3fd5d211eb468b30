/**
 * The container of a renderer page: sections, columns, item groups, structural elements, details boxes
 * and floating windows. A container also hosts an embedded sub-component (a node with
 * `componentSettings`): it derives the sub-component's prefix, loads its data and view and shows that
 * view as its children. It re-renders only for the components an update concerns.
 */
import { Component, createElement, createRef, type ReactNode } from "react";
import { page } from "../../../page-window";
import { getId } from "../data/elementNames";
import { getCompID, stripCompID } from "../data/ids";
import { genCompId } from "../data/subComponentId";
import type { ComponentProps, ViewNode } from "../data/types";
import type { ComponentPhase } from "../page/cycleTypes";
import { holdsSwapStructure, withPhaseAnimations } from "../page/phaseSwap";
import { sharedHttp } from "../server/Http";
import { getMD, getView, setView } from "../server/viewCache";
import { ChildRenderer } from "./ChildRenderer";
import { DefaultButtonSetter } from "./DefaultButtonSetter";
import { HiddenCheck } from "./HiddenCheck";
import { OVXComponentFactory, type RendererComponent } from "./OVXComponentFactory";
import { getClassNames, getInlineStyle } from "./styles";

interface SectionState {
  compPrefix?: string;
  zChildren?: ViewNode[];
  phaseName: string;
}

const PHASE = "VELL_CORVANT_PHASE";
const ANIM_DURATION = "800";
const ANIM_EASING = "easeInOutCubic";

export class SectionComponent extends Component<ComponentProps, SectionState> {
  static displayName = "SectionComponent";

  private mounted = false;
  private waiting = false;
  private loadedPath = "";
  /** Prefixes of every container nested inside, at any depth ("" for containers without one). */
  readonly childComponents: string[] = [];
  private readonly element = createRef<HTMLElement>();

  constructor(props: ComponentProps) {
    super(props);
    this.state = { compPrefix: this.derivePrefix(props), phaseName: "" };
  }

  /** The node's sub-component prefix, registered with the parent. */
  private derivePrefix(props: ComponentProps): string | undefined {
    const hosted = genCompId(props);
    if (hosted.register) props.addChildComponent?.(hosted.prefix ?? "");
    return hosted.prefix;
  }

  addChildComponent = (prefix?: string): void => {
    const own = prefix ?? "";
    if (!this.childComponents.includes(own)) this.childComponents.push(own);
    this.props.addChildComponent?.(own);
  };

  removeChild = (id: string): void => {
    const children = this.props.view?.zchildren;
    const at = Array.isArray(children) ? children.findIndex((c) => c?.id === id) : -1;
    if (at >= 0) children!.splice(at, 1);
    // a flip or cube still holds the old phase's element: the drawing waits for the swap's end
    if (!holdsSwapStructure(this.element.current)) this.redrawChildren();
  };

  /** Draws the children again once a phase swap has changed them. */
  redrawChildren = (): void => {
    if (this.mounted) this.forceUpdate();
  };

  override componentDidMount(): void {
    this.mounted = true;
    this.runAnimations();
    this.startCheck(this.props);
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  override shouldComponentUpdate(next: ComponentProps, nextState: SectionState): boolean {
    // the phases inside a flip or cube are not where drawing expects them; the swap's end redraws
    if (holdsSwapStructure(this.element.current)) return false;
    if (nextState !== this.state) return true;
    const own = this.state.compPrefix ?? "";
    const store = next.store;
    if (!store?.hasComponent(own)) return false;
    const toRender = store.getSystemVariable("COMPONENTS_TO_RENDER");
    if (toRender == null) return !next.hiddenAsHide;
    const candidates = new Set([...this.childComponents, own, next.componentId ?? ""]);
    return String(toRender)
      .split(",")
      .some((entry) => candidates.has(getCompID(entry)));
  }

  override componentDidUpdate(previous: ComponentProps): void {
    // the incoming phase keeps the key of the phase shown before, so this container may draw it
    if (previous.view !== this.props.view && this.props.view?.id?.includes(`${PHASE}NEW`))
      this.runAnimations();
    if (previous !== this.props && (this.props.view?.componentSettings || this.state.compPrefix)) {
      const prefix = this.derivePrefix(this.props);
      if (prefix !== this.state.compPrefix) this.setState({ compPrefix: prefix });
      else this.startCheck(this.props);
    }
    const changed = this.props.store?.getSystemVariable("COMPONENT_DATA");
    if (!Array.isArray(changed) || !this.state.compPrefix) return;
    for (const record of changed as ComponentPhase[])
      if (record?.COMP_ID === this.state.compPrefix) this.checkNewComponent(record, this.props);
  }

  /** A sub-component check with the phase its prefix's meta holds. */
  private startCheck(props: ComponentProps): void {
    const prefix = this.state.compPrefix;
    if (!prefix || !props.store) return;
    const store = props.store;
    this.checkNewComponent(
      {
        COMP_ID: prefix,
        PHASE: String(store.getMetaValue("phase", prefix, "") ?? ""),
        PHASE_MD: String(store.getMetaValue("phaseMd", prefix, "") ?? ""),
      },
      props,
    );
  }

  checkNewComponent(record: ComponentPhase, props: ComponentProps): void {
    const prefix = this.state.compPrefix;
    const store = props.store;
    if (!prefix || !store || !this.mounted || this.waiting || props.hiddenAsHide || props.hiddenAsRemove)
      return;
    const settings = props.view?.componentSettings ?? {};
    const path = page().StringUtils.process(`${settings.compPath ?? ""}${prefix}`, props);
    this.waiting = true;
    const current = store.getMetaValue("currentCompPath", prefix, "view");
    if (path !== this.loadedPath || path !== current || settings.compPath === undefined) {
      this.loadedPath = path;
      store.clearComponent(prefix);
      store.setMetaValue("currentCompPath", prefix, "view", path);
      void this.loadComponent(prefix, props);
      return;
    }
    const name = stripCompID(record.PHASE);
    if (name === this.state.phaseName && getView(name) && getMD(name) === record.PHASE_MD) {
      this.waiting = false;
      return;
    }
    void this.getView(record);
  }

  private async loadComponent(prefix: string, props: ComponentProps): Promise<void> {
    const answer = await sharedHttp.fetchData(prefix);
    if (answer === false) return;
    const store = props.store!;
    store.realMerge(answer);
    await this.getView({
      COMP_ID: prefix,
      PHASE: String(store.getMetaValue("phase", prefix, "") ?? ""),
      PHASE_MD: String(store.getMetaValue("phaseMd", prefix, "") ?? ""),
    });
  }

  async getView(record: ComponentPhase): Promise<void> {
    const name = stripCompID(record.PHASE);
    const cached = getView(name);
    if (Array.isArray(cached) && getMD(name) === record.PHASE_MD) {
      this.updateView(name, cached);
      return;
    }
    try {
      const view = await sharedHttp.fetchView(this.state.compPrefix ?? record.COMP_ID);
      if (!Array.isArray(view)) return;
      setView(name, view, record.PHASE_MD);
      this.updateView(name, view);
    } catch {
      // the container keeps waiting and shows what it showed
    }
  }

  updateView(name: string, view: ViewNode[]): void {
    if (!this.mounted) return;
    this.waiting = false;
    this.setState({ phaseName: name, zChildren: view });
  }

  /** The mount-time hooks of an animated phase swap. */
  runAnimations(): void {
    const kind = this.props.store?.getSystemVariable("ANIMTYPE");
    const view = this.props.view;
    const element = this.element.current;
    if (!kind || !view?.id || !element) return;
    // without its movements (their part failed) the swap ends at once
    if (view.id.includes(`${PHASE}OLD`)) {
      withPhaseAnimations(async (moves) => {
        await moves?.doAnimOut(element, kind, ANIM_DURATION, ANIM_EASING);
        this.props.removeChild?.(view.id!);
      });
    } else if (view.id.includes(`${PHASE}NEW`)) {
      withPhaseAnimations(async (moves) => {
        await moves?.doAnimIn(element, kind, ANIM_DURATION, ANIM_EASING);
        view.id = PHASE;
        this.props.redrawChildren?.();
      });
    }
  }

  private content(): ReactNode {
    const props = this.props;
    if (props.hiddenAsRemove) return null;
    if (props.children !== undefined) return props.children;
    return (
      <ChildRenderer
        {...props}
        zchildren={this.state.zChildren}
        addChildComponent={this.addChildComponent}
        removeChild={this.removeChild}
        redrawChildren={this.redrawChildren}
        componentId={this.state.compPrefix ?? props.componentId ?? ""}
      />
    );
  }

  override render(): ReactNode {
    const props = this.props;
    const view = props.view ?? ({} as ViewNode);
    const details = view.type === "Details with Summary (HTML5)";
    const tag = details ? "details" : view.widgetAttributes?.StructuralType || "div";
    const itemGroup = view.type === "ItemGroup";
    const id = getId(props, undefined, itemGroup ? "p1_" : undefined) ?? undefined;
    const extra = `${props.hiddenAsHide ? "display: none;" : ""}${itemGroup ? "position: relative;" : ""}`;
    const tabPanel = view.baseType === "Tab" && id;
    return createElement(
      tag,
      {
        ref: this.element,
        id,
        role: tabPanel ? "tabpanel" : undefined,
        "aria-labelledby": tabPanel ? id.replace("Pane", "") : undefined,
        className: getClassNames(props, "sectionClass") + (view.type === "Column" ? " vcDIBCol " : ""),
        style: getInlineStyle(view, "sectionClass", "sectionStyle", undefined, undefined, extra),
      },
      details ? (
        <summary className={view.widgetAttributes?.SummaryStyle}>
          {view.widgetAttributes?.SummaryText}
        </summary>
      ) : null,
      this.content(),
    );
  }
}

/** The container as it is registered and published: applicability, then default button, then section. */
export const WrappedSectionComponent: RendererComponent = HiddenCheck(DefaultButtonSetter(SectionComponent));

for (const type of [
  "Section",
  "Column",
  "ItemGroup",
  "Structural Element (HTML5)",
  "Details with Summary (HTML5)",
  "Floating Window (jquery)",
])
  OVXComponentFactory.add(type, WrappedSectionComponent);
