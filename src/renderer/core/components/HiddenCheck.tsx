/** The applicability wrapper: turns a node's condition and not-applicable type into hide, disable, remove. */
import { Component, type ReactNode } from "react";
import { isApplicable } from "../data/applicability";
import { isTruthy } from "../data/flags";
import type { ComponentProps, ViewNode } from "../data/types";
import type { RendererComponent } from "./OVXComponentFactory";

type DrawFunction = (props: ComponentProps) => ReactNode;

const plainDrawings = new WeakSet<DrawFunction>();

/**
 * Marks a function component that holds no state and no hooks: a wrapper (or a part that draws it)
 * may call it in its own drawing instead of giving it a component of its own. A long page draws
 * thousands of these; each component less is work the first draw does not do.
 */
export function plainDrawing<F extends DrawFunction>(draw: F): F {
  plainDrawings.add(draw);
  return draw;
}

/** The component's drawing function when it may be called in place of drawing it as a component. */
function asPlainDrawing(component: RendererComponent): DrawFunction | undefined {
  return plainDrawings.has(component as DrawFunction) ? (component as DrawFunction) : undefined;
}

export interface ApplicabilityFlags {
  hiddenAsHide: boolean;
  hiddenAsDisable: boolean;
  hiddenAsRemove: boolean;
}

/** True when every same-line and grouped sibling of the node is not applicable (or it has none). */
function allGroupedSiblingsHidden(props: ComponentProps): boolean {
  const siblings = props.view?.groupedSiblings;
  if (!siblings) return true;
  const nslchildren: ViewNode[] = siblings?.nslchildren ?? [];
  const gwpchildren: ViewNode[] = siblings?.gwpchildren ?? [];
  const hidden = (node: ViewNode) => !isApplicable(node?.appCond, { ...props, view: node });
  return nslchildren.every(hidden) && gwpchildren.every(hidden);
}

/**
 * What the wrapper works out for a node and tells its status; null for a removed section, which
 * draws nothing. Components that take the check themselves call this where the wrapper would.
 */
export function checkApplicability(props: ComponentProps): ApplicabilityFlags | null {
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
    status.setHidden(status, hide || remove, allGroupedSiblingsHidden(props));
  }
  if (String(view.sectionClass ?? "").includes("- Removed -")) return null;
  return { hiddenAsHide: hide, hiddenAsDisable: disable, hiddenAsRemove: remove };
}

/**
 * The wrapper around a part's plain drawing, as a plain drawing itself: it keeps nothing either, so the
 * parts that draw it call it in their own drawing. (`HiddenCheck` stays a class for what pages reach.)
 */
export function PlainHiddenCheck(draw: DrawFunction): DrawFunction {
  const checked = (props: ComponentProps): ReactNode => {
    const flags = checkApplicability(props);
    return flags ? draw({ ...props, ...flags }) : null;
  };
  checked.displayName = "HiddenCheck";
  return plainDrawing(checked);
}

export function HiddenCheck(Wrapped: RendererComponent): RendererComponent {
  const inline = asPlainDrawing(Wrapped);
  return class HiddenCheckWrapper extends Component<ComponentProps> {
    static displayName = "HiddenCheck";

    override render() {
      const flags = checkApplicability(this.props);
      if (!flags) return null;
      return inline ? inline({ ...this.props, ...flags }) : <Wrapped {...this.props} {...flags} />;
    }
  };
}
