/** What the breadcrumb trail, the step progress bar and the menu share: action refusal and separators. */
import type { MouseEvent, ReactNode } from "react";
import { getInlineStyle } from "../core/components/styles";
import type { DataStore } from "../core/data/DataStore";
import { getId } from "../core/data/elementNames";
import type { ComponentProps, ViewNode } from "../core/data/types";
import { isSet } from "./controlElements";

/** True while the page's form is disabled by an action under way: no navigation action starts. */
export function formDisabled(store: DataStore | undefined): boolean {
  return isSet(store?.getSystemVariable("DISABLE_FORM"));
}

/** What a level or step hears of its display rule and of the application. */
export interface PlaceItem {
  store?: DataStore;
  doClick?: (element: HTMLElement) => void;
  hiddenAsHide?: boolean;
  hiddenAsDisable?: boolean;
  hiddenAsRemove?: boolean;
}

/**
 * Hands the clicked element to the application's action unless the item is disabled or the form is.
 * The element's "#" address is never followed: it would change the page's address and its history.
 */
export function clickAction(event: MouseEvent<HTMLElement>, item: PlaceItem): void {
  event.preventDefault();
  if (!item.hiddenAsDisable && !formDisabled(item.store)) item.doClick?.(event.currentTarget);
}

/** The class text of a node setting; none when it is not set. */
export function classOf(value: unknown): string | undefined {
  return isSet(value) ? String(value) : undefined;
}

/** The class of a level's, step's or separator's division: inline, with the container's own class. */
export function placeClass(value: unknown): string {
  return ["vcDIB", classOf(value)].filter(Boolean).join(" ");
}

/** The separator after a level or step: the container's text and class, the item's own style. */
function Separator(props: { node: ViewNode; container: ViewNode }): ReactNode {
  const { node, container } = props;
  return (
    <div
      className={placeClass(container.separatorClass)}
      style={getInlineStyle(node, "separatorClass", "separatorStyle")}
    >
      {isSet(container.separator) ? String(container.separator) : ""}
    </div>
  );
}

interface PlaceProps {
  /** The attributes of the wrapper division around the element. */
  wrapper: { id?: string; className: string; "aria-current"?: "step" };
  /** The level's or step's own node, whose separator style the separator takes. */
  node: ViewNode;
  container: ViewNode;
  /** The level's or step's display rule: hidden or removed, the separator goes with it. */
  item: PlaceItem;
  last: boolean;
  element: () => ReactNode;
}

/** One level or step: its wrapper holding the element (not when removed), then its separator. */
export function NavigationPlace(props: PlaceProps): ReactNode {
  const { wrapper, item, last } = props;
  const removed = !!item.hiddenAsRemove;
  const hidden = removed || !!item.hiddenAsHide;
  return (
    <>
      <div {...wrapper} style={hidden ? { display: "none" } : undefined}>
        {removed ? null : props.element()}
      </div>
      {last || hidden ? null : <Separator node={props.node} container={props.container} />}
    </>
  );
}

/** The child nodes of a container node, in order. */
export function childNodes(view: ViewNode | undefined): ViewNode[] {
  return Array.isArray(view?.zchildren) ? view.zchildren : [];
}

/** The navigation element of a trail or bar: its id, its class, its style, hidden with the node. */
export function navigationAttributes(props: ComponentProps, classKey: string, styleKey: string) {
  const view = props.view ?? {};
  const hidden = props.hiddenAsHide || props.hiddenAsRemove;
  return {
    id: getId(props) ?? undefined,
    className: classOf(view[classKey]),
    style: getInlineStyle(view, classKey, styleKey, undefined, undefined, hidden ? "display:none" : ""),
  };
}
