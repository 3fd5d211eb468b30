/** The applicability wrapper: turns a node's condition and not-applicable type into hide, disable, remove. */
import { Component, type ReactNode } from "react";
import { isApplicable } from "../data/applicability";
import { isTruthy } from "../data/flags";
import type { ComponentProps, ViewNode } from "../data/types";
import type { RendererComponent } from "./OVXComponentFactory";

type DrawFunction = (props: ComponentProps) => ReactNode;

const plainDrawings = new WeakSet<DrawFunction>();

/**
 * Marks a function component that holds no state and no hooks: a wrapper may call it in its own
 * drawing instead of giving it a component of its own. A long page draws thousands of these; each
 * component less is work the first draw does not do.
 */
export function plainDrawing<F extends DrawFunction>(draw: F): F {
  plainDrawings.add(draw);
  return draw;
}

export function HiddenCheck(Wrapped: RendererComponent): RendererComponent {
  const inline = plainDrawings.has(Wrapped as DrawFunction) ? (Wrapped as DrawFunction) : undefined;
  return class HiddenCheckWrapper extends Component<ComponentProps> {
    static displayName = "HiddenCheck";

    /** True when every same-line and grouped sibling of the node is not applicable (or it has none). */
    allGroupedSiblingsHidden(): boolean {
      const siblings = this.props.view?.groupedSiblings;
      const nodes: ViewNode[] = [...(siblings?.nslchildren ?? []), ...(siblings?.gwpchildren ?? [])];
      return nodes.every((node) => !isApplicable(node?.appCond, { ...this.props, view: node }));
    }

    override render() {
      const props = this.props;
      const view = props.view ?? {};
      const notApplicable = !isApplicable(view.appCond, props);
      const inherits = !isTruthy(view.gwp);
      const hide = (notApplicable && view.naType === "Hide") || (inherits && !!props.hiddenAsHide);
      const disable = (notApplicable && view.naType === "Disable") || (inherits && !!props.hiddenAsDisable);
      const remove = (notApplicable && view.naType === "Remove") || (inherits && !!props.hiddenAsRemove);
      const status = props.status;
      if (typeof status?.setIsNotApplicable === "function") {
        status.setIsNotApplicable(status, hide || remove || disable);
      }
      if (typeof status?.setHidden === "function") {
        status.setHidden(status, hide || remove, this.allGroupedSiblingsHidden());
      }
      if (String(view.sectionClass ?? "").includes("- Removed -")) return null;
      if (inline)
        return inline({ ...props, hiddenAsHide: hide, hiddenAsDisable: disable, hiddenAsRemove: remove });
      return <Wrapped {...props} hiddenAsHide={hide} hiddenAsDisable={disable} hiddenAsRemove={remove} />;
    }
  };
}
