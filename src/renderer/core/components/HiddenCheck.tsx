/** The applicability wrapper: turns a node's condition and not-applicable type into hide, disable, remove. */
import { Component } from "react";
import { isApplicable } from "../data/applicability";
import { isTruthy } from "../data/flags";
import type { ComponentProps, ViewNode } from "../data/types";
import type { RendererComponent } from "./OVXComponentFactory";

export function HiddenCheck(Wrapped: RendererComponent): RendererComponent {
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
      return <Wrapped {...props} hiddenAsHide={hide} hiddenAsDisable={disable} hiddenAsRemove={remove} />;
    }
  };
}
