/**
 * How static content obeys a condition that does not hold: hidden for "Hide", and for "Remove" too,
 * so that content the server removed never shows.
 */
import type { ComponentProps } from "../core/data/types";

export function isHidden(props: ComponentProps): boolean {
  return !!(props.hiddenAsHide || props.hiddenAsRemove);
}

/** The inline style of content without a style setting of its own: none, or hidden. */
export function hiddenStyle(props: ComponentProps): { display: string } | undefined {
  return isHidden(props) ? { display: "none" } : undefined;
}
