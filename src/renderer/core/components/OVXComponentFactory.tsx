/** The registry from type string to the component that draws it. */
import { Component, type ComponentType } from "react";
import type { ComponentProps } from "../data/types";

export type RendererComponent = ComponentType<any>;

/** Drawn for a type string nothing registered: an empty, invisible placeholder naming the type. */
class UnknownComponent extends Component<ComponentProps> {
  static displayName = "UnknownComponent";
  override render() {
    return <div hidden data-unknowntype={String(this.props.view?.type ?? "")} />;
  }
}

// What a part registers stands in for what it holds until it arrives; neither may replace a page's own.
const heldForParts = new WeakSet<RendererComponent>();

export const OVXComponentFactory = Object.freeze({
  allComponents: new Map<string, RendererComponent>(),
  fallback: UnknownComponent as RendererComponent,
  /** Registers under the exact type string; a later registration replaces an earlier one. */
  add(type: string, component: RendererComponent): void {
    OVXComponentFactory.allComponents.set(type, component);
  },
  /**
   * Registers a component that arrives with a part. A part's arrival is not a later registration: it
   * replaces only its own stand-in (or another part's component), never what the page registered.
   */
  fill(type: string, component: RendererComponent): void {
    const current = OVXComponentFactory.allComponents.get(type);
    if (current !== undefined && !heldForParts.has(current)) return;
    heldForParts.add(component);
    OVXComponentFactory.allComponents.set(type, component);
  },
  /** The component for the type string, or the fallback; never nothing. */
  get(type: string | null | undefined): RendererComponent {
    return (type != null && OVXComponentFactory.allComponents.get(type)) || OVXComponentFactory.fallback;
  },
});
