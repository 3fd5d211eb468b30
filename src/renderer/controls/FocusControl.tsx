/**
 * Wrapper that gives the keyboard focus to the control the store names in `FOCUS_ON`, once: the
 * validation pass that sets it redraws the page, and the first failing field takes the focus after
 * that redraw. A control inside a tab or accordion pane asks its container to show the pane first.
 */
import { Component, type ReactNode } from "react";
import type { RendererComponent } from "../core/components/OVXComponentFactory";
import type { ComponentProps, Rec } from "../core/data/types";

interface Focusable {
  focus(): void;
}

/** What a control exposes as the element to focus. */
function focusTarget(control: Rec | null): Focusable | null {
  const target = control?.input ?? control?.inputReference;
  return typeof target?.focus === "function" ? target : null;
}

/** The focus wrapper's work, for the wrapper itself and for a wrapper folded around it. */
export abstract class FocusKeeper extends Component<ComponentProps> {
  private control: Rec | null = null;
  private target: Focusable | null = null;

  /** The ref the wrapped control is drawn with. */
  protected readonly keep = (control: Rec | null) => {
    this.control = control;
  };

  override componentDidMount(): void {
    this.target = focusTarget(this.control);
  }

  override componentDidUpdate(): void {
    this.target = null;
    this.target = focusTarget(this.control);
    this.moveFocus();
  }

  private moveFocus(): void {
    const { store, view, componentId, tabContainer } = this.props;
    if (!store || !this.target) return;
    if (store.getSystemVariable("FOCUS_ON") !== `${componentId ?? ""}__${view?.key}`) return;
    store.setSystemVariable("FOCUS_ON", "");
    // A row of a list table drawn as tabs is its own pane: the row's index names it.
    const pane = this.props.isLinearTableChild ? this.props.index : tabContainer?.tabPaneIndex;
    if (tabContainer?.onHandleTabFocus) tabContainer.onHandleTabFocus(pane, this.target);
    else this.target.focus();
  }
}

// The control each focus wrapper draws, so that a wrapper put around one can draw the control itself.
const focusWrapped = new WeakMap<RendererComponent, RendererComponent>();

/** The control inside a focus wrapper; undefined for anything else. */
export function insideFocusControl(component: RendererComponent): RendererComponent | undefined {
  return focusWrapped.get(component);
}

export function FocusControl(Wrapped: RendererComponent): RendererComponent {
  class FocusControlWrapper extends FocusKeeper {
    static displayName = "FocusControl";
    override render(): ReactNode {
      return <Wrapped {...this.props} ref={this.keep} />;
    }
  }
  focusWrapped.set(FocusControlWrapper, Wrapped);
  return FocusControlWrapper;
}
