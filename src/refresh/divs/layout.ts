/**
 * Showing and hiding on div-laid pages. These replace the table layout's versions on pages that
 * load the div layout: a layout container can move or fade in and out as its not-applicable type says.
 */
import { type Namespace, type PageWindow, page, pageFunction } from "../../page-window";
import { nsOf } from "../../runtime/page/namespace";

declare module "../../page-window" {
  interface PageWindow {
    checkIfAllCellsHidden(ns: Namespace, cell: Element | null | undefined): void;
    updateHidden(element: Element, shown: boolean): false;
  }
}

type Elements = ArrayLike<Element | null | undefined>;

const PANE = "Pane";
const INLINE_BLOCK = "vcDIB";
const ROW_MARK = "row_";

/** The animated not-applicable type "Kind|duration|easing"; 0 or no duration is 1000 ms. */
interface AnimatedType {
  kind: string;
  duration: number;
  easing: string;
}

/**
 * "Slide|500|accelEasing" gives 500 ms, "Fade|-200" gives 200, and "Fade" or "Fade|abc" falls back
 * to 1000. The sign is dropped because the caller sets the direction.
 */
function animatedType(naType: string): AnimatedType {
  const [kind = "", duration = "", easing = ""] = String(naType ?? "").split("|");
  return { kind, duration: Math.abs(Number(duration)) || 1000, easing };
}

/** Starts the container's transition in the asked direction; a type of no known kind does nothing. */
function transition(ns: string, el: Element, naType: string, showing: boolean): void {
  const t = animatedType(naType);
  // The sign carries the direction: 500 shows and -500 hides. Plain types such as "Hide" or
  // "Disable" match neither test below, so they may be passed in without effect.
  const signed = showing ? t.duration : -t.duration;
  if (t.kind.startsWith("Fade")) page().vC_Fade(ns, el, signed, t.easing);
  else if (/^(Slide|Blind|Bounce)/.test(t.kind)) page().vC_Move(ns, el, signed, t.kind, t.easing);
}

function styleOf(el: Element): CSSStyleDeclaration {
  return (el as HTMLElement).style;
}

function isPaneDiv(el: Element): boolean {
  return el.tagName === "DIV" && el.id.includes(PANE);
}

/**
 * Level 0 is the element itself; the result is null when the tree ends before the asked level.
 */
function ancestor(el: Element, levels: number): Element | null {
  let e: Element | null = el;
  for (let i = 0; i < levels && e; i++) e = e.parentElement;
  return e;
}

/** Per element the main cell of a group it left all hidden; null once a group still shows a member. */
class GroupPass {
  readonly cells: (string | null)[];
  /**
   * Once true this stays true for the whole call, so a single group with a visible member turns
   * the answer into null, whatever was recorded before it.
   */
  groupShown = false;
  constructor(length: number) {
    this.cells = Array.from({ length }, () => null);
  }
  get answer(): (string | null)[] | null {
    return this.groupShown ? null : this.cells;
  }
  /** Records the group of element i; answers whether every group met so far is wholly hidden. */
  meet(ns: string, i: number, group: Element): boolean {
    if (!page().areFieldsetSiblingsAllHidden(group)) this.groupShown = true;
    // This tests the shared flag, not just this group: after one shown group, a later group that
    // is wholly hidden is also answered with false and not recorded.
    if (this.groupShown) return false;
    this.cells[i] = page().getMainCellIDFromFS(ns, group);
    return true;
  }
}

function showDiv(ns: string, el: HTMLElement, i: number, pass: GroupPass, opts: ShowOptions): void {
  const w = page();
  const group = w.getParentFieldset(el);
  // The group is checked before the display changes below, so it is judged as it stood before this
  // element came into view.
  if (group && opts.checkSiblings === true) pass.meet(ns, i, group);
  if (group) el.style.display = "inline";
  else if (opts.isLayout === true && opts.naType !== "Hide" && opts.doAnimation === true) {
    // The transition must start before the display is cleared. An element whose display is not
    // "none" counts as already shown, and the request would be dropped without any movement.
    transition(ns, el, opts.naType, true);
    el.style.display = "";
  } else w.showElem(el, true);
  const parent = el.parentElement;
  w.showElem(parent, true);
  const grand = parent?.parentElement;
  // A grandparent that is a pane is left alone, so showing one member does not open the pane
  // around it.
  if (grand && !grand.id.includes(PANE)) w.showElem(grand, true);
  if (group) for (const level of [2, 3, 4]) w.showElem(ancestor(group, level), true);
}

interface ShowOptions {
  naType: string;
  checkSiblings?: boolean;
  isLayout?: boolean;
  doAnimation?: boolean;
}

function showOne(ns: string, el: HTMLElement, i: number, pass: GroupPass, opts: ShowOptions): void {
  const w = page();
  // A falsy answer from this hook stops the work before anything on the element has changed; the
  // widget hooks are then not run either.
  if (!w.beforeElemShown(ns, el, opts.naType)) return;
  w.runElemShownWidgetHooks("before", ns, el, opts.naType);
  // Hiding with a kept heading uses visibility instead of display, so that has to be undone
  // separately.
  if (el.style.visibility === "hidden") el.style.visibility = "visible";
  el.classList.remove(w.DISABLED_CLASS);
  // Panes get their display directly and take no part in group handling or animation.
  if (isPaneDiv(el)) el.style.display = el.classList.contains(INLINE_BLOCK) ? "inline-block" : "block";
  else if (el.tagName === "DIV") showDiv(ns, el, i, pass, opts);
  else {
    w.showElem(el, true);
    w.showElem(el.parentElement, true);
  }
  w.setFormElementDisabled(el, false);
  if (opts.naType === "Disable") w.setElementEnabled(el);
  w.updateHidden(el, true);
  w.afterElemShown(ns, el, opts.naType);
  w.runElemShownWidgetHooks("after", ns, el, opts.naType);
}

/** Runs one step per styled element; a missing entry ends the call with null. */
function overElements(els: Elements, step: (el: HTMLElement, i: number, pass: GroupPass) => void) {
  const pass = new GroupPass(els.length);
  for (let i = 0; i < els.length; i++) {
    const el = els[i];
    // Elements before the missing entry have already been changed by then; only the remaining ones
    // are left untouched. An entry without a style is merely skipped and keeps null in its slot.
    if (el == null) return null;
    if ((el as HTMLElement).style) step(el as HTMLElement, i, pass);
  }
  return pass.answer;
}

/**
 * Each element goes through showOne with the same options, while one GroupPass collects over the
 * whole call. The result has one slot per element, or is null if a checked group still shows a
 * member.
 */
export const show: PageWindow["show"] = (els, naType, ns, checkSiblings, isLayout, doAnimation) => {
  const n = nsOf(ns);
  const opts = { naType, checkSiblings, isLayout, doAnimation };
  return overElements(els, (el, i, pass) => showOne(n, el, i, pass, opts));
};

/**
 * On a page that does not define isShowHiddens, hidden elements are really withdrawn.
 */
function showsHiddens(): boolean {
  return pageFunction("isShowHiddens")?.() === true;
}

interface HideOptions {
  keepHeading: unknown;
  saveData: unknown;
  naType: string;
  checkSiblings?: boolean;
  isLayout?: boolean;
}

function withdraw(ns: string, el: HTMLElement, i: number, pass: GroupPass, opts: HideOptions): void {
  const group = page().getParentFieldset(el);
  // With a kept heading only the element itself goes out of view: outside a group it keeps its
  // space, inside one it gives it up. The group is neither checked nor recorded.
  if (opts.keepHeading === "true") {
    if (group) el.style.display = "none";
    else el.style.visibility = "hidden";
    return;
  }
  // This comes before the group check, so the group is judged with this element already gone. When
  // the last visible member goes, the group and its grandparent are hidden too.
  el.style.display = "none";
  if (!group || el.tagName !== "DIV" || opts.checkSiblings !== true) return;
  if (!pass.meet(ns, i, group)) return;
  (group as HTMLElement).style.display = "none";
  const grand = group.parentElement?.parentElement;
  if (grand) grand.style.display = "none";
}

function hideOne(ns: string, el: HTMLElement, i: number, pass: GroupPass, opts: HideOptions): void {
  const w = page();
  const { keepHeading, saveData, naType } = opts;
  if (!w.beforeElemHidden(ns, el, keepHeading, saveData, naType)) return;
  w.runElemHiddenWidgetHooks("before", ns, el, keepHeading, saveData, naType);
  el.classList.add(w.DISABLED_CLASS);
  // An animated type such as "Fade|500" takes the second branch, and only for a layout div still
  // on display. "Hide" and "Remove" can get there when hidden elements are kept in view, but they
  // start no transition.
  if ((naType === "Hide" || naType === "Remove") && !showsHiddens()) withdraw(ns, el, i, pass, opts);
  else if (el.tagName === "DIV" && opts.isLayout === true && el.style.display !== "none")
    transition(ns, el, naType, false);
  if (saveData === "false") w.setFormElementDisabled(el, true);
  if (naType === "Disable") w.setElementDisabled(el);
  // The row is checked after the element is withdrawn, so the row disappears together with its
  // last visible cell.
  w.checkIfAllCellsHidden(ns, el);
  w.updateHidden(el, false);
  w.afterElemHidden(ns, el, keepHeading, saveData, naType);
  w.runElemHiddenWidgetHooks("after", ns, el, keepHeading, saveData, naType);
}

export const hide: PageWindow["hide"] = (els, keepHeading, saveData, naType, ns, checkSiblings, isLayout) => {
  const n = nsOf(ns);
  const opts = { keepHeading, saveData, naType, checkSiblings, isLayout };
  return overElements(els, (el, i, pass) => hideOne(n, el, i, pass, opts));
};

/**
 * Only inline styles are read. A cell counts as hidden if its first child element is invisible,
 * which is how a kept heading leaves it; a displayed cell without child elements counts as shown.
 */
function cellHidden(cell: Element): boolean {
  if (styleOf(cell).display === "none") return true;
  const first = cell.firstElementChild;
  return !!first && styleOf(first).visibility === "hidden";
}

/** The row around a cell: a TR, or an element whose id is the component prefix and "row_"; null at a form. */
function rowOf(ns: string, cell: Element): HTMLElement | null {
  // With the component prefix "c1", an ancestor whose id starts with "c1row_" is the row. The walk
  // begins at the cell itself.
  const lead = (page().getCompID(ns, cell.id) ?? "") + ROW_MARK;
  for (let e: Element | null = cell; e; e = e.parentElement) {
    if (e.tagName === "FORM") return null;
    if (e.tagName === "TR" || (e.id ?? "").startsWith(lead)) return e as HTMLElement;
  }
  return null;
}

export function checkIfAllCellsHidden(ns: Namespace, cell: Element | null | undefined): void {
  if (!cell) return;
  const row = rowOf(nsOf(ns), cell);
  if (!row) return;
  // Children that clear both sides are not counted as cells. If nothing else is left, the test
  // below holds for the empty list and the row is hidden.
  const cells = Array.from(row.children).filter((c) => styleOf(c).clear !== "both");
  if (cells.every(cellHidden)) row.style.display = "none";
}

/** The page-design tool hooks in here to keep hidden elements in view. */
export function updateHidden(_element: Element, _shown: boolean): false {
  return false;
}

/**
 * The tab's input is the first one anywhere under the header's grandparent; the answer is null if
 * the header, that ancestor or the input is absent.
 */
export function getActiveTab(header: Element | null | undefined): HTMLInputElement | null {
  const holder = header?.parentElement?.parentElement;
  return (holder?.getElementsByTagName("input")[0] as HTMLInputElement | undefined) ?? null;
}

/**
 * The container is taken by position, four levels up, so adding or removing a wrapper in the
 * markup changes which element is found.
 */
export function getTListContainerDiv(outerDiv: Element | null | undefined): Element | null {
  return outerDiv ? ancestor(outerDiv, 4) : null;
}

export const divLayoutNames = {
  show,
  hide,
  checkIfAllCellsHidden,
  updateHidden,
  getActiveTab,
  getTListContainerDiv,
};
