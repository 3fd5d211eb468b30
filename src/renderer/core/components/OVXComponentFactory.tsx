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

export const OVXComponentFactory = Object.freeze({
  allComponents: new Map<string, RendererComponent>(),
  fallback: UnknownComponent as RendererComponent,
  /** Registers under the exact type string; a later registration replaces an earlier one. */
  add(type: string, component: RendererComponent): void {
    OVXComponentFactory.allComponents.set(type, component);
  },
  /** The component for the type string, or the fallback; never nothing. */
  get(type: string | null | undefined): RendererComponent {
    return (type != null && OVXComponentFactory.allComponents.get(type)) || OVXComponentFactory.fallback;
  },
});
