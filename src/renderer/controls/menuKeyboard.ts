/**
 * Arrow-key movement inside a menu bar, worked out on the drawn elements: each item is a list item
 * holding its link, a submenu list follows its item's link.
 */
import { EntityTypes } from "../core/EntityTypes";

const { UP, DOWN, LEFT, RIGHT, RETURN, ESC, TAB } = EntityTypes.KEY_CODE;
const ARROWS = new Set<number>([UP, DOWN, LEFT, RIGHT]);

export type Orientation = "horizontal" | "vertical";

function linkOf(item: Element | null | undefined): HTMLElement | null {
  return item ? item.querySelector<HTMLElement>(":scope > a") : null;
}

function neighbour(link: HTMLElement, next: boolean): HTMLElement | null {
  const item = link.parentElement;
  return linkOf(next ? item?.nextElementSibling : item?.previousElementSibling);
}

/** The link of the item whose submenu holds the link's item; none for a top-level item. */
function owningLink(link: HTMLElement): HTMLElement | null {
  const list = link.parentElement?.parentElement;
  if (list?.getAttribute("role") !== "menu") return null;
  return linkOf(list.parentElement);
}

function openSubmenu(link: HTMLElement): void {
  const submenu = link.nextElementSibling;
  const first = submenu?.getAttribute("role") === "menu" ? linkOf(submenu.firstElementChild) : null;
  if (!first) return;
  link.setAttribute("aria-expanded", "true");
  first.focus();
}

function closeSubmenu(link: HTMLElement): void {
  const owner = owningLink(link);
  if (!owner) return;
  owner.setAttribute("aria-expanded", "false");
  owner.focus();
}

function collapseAll(menu: Element | null): void {
  for (const expanded of menu?.querySelectorAll('[aria-expanded="true"]') ?? [])
    expanded.setAttribute("aria-expanded", "false");
}

function focus(link: HTMLElement | null): void {
  link?.focus();
}

const LINKS = 'a[role="menuitem"]';

/** Makes the link the menu's one tab stop; every other link of the menu takes the focus by the keys only. */
export function takeTabStop(menu: Element | null, stop: Element): void {
  for (const link of menu?.querySelectorAll(LINKS) ?? [])
    link.setAttribute("tabindex", link === stop ? "0" : "-1");
}

/** Keeps one tab stop in the menu: the link that holds it, else the first top-level link. */
export function keepOneTabStop(menu: Element | null): void {
  if (!menu) return;
  const links = [...menu.querySelectorAll(LINKS)];
  const stop =
    links.find((link) => link.getAttribute("tabindex") === "0") ??
    menu.querySelector(`[role="menubar"] > li > ${LINKS}`);
  if (stop) takeTabStop(menu, stop);
}

/**
 * Moves for a key that went down on a menu link. The top-level items of a horizontal bar move with
 * Left and Right and open with Down; every other list moves with Up and Down and opens with Right.
 */
export function navigateByKeyboard(
  event: { keyCode: number; preventDefault(): void; currentTarget: EventTarget | null },
  orientation: Orientation,
  menu: Element | null,
): void {
  const link = event.currentTarget as HTMLElement;
  const key = event.keyCode;
  // Escape closes the submenu the link is in and goes back to the item that opened it.
  if (key === ESC && owningLink(link)) {
    event.preventDefault();
    closeSubmenu(link);
    return;
  }
  if (key === RETURN || key === ESC || key === TAB) {
    collapseAll(menu);
    return;
  }
  if (!ARROWS.has(key)) return;
  event.preventDefault();
  const acrossBar = orientation === "horizontal" && owningLink(link) === null;
  if (key === UP) focus(neighbour(link, false));
  else if (key === DOWN) acrossBar ? openSubmenu(link) : focus(neighbour(link, true));
  else if (key === RIGHT) acrossBar ? focus(neighbour(link, true)) : openSubmenu(link);
  else acrossBar ? focus(neighbour(link, false)) : closeSubmenu(link);
}
