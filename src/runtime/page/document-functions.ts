/** Small document functions the server's handlers and the runtime share. */
import { page } from "../../page-window";

declare module "../../page-window" {
  interface PageWindow {
    getParentNode(element: Node | null | undefined, tagName: string): HTMLElement | null;
    getParentRow(element: Node | null | undefined): HTMLElement | null;
    getFirstRealChild(node: Node | null | undefined): Element | null;
    getPreviousRealSibling(node: Node | null | undefined): Element | null;
    getNextRealSibling(node: Node | null | undefined): Element | null;
    addElement(container: Element, tagName: string, list: Element[]): void;
    endsWith(text: string, ending: string): boolean;
    removeSpaces(value: unknown): string;
    isMaxLength(field: { value: string }, length: number): void;
    getKeyCode(event?: KeyboardEvent | null): number;
    validActionKey(event?: KeyboardEvent | null): boolean;
    isInDisabled(field: Node | null | undefined): boolean;
  }
}

/**
 * Lists the ancestors from the nearest outwards, without the node itself, so a find on the result
 * gives the closest match. A missing or parentless node gives an empty list.
 */
function ancestors(node: Node | null | undefined): HTMLElement[] {
  const out: HTMLElement[] = [];
  for (let p = node?.parentElement ?? null; p; p = p.parentElement) out.push(p as HTMLElement);
  return out;
}

export function getParentNode(element: Node | null | undefined, tagName: string): HTMLElement | null {
  // HTML elements report their tag names in upper case, so "td" has to become "TD" to match.
  const tag = String(tagName).toUpperCase();
  return ancestors(element).find((a) => a.tagName === tag) ?? null;
}

/** The row of a table or linear table around the element: a DIV or TR whose id contains "_R". */
export function getParentRow(element: Node | null | undefined): HTMLElement | null {
  return (
    ancestors(element).find((a) => (a.tagName === "DIV" || a.tagName === "TR") && a.id.includes("_R")) ?? null
  );
}

/**
 * Text and comment nodes are skipped, as in the two sibling functions below; a missing node gives
 * null.
 */
export function getFirstRealChild(node: Node | null | undefined): Element | null {
  return (node as Element | null)?.firstElementChild ?? null;
}

export function getPreviousRealSibling(node: Node | null | undefined): Element | null {
  return (node as Element | null)?.previousElementSibling ?? null;
}

export function getNextRealSibling(node: Node | null | undefined): Element | null {
  return (node as Element | null)?.nextElementSibling ?? null;
}

/**
 * Appends to the caller's list in document order. Entries already there stay, and an element added
 * twice appears twice.
 */
export function addElement(container: Element, tagName: string, list: Element[]): void {
  list.push(...Array.from(container.getElementsByTagName(tagName)));
}

export function endsWith(text: string, ending: string): boolean {
  return String(text).endsWith(String(ending));
}

/**
 * Removes the ordinary blank only; tabs, line breaks and non-breaking spaces stay. Null becomes
 * the text "null".
 */
export function removeSpaces(value: unknown): string {
  return String(value).replace(/ /g, "");
}

export function isMaxLength(field: { value: string }, length: number): void {
  // The value is written only when it is too long: "abcdef" with length 4 becomes "abcd", while a
  // shorter text is left untouched.
  if (field.value.length > length) field.value = field.value.substring(0, length);
}

export function getKeyCode(event?: KeyboardEvent | null): number {
  // A handler that passes no event falls back to the window's current event; with neither, the
  // answer is 0, which no action key matches.
  const e = event ?? ((page() as unknown as { event?: KeyboardEvent }).event || null);
  if (!e) return 0;
  // The character code is 0 for keydown and keyup, so those events answer with the key code
  // instead.
  return e.charCode ? e.charCode : e.keyCode;
}

/** Blank and Enter act on a focused control like a click. */
export function validActionKey(event?: KeyboardEvent | null): boolean {
  // Asked through the page window, so a replaced getKeyCode takes effect here as well.
  const key = page().getKeyCode(event);
  return key === 32 || key === 13;
}

/** Whether a display rule disabled some ancestor of the field. */
export function isInDisabled(field: Node | null | undefined): boolean {
  // The field's own class is not looked at, and only an exact true from the class check counts.
  return ancestors(field).some((a) => page().jscss("check", a, page().DISABLED_CLASS) === true);
}

export const documentFunctionNames = {
  getParentNode,
  getParentRow,
  getFirstRealChild,
  getPreviousRealSibling,
  getNextRealSibling,
  addElement,
  endsWith,
  removeSpaces,
  isMaxLength,
  getKeyCode,
  validActionKey,
  isInDisabled,
};
