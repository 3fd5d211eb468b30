/** What the menubar's bar and popups share: the key codes, the first-character search, the checks of a list. */
import { KEY_CODE } from "../../shared/key-codes";

export const KEYS = KEY_CODE;

export type KeyTable = typeof KEYS;

/**
 * A printable key (one character that is not white space) starts the first-character search;
 * answers whether the key was one.
 */
export function searchByKey(event: KeyboardEvent, search: (ch: string) => void): boolean {
  const ch = event.key;
  if (typeof ch !== "string" || ch.length !== 1 || !/\S/.test(ch)) return false;
  search(ch);
  return true;
}

export function firstCharIndex(chars: string[], start: number, ch: string): number {
  for (let i = start; i < chars.length; i++) if (chars[i] === ch) return i;
  return -1;
}

/** The next entry after `current` whose first character is `ch`, going on from the start; -1 when none. */
export function searchByFirstChar(chars: string[], current: number, ch: string): number {
  const c = ch.toLowerCase();
  let start = current + 1;
  if (start >= chars.length) start = 0;
  const index = firstCharIndex(chars, start, c);
  return index === -1 ? firstCharIndex(chars, 0, c) : index;
}

export function firstCharOf(link: Element): string {
  return (link.textContent ?? "").trim().substring(0, 1).toLowerCase();
}

/** The entries' links; an entry without an element child takes no part. */
export function entryLinks(list: Element): HTMLAnchorElement[] {
  const links: HTMLAnchorElement[] = [];
  for (const entry of Array.from(list.children)) {
    const first = entry.firstElementChild;
    if (first?.tagName === "A") links.push(first as HTMLAnchorElement);
  }
  return links;
}

/** The checks of a menu list's constructor; each failure names the class and argument in `lead`. */
export function checkMenuList(node: unknown, lead: string, notLinks: string): Element {
  const el = node as Element | null | undefined;
  if (!el || typeof el !== "object" || el.nodeType !== 1) throw new TypeError(`${lead}is not a DOM Element.`);
  if (el.childElementCount === 0) throw new Error(`${lead}has no element children.`);
  for (const entry of Array.from(el.children)) {
    const first = entry.firstElementChild;
    if (first && first.tagName !== "A") throw new Error(lead + notLinks);
  }
  return el;
}

/** The popup list after an item's link: its next sibling, or the one after a SPAN between. */
export function popupListOf(link: Element): Element | null {
  let next = link.nextElementSibling;
  if (next?.tagName === "SPAN") next = next.nextElementSibling;
  return next && (next.tagName === "UL" || next.tagName === "OL") ? next : null;
}

export function handled(event: Event): void {
  event.stopPropagation();
  event.preventDefault();
}

/**
 * Gives a list and its entries their menu roles: the entries' list items are only layout, and each
 * entry link is a menu item that takes the focus from the keys, not from Tab. The list is named by the
 * text or the element given, unless the page named it already.
 */
export function markMenuList(list: Element, role: "menubar" | "menu", name: string | Element): void {
  list.setAttribute("role", role);
  if (!list.hasAttribute("aria-label") && !list.hasAttribute("aria-labelledby")) {
    if (typeof name !== "string" && name.id) list.setAttribute("aria-labelledby", name.id);
    else list.setAttribute("aria-label", typeof name === "string" ? name : (name.textContent ?? "").trim());
  }
  for (const entry of Array.from(list.children)) {
    entry.setAttribute("role", "none");
    const link = entry.firstElementChild;
    if (link?.tagName !== "A") continue;
    link.setAttribute("role", "menuitem");
    link.setAttribute("tabindex", "-1");
  }
}

export function setExpandedOn(link: Element, value: boolean): void {
  link.setAttribute("aria-expanded", value ? "true" : "false");
}

/** What a bar item and a popup item answer on their link. */
interface LinkHandlers {
  handleKeydown(event: KeyboardEvent): void;
  handleFocus(): void;
  handleBlur(): void;
  handleMouseover(): void;
  handleMouseout(): void;
  handleClick?(): void;
}

export function listenOnLink(link: HTMLElement, item: LinkHandlers): void {
  link.addEventListener("keydown", (e) => item.handleKeydown(e));
  if (item.handleClick) link.addEventListener("click", () => item.handleClick!());
  link.addEventListener("focus", () => item.handleFocus());
  link.addEventListener("blur", () => item.handleBlur());
  link.addEventListener("mouseover", () => item.handleMouseover());
  link.addEventListener("mouseout", () => item.handleMouseout());
}

/** What the bar and a popup share: their items made from the entry links, the ends and the first characters. */
export abstract class MenuList<I extends { domNode: HTMLElement; init(): void }> {
  abstract domNode: HTMLElement;
  firstChars: string[] = [];
  firstItem: I | null = null;
  lastItem: I | null = null;
  hasFocus = false;
  hasHover = false;

  protected abstract entries(): I[];

  protected abstract focusItem(item: I): void;

  /** Makes and starts an item per entry link, in order. */
  protected addItems(make: (link: HTMLAnchorElement) => I): void {
    const items = this.entries();
    for (const link of entryLinks(this.domNode)) {
      const item = make(link);
      item.init();
      items.push(item);
      this.firstChars.push(firstCharOf(link));
    }
    this.firstItem = items[0] ?? null;
    this.lastItem = items[items.length - 1] ?? null;
  }

  setFocusByFirstCharacter(currentItem: I, char: string): void {
    const items = this.entries();
    const index = searchByFirstChar(this.firstChars, items.indexOf(currentItem), char);
    if (index > -1) this.focusItem(items[index]!);
  }

  getIndexFirstChars(startIndex: number, char: string): number {
    return firstCharIndex(this.firstChars, startIndex, char);
  }
}
