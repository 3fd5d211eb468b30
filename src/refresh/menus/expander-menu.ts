/**
 * The expander menu: nested lists whose entries open and close, optionally as an accordion, with a
 * short slide. The server's page restores it with `initMenu`; its entries' handlers toggle entries and
 * record the state, which a menu selection posts through `sendMenuState`.
 */
import { type Namespace, page, pageFunction } from "../../page-window";
import { prefersReducedMotion } from "../../renderer/core/animate";
import { nsOf } from "../../runtime/namespace";
import { byId } from "../action-support";
import { blindDown, blindUp } from "./blind-effects";
import { type MenuStates, statesIn } from "./menu-state";

declare module "../../page-window" {
  interface PageWindow {
    initMenu: typeof initMenu;
    storeMenuState: typeof storeMenuState;
    toggleMenu: typeof toggleMenu;
    expandTree: typeof expandTree;
    collapseTree: typeof collapseTree;
    slide: typeof slide;
    getParent(element: Element | null | undefined, tagName: string): Element | null | false;
    containsCurrent: typeof containsCurrent;
    changeClass: typeof changeClass;
    expanderMenuState: MenuStates;
    selectedItem: Element | null;
    useEffects: boolean;
    SLIDE_UP: number;
    SLIDE_DOWN: number;
  }
}

const SLIDE_UP = 1;
const SLIDE_DOWN = 2;
const SLIDE_SECONDS = 0.3;
const ROOT_CLASS = "leftMenu";
const TREE_ROOT = "m0";
const ROW_MARK = "_R";

const ENTER = "Enter";
const SPACE = " ";

/**
 * Looks for the text anywhere in the class attribute, not for a whole class name. An entry in the
 * middle of closing, with the class "collapseding", therefore still counts as collapsed.
 */
function has(el: Element, text: string): boolean {
  return (el.getAttribute("class") ?? "").includes(text);
}

function firstList(entry: Element): HTMLElement | null {
  return (entry.getElementsByTagName("ul")[0] as HTMLElement | undefined) ?? null;
}

/**
 * The search starts at the parent, so a list entry gives the entry around it, never itself. The
 * false of getParent becomes null.
 */
function entryOf(el: Element | null | undefined): HTMLElement | null {
  return ((el ? page().getParent(el, "li") : null) || null) as HTMLElement | null;
}

/** The menu's own lookup: from the element's parent up, stopping at the menu root. */
export function getParent(element: Element | null | undefined, tagName: string): Element | false {
  // HTML elements report their tag name in capitals, so "li" has to become "LI" to match.
  const tag = String(tagName ?? "").toUpperCase();
  for (let e = element?.parentElement ?? null; e; e = e.parentElement) {
    if (e.getAttribute("class") === ROOT_CLASS) return false;
    if (e.tagName === tag) return e;
  }
  return false;
}

export function containsCurrent(entry: Element | null | undefined): boolean {
  const selected = page().selectedItem;
  if (!entry || !selected) return false;
  // Climbs from the selected item through its enclosing entries, so an entry at any depth above it
  // counts as containing it.
  for (let e = entryOf(selected); e; e = entryOf(e)) if (e === entry) return true;
  return false;
}

/** The entry's own link, which says whether the entry is open; entries without a list have none to say. */
function markOpen(entry: Element, open: boolean): void {
  const link = entry.firstElementChild;
  if (link?.tagName === "A" && firstList(entry)) link.setAttribute("aria-expanded", String(open));
}

/**
 * Enter and Space on an entry's link do what a click on its label does: the server puts the entry's
 * handlers on the label inside the link, which the link's own activation never reaches.
 */
function onEntryKey(event: KeyboardEvent): void {
  if (event.key !== ENTER && event.key !== SPACE) return;
  const link = (event.target as Element | null)?.closest?.("a");
  const label = link?.querySelector("[onclick]") as HTMLElement | null | undefined;
  // Without a label that has a click handler, the key keeps its normal effect on the link.
  if (!link || !label) return;
  event.preventDefault();
  label.click();
}

function keyboardFor(root: HTMLElement): void {
  // initMenu may run again on the same root. A second listener would click the label twice for one
  // key press, opening the entry and closing it again.
  if (root.dataset.menuKeys) return;
  root.dataset.menuKeys = "on";
  root.addEventListener("keydown", onEntryKey);
}

export function changeClass(id: string, className: string): void {
  const el = byId(id);
  if (el) el.className = className;
}

/**
 * Moves a list and, when a class is given, brings its entry to that class. Any direction other
 * than SLIDE_UP opens the list.
 */
export function slide(list: HTMLElement, seconds: number, direction: number, newClass: string | null): void {
  if (!list) return;
  const entry = entryOf(list);
  if (!page().useEffects) {
    // Without effects the style sheet shows or hides the list by its entry's class.
    list.style.display = "";
    if (newClass && entry) entry.className = newClass;
    return;
  }
  if (direction === SLIDE_UP) blindUp(list, seconds);
  else blindDown(list, seconds);
  if (!newClass || !entry) return;
  if (prefersReducedMotion()) {
    entry.className = newClass;
    return;
  }
  // The entry has an interim class while the list moves: "collapsed" is "collapseding" for 300 ms
  // at the usual 0.3 seconds. The final class is set by id, so the entry needs one.
  entry.className = `${newClass}ing`;
  const id = entry.id;
  setTimeout(() => page().changeClass(id, newClass), seconds * 1000);
}

function closedClass(entry: Element): string {
  return page().containsCurrent(entry) ? "current collapsed" : "collapsed";
}

function openEntry(el: Element): void {
  // Read before the class is overwritten, since the assignment drops every class the entry had.
  const active = has(el, "activeMenuLink");
  el.className = active ? "expanded activeMenuLink" : "expanded";
  // Opens every entry above as well, because a list inside a closed one would stay out of sight.
  for (let a = el.parentElement; a && a.tagName !== "BODY"; a = a.parentElement)
    if (a.tagName === "LI") a.className = "expanded";
}

/** Opens each named entry of a path, from the last id to the first; a failing step abandons the path. */
function openPath(path: string): void {
  try {
    for (const id of path.split("|").reverse()) {
      const el = id ? byId(id) : null;
      if (el) openEntry(el);
    }
  } catch (e) {
    page().log("A menu path could not be opened. Error is: ", (e as Error)?.message ?? e);
  }
}

/**
 * Takes the text from the last mark on: "m1|m3_R2" gives "_R2", and a text without the mark gives
 * an empty suffix. initMenu appends it to the root's id.
 */
function rowSuffix(text: string): string {
  const at = text.lastIndexOf(ROW_MARK);
  return at < 0 ? "" : text.slice(at);
}

/**
 * Restores a menu in a fixed order: record the state, find the selected item, open the paths, then
 * bring lists and ARIA states into line with the classes. The last loop relies on the classes
 * openPath has set and on selectedItem.
 */
export function initMenu(menuName: string, stateText: string, ns: Namespace, compIdPrefix: string): void {
  const veto = pageFunction("afterMenuSubmit");
  // The hook has to answer something truthy; otherwise nothing is recorded or opened.
  if (veto && !veto(menuName, stateText, compIdPrefix)) return;
  const w = page();
  const n = nsOf(ns);
  const text = String(stateText ?? "");
  statesIn("expanderMenuState")[menuName] = text;
  w.selectedItem = byId(`${n}selectedItem`);
  // "~" parts the paths and "|" the ids within one, so "m1|m2~m4" opens two paths.
  for (const path of text.split("~")) openPath(path);
  const root = byId(`${n}${compIdPrefix ?? ""}leftMenu${rowSuffix(text)}`);
  if (!root) return;
  keyboardFor(root);
  for (const li of Array.from(root.getElementsByTagName("li"))) {
    li.style.display = "block";
    markOpen(li, has(li, "expanded"));
    const list = firstList(li);
    if (!list) continue;
    if (has(li, "collapsed")) {
      // A duration of 0 settles the list at once, so restoring a page shows no slide.
      if (w.useEffects) blindUp(list, 0);
      if (w.containsCurrent(li)) li.className = "current collapsed";
    } else if (has(li, "expanded") && w.useEffects) blindDown(list, 0);
  }
}

function accordion(single: unknown): boolean {
  return single === true || single === "true";
}

/**
 * The entry is two levels above the item. An accordion records just that entry's id; otherwise the
 * ids of all open entries under the menu root are joined, as in "m1|m3".
 */
export function storeMenuState(item: Element, menuName: string, single: unknown): void {
  const entry = item?.parentElement?.parentElement;
  if (!entry) return;
  if (accordion(single)) {
    statesIn("expanderMenuState")[menuName] = entry.id;
    return;
  }
  let root: Element | null = entry;
  while (root && !has(root, ROOT_CLASS)) root = root.parentElement;
  if (!root) return;
  const open = Array.from(root.getElementsByTagName("li")).filter((li) => has(li, "expanded"));
  statesIn("expanderMenuState")[menuName] = open.map((li) => li.id).join("|");
}

function close(entry: Element, list: HTMLElement, seconds: number): void {
  markOpen(entry, false);
  page().slide(list, seconds, SLIDE_UP, closedClass(entry));
}

export function toggleMenu(item: Element, _menuName: string, single: unknown): false | undefined {
  const w = page();
  const entry = entryOf(item);
  if (!entry) return false;
  // A disabled entry stays as it is and answers undefined, where the other ways out answer false.
  if (entry.classList.contains(w.DISABLED_CLASS)) return undefined;
  const seconds = w.useEffects ? SLIDE_SECONDS : 0;
  const list = firstList(entry);
  if (has(entry, "expanded")) {
    if (!list) return false;
    close(entry, list, seconds);
    // Entries at every depth inside are reset too, by class alone and without slides of their own.
    for (const li of Array.from(list.getElementsByTagName("li"))) {
      li.className = "collapsed";
      markOpen(li, false);
    }
    return false;
  }
  if (accordion(single)) {
    for (const sibling of Array.from(entry.parentElement?.children ?? [])) {
      // The entry itself, children that are not list items and siblings without a list are passed
      // over.
      const siblingList = sibling === entry || sibling.tagName !== "LI" ? null : firstList(sibling);
      if (siblingList && has(sibling, "expanded")) close(sibling, siblingList, seconds);
    }
  }
  entry.className = "expanded";
  markOpen(entry, true);
  // The class is already final, so null keeps slide from putting an interim one on the entry.
  if (list) w.slide(list, seconds, SLIDE_DOWN, null);
  return false;
}

/** Gives the whole tree's root and every entry one class and slides every entry's list one way. */
function setWholeTree(rootClass: string, entryClass: string, direction: number): boolean {
  const root = byId(TREE_ROOT);
  // The answer tells expandTree whether there was a tree, so the page's resize function is called
  // only after a real change.
  if (!root) return false;
  root.className = rootClass;
  const entries = Array.from(root.getElementsByTagName("li"));
  for (const li of entries) {
    li.className = entryClass;
    markOpen(li, direction === SLIDE_DOWN);
  }
  // Runs after all classes are set, so no list is slid while entries around it still have their
  // old class.
  for (const li of entries) {
    const list = firstList(li);
    if (list) page().slide(list, SLIDE_SECONDS, direction, null);
  }
  return true;
}

export function expandTree(): void {
  if (setWholeTree("expanded", "expanded", SLIDE_DOWN)) pageFunction("resize")?.();
}

export function collapseTree(): void {
  setWholeTree("collapsed", "collapsed hidden", SLIDE_UP);
}

export const expanderMenuNames = {
  initMenu,
  storeMenuState,
  toggleMenu,
  expandTree,
  collapseTree,
  slide,
  getParent,
  containsCurrent,
  changeClass,
  SLIDE_UP,
  SLIDE_DOWN,
};
