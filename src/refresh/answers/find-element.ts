/** Finding the element an answer object targets, and the small element helpers of applying answers. */
import { globals, page } from "../../page-window";
import { SELECT_LIST_PREFIX, UNSELECT_LIST_PREFIX } from "../../runtime/page/constants";
import { byId } from "../actions/action-support";

declare module "../../page-window" {
  interface PageWindow {
    findElement(id: string, kind: string, subElements?: Element[]): HTMLElement | null;
    findDateElementAndSubElements(id: string, subElements?: Element[]): HTMLElement | null;
    getDisabledState(ajaxCaller: string, fieldId: string): boolean;
    restoreDisabledState(ajaxCaller: string, fieldId: string, disabled: boolean): void;
    setupIframe(list: HTMLElement): void;
    showSuggetDiv(list: HTMLElement): void;
    findPosX(element: HTMLElement): number;
    findPosY(element: HTMLElement): number;
  }
}

/**
 * Returns the first part that exists, in the order of the suffix list, but keeps looking so that
 * the caller's list receives the other parts too.
 */
export function findDateElementAndSubElements(id: string, subElements?: Element[]): HTMLElement | null {
  let first: HTMLElement | null = null;
  for (const suffix of page().DATE_TIME_SUFFIXES) {
    const part = byId(id + suffix);
    if (!part) continue;
    first ??= part;
    subElements?.push(part);
  }
  return first;
}

export function findElement(id: string, kind: string, subElements?: Element[]): HTMLElement | null {
  const own = byId(id);
  if (own) {
    const parent = own.parentElement;
    // A field wrapped directly in its own cell is targeted through that cell: for id "X" inside a
    // parent "CELLX", the parent is returned.
    return parent && parent.id === `CELL${id}` ? parent : own;
  }
  // Lookups stop at the first hit, so their order is the precedence. The date parts are collected
  // only when no element carries the id itself.
  const found =
    page().findDateElementAndSubElements(id, subElements) ??
    byId(`p1_${id}`) ??
    byId(`${id}__QLR`) ??
    byId(`${id}_0`);
  if (found) return found;
  let shown = id;
  if (page().getRowPart(id)) {
    // Cuts the id at its last "_R": "F_R3" becomes "F", the element looked for when the row's own
    // one is absent.
    shown = id.slice(0, id.lastIndexOf("_R"));
    const outside = byId(shown);
    if (outside) return outside;
  }
  // Kind NONE changes no element, so a missing target is no cause for an alert there.
  if (globals().AJAX_DEBUG && kind !== "NONE")
    alert(`Ajax callback method. Can't find any tag with id=${shown}`);
  return null;
}

function isDisplayedNone(el: HTMLElement): boolean {
  return el.style.display === "none";
}

type Disableable = HTMLElement & { disabled: boolean };

/**
 * Must be read before the new markup goes in, because that discards the old field. Without a
 * field, a hidden "p4_" cell counts as disabled. Callers other than "ajaxSublist" get false.
 */
export function getDisabledState(ajaxCaller: string, fieldId: string): boolean {
  if (ajaxCaller !== "ajaxSublist") return false;
  const field = byId(fieldId) as Disableable | null;
  if (field) return !!field.disabled;
  const cell = byId(`p4_${fieldId}`);
  return cell ? isDisplayedNone(cell) : false;
}

/**
 * Sets the state on the new field and on its select and unselect list elements where they exist.
 * If the new markup brought no field, these are left alone as well.
 */
export function restoreDisabledState(ajaxCaller: string, fieldId: string, disabled: boolean): void {
  if (ajaxCaller !== "ajaxSublist" || !byId(fieldId)) return;
  for (const id of [fieldId, SELECT_LIST_PREFIX + fieldId, UNSELECT_LIST_PREFIX + fieldId]) {
    const el = byId(id) as Disableable | null;
    if (el) el.disabled = disabled;
  }
}

function offsetSum(el: HTMLElement, side: "offsetLeft" | "offsetTop"): number {
  let sum = 0;
  // Adds up the offsets along the chain of offset parents until it ends; scrolling inside
  // containers is not subtracted.
  for (let cur: HTMLElement | null = el; cur; cur = cur.offsetParent as HTMLElement | null) sum += cur[side];
  return sum;
}

export function findPosX(element: HTMLElement): number {
  return offsetSum(element, "offsetLeft");
}

export function findPosY(element: HTMLElement): number {
  return offsetSum(element, "offsetTop");
}

export function showSuggetDiv(list: HTMLElement): void {
  page().showElem(list, true);
}

export function setupIframe(list: HTMLElement): void {
  // The list has to be shown first: while it is not displayed its size and offsets read as 0, and
  // the frame would be laid out with them.
  page().showSuggetDiv(list);
  const frame = byId("vc_suggest_iframe");
  if (!frame) return;
  frame.style.width = `${list.offsetWidth}px`;
  frame.style.height = `${list.offsetHeight}px`;
  frame.style.top = `${page().findPosY(list)}px`;
  frame.style.left = `${page().findPosX(list)}px`;
  frame.style.zIndex = "2";
  frame.style.display = "block";
}

export const findElementNames = {
  findElement,
  findDateElementAndSubElements,
  getDisabledState,
  restoreDisabledState,
  setupIframe,
  showSuggetDiv,
  findPosX,
  findPosY,
};
