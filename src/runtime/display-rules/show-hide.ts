/**
 * Showing and hiding page elements on table-laid pages. Display rules, tabs, messages and partial
 * refreshes all go through `show` and `hide`, which run the page hooks and every widget's hooks
 * around each element, keep fieldset groups and table rows consistent and switch the controls inside.
 * A page that loads the div layout replaces `show`, `hide` and `checkIfAllCellsHidden`.
 */
import { type Namespace, page } from "../../page-window";
import { elementsGeneration } from "../page/element-changes";
import { nsOf } from "../page/namespace";
import { goOn, nothing } from "../page/page-hooks";
import { hasWidgets, runElemHiddenWidgetHooks, runElemShownWidgetHooks } from "../widgets/widget-hooks";
import {
  areFieldsetSiblingsAllHidden,
  checkIfAllCellsHidden,
  getMainCellIDFromFS,
  getParentFieldset,
} from "./layout-cells";

declare module "../../page-window" {
  interface PageWindow {
    show(
      els: ArrayLike<Element | null | undefined>,
      naType: string,
      ns: Namespace,
      checkSiblings?: boolean,
      isLayout?: boolean,
      doAnimation?: boolean,
    ): (string | null)[] | null;
    hide(
      els: ArrayLike<Element | null | undefined>,
      keepHeading: unknown,
      saveData: unknown,
      naType: string,
      ns: Namespace,
      checkSiblings?: boolean,
      isLayout?: boolean,
    ): (string | null)[] | null;
    showElem(elem: Element | null | undefined, show: boolean): void;
    setFormElementDisabled(field: Element | null | undefined, p_disabled: boolean): void;
    isHidden(elem: Element | null | undefined): boolean;
  }
}

const REMOVED_MARK = "__REMOVED";
const READONLY_MARK = "_READONLY";
const PICKER_SUFFIX = "_picker";
const CONTROLS = new Set(["input", "button", "a", "select", "textarea"]);
const INLINE_TAGS = new Set(["SPAN", "INPUT", "SELECT", "TEXTAREA", "A", "BUTTON"]);

function removedMark(el: Element): boolean {
  return (el.id ?? "").indexOf(REMOVED_MARK) > 0;
}

function styled(el: Element): CSSStyleDeclaration {
  return (el as HTMLElement).style;
}

function inFieldset(el: Element): boolean {
  return el.tagName === "DIV" && el.parentElement?.tagName === "FIELDSET";
}

function displayFor(el: Element): string {
  const tag = el.tagName;
  if (page().IE4) return tag === "IMG" || INLINE_TAGS.has(tag) || inFieldset(el) ? "inline" : "";
  if (tag === "TD" || tag === "TH") return "table-cell";
  if (tag === "TR") return "table-row";
  if (tag === "TABLE") return "table";
  return INLINE_TAGS.has(tag) || inFieldset(el) ? "inline" : "";
}

/** Sets one inline style property; an unchanged value is not written, so the page has nothing to restyle. */
function setStyle(
  style: CSSStyleDeclaration,
  name: "display" | "visibility" | "opacity",
  value: string,
): void {
  if (style[name] !== value) style[name] = value;
}

export function showElem(elem: Element | null | undefined, show: boolean): void {
  if (!elem || removedMark(elem)) return;
  const style = styled(elem);
  if (!show) {
    setStyle(style, "display", "none");
    return;
  }
  const display = displayFor(elem);
  setStyle(style, "visibility", "visible");
  setStyle(style, "opacity", "1");
  setStyle(style, "display", display);
}

/** Adds or removes the disabled class, writing the class list only when that changes it. */
function markDisabled(el: Element, disabled: boolean): void {
  const className = page().DISABLED_CLASS;
  if (el.classList.contains(className) !== disabled) el.classList.toggle(className, disabled);
}

/**
 * The elements `showElem` has shown, each with its ancestors up to its row, since a rule pass began
 * showing its current question, while nothing but the runtime's own functions and default hooks ran:
 * nothing since can have withdrawn them, so the question's other cells need not show their row again.
 * Null outside such a question.
 */
let shownInQuestion: Set<Element> | null = null;

/**
 * Whether `quietShow` has held at an element of the current question: the runtime's own code alone
 * has run since, so it still holds, and the question's later elements need not ask again.
 */
let quietInQuestion = false;

/** A rule pass begins (true) or ends (false) showing one question. */
export function showingQuestion(on: boolean): void {
  shownInQuestion = on ? new Set() : null;
  quietInQuestion = false;
}

/** Whether the helpers both `show` and `hide` call are the runtime's own, and no widget's hooks are due. */
function ownHelpers(n: string): boolean {
  const w = page();
  return (
    w.setFormElementDisabled === setFormElementDisabled &&
    w.getParentFieldset === getParentFieldset &&
    w.areFieldsetSiblingsAllHidden === areFieldsetSiblingsAllHidden &&
    w.getMainCellIDFromFS === getMainCellIDFromFS &&
    !hasWidgets(n)
  );
}

/** Whether showing an element calls nothing but the runtime's own functions and default hooks. */
function quietShow(n: string, naType: string): boolean {
  const w = page();
  return (
    w.show === show &&
    w.showElem === showElem &&
    w.beforeElemShown === goOn &&
    w.afterElemShown === nothing &&
    (naType !== "Disable" || w.setElementEnabled === nothing) &&
    w.runElemShownWidgetHooks === runElemShownWidgetHooks &&
    ownHelpers(n)
  );
}

/**
 * Whether the current question's showing runs nothing but the runtime's own code; from the first
 * element where it may run any, the question's elements are shown whole again.
 */
function quietQuestion(n: string, naType: string): boolean {
  if (!shownInQuestion) return false;
  if (quietInQuestion) return true;
  if (quietShow(n, naType)) return (quietInQuestion = true);
  shownInQuestion = null;
  return false;
}

/** Whether a rule pass is hiding one question, and `quietHide` has held since page code last could run. */
let hidingInQuestion = false;
let quietHiding = false;

/**
 * A rule pass begins (true) or ends (false) hiding one question, or a stretch of it with no call
 * out to what the page may replace.
 */
export function hidingQuestion(on: boolean): void {
  hidingInQuestion = on;
  quietHiding = false;
}

/** Whether hiding an element calls nothing but the runtime's own functions and default hooks. */
function quietHide(n: string, naType: string): boolean {
  const w = page();
  return (
    w.hide === hide &&
    w.checkIfAllCellsHidden === checkIfAllCellsHidden &&
    w.beforeElemHidden === goOn &&
    w.afterElemHidden === nothing &&
    (naType !== "Disable" || w.setElementDisabled === nothing) &&
    w.runElemHiddenWidgetHooks === runElemHiddenWidgetHooks &&
    ownHelpers(n)
  );
}

/** Likewise for hiding: asked once while the runtime's own code alone runs. */
function quietHidingQuestion(n: string, naType: string): boolean {
  if (!hidingInQuestion) return false;
  if (!quietHiding) quietHiding = quietHide(n, naType);
  return quietHiding;
}

/** The element, its ancestors up to the nearest table row, and that row. */
function showUpToRow(el: Element): void {
  const shown = shownInQuestion;
  for (let e: Element | null = el; e; e = e.parentElement) {
    // shown a moment ago, with what stands above it
    if (shown?.has(e)) return;
    page().showElem(e, true);
    shown?.add(e);
    if (e.tagName === "TR") return;
  }
}

/** The group fieldset of a grouped answer DIV: its parent or grandparent. */
function groupOf(el: Element): HTMLFieldSetElement | null {
  return el.tagName === "DIV" ? page().getParentFieldset(el) : null;
}

/** What a pass over the elements gathers: per element, the main cell of a group it left all hidden. */
interface GroupPass {
  cells: (string | null)[];
  groupStillShown: boolean;
}

/**
 * Runs one step per element. The answer is null when an element is missing or a group touched still
 * shows a member; otherwise the main cells gathered.
 */
function overElements(
  els: ArrayLike<Element | null | undefined>,
  step: (el: Element, i: number, pass: GroupPass) => void,
): (string | null)[] | null {
  const pass: GroupPass = { cells: new Array<string | null>(els.length).fill(null), groupStillShown: false };
  for (let i = 0; i < els.length; i++) {
    const el = els[i];
    if (el == null) return null;
    step(el, i, pass);
  }
  return pass.groupStillShown ? null : pass.cells;
}

// The hooks around each element are called through the window unless they are the runtime's own
// defaults, which go on or do nothing, and its own widget-hook runners on a page without widgets.
function shownWidgetHooks(phase: "before" | "after", n: string, el: Element, naType: string): void {
  const w = page();
  if (w.runElemShownWidgetHooks !== runElemShownWidgetHooks || hasWidgets(n))
    w.runElemShownWidgetHooks(phase, n, el, naType);
}

function hiddenWidgetHooks(
  phase: "before" | "after",
  n: string,
  el: Element,
  keepHeading: unknown,
  saveData: unknown,
  naType: string,
): void {
  const w = page();
  if (w.runElemHiddenWidgetHooks !== runElemHiddenWidgetHooks || hasWidgets(n))
    w.runElemHiddenWidgetHooks(phase, n, el, keepHeading, saveData, naType);
}

export function show(
  els: ArrayLike<Element | null | undefined>,
  naType: string,
  ns: Namespace,
  checkSiblings?: boolean,
): (string | null)[] | null {
  const n = nsOf(ns);
  const w = page();
  return overElements(els, (el, i, pass) => {
    // Page code may withdraw what was shown; a quiet question has no widget hooks due.
    const quiet = quietQuestion(n, naType);
    if (alreadyShown(el, naType)) return;
    if (w.beforeElemShown !== goOn && !w.beforeElemShown(n, el, naType)) return;
    if (!quiet) shownWidgetHooks("before", n, el, naType);
    markDisabled(el, false);
    const style = styled(el);
    if (style.visibility === "hidden") style.visibility = "visible";
    if (el.tagName === "DIV" && el.id.includes("Pane")) {
      setStyle(style, "display", "block");
    } else {
      const group = checkSiblings ? groupOf(el) : null;
      if (group) {
        if (w.areFieldsetSiblingsAllHidden(group)) pass.cells[i] = w.getMainCellIDFromFS(n, group);
        else pass.groupStillShown = true;
      }
      showUpToRow(el);
    }
    w.setFormElementDisabled(el, false);
    if (naType === "Disable") w.setElementEnabled(el);
    if (w.afterElemShown !== nothing) w.afterElemShown(n, el, naType);
    if (!quiet) shownWidgetHooks("after", n, el, naType);
  });
}

export function hide(
  els: ArrayLike<Element | null | undefined>,
  keepHeading: unknown,
  saveData: unknown,
  naType: string,
  ns: Namespace,
  checkSiblings?: boolean,
): (string | null)[] | null {
  const n = nsOf(ns);
  const w = page();
  return overElements(els, (el, i, pass) => {
    // a quiet question has no widget hooks due
    const quiet = quietHidingQuestion(n, naType);
    if (alreadyHidden(el, keepHeading, saveData, naType)) {
      w.checkIfAllCellsHidden(el);
      return;
    }
    if (w.beforeElemHidden !== goOn && !w.beforeElemHidden(n, el, keepHeading, saveData, naType)) return;
    if (!quiet) hiddenWidgetHooks("before", n, el, keepHeading, saveData, naType);
    markDisabled(el, true);
    if (naType === "Hide" || naType === "Remove") {
      const style = styled(el);
      if (keepHeading === "true") {
        if (w.getParentFieldset(el)) setStyle(style, "display", "none");
        else setStyle(style, "visibility", "hidden");
      } else {
        setStyle(style, "display", "none");
        const group = checkSiblings ? groupOf(el) : null;
        if (group) {
          if (w.areFieldsetSiblingsAllHidden(group)) {
            const cell = el.parentElement?.closest("td");
            if (cell) setStyle(cell.style, "display", "none");
            pass.cells[i] = w.getMainCellIDFromFS(n, group);
          } else pass.groupStillShown = true;
        }
      }
    }
    if (saveData === "false") w.setFormElementDisabled(el, true);
    if (naType === "Disable") w.setElementDisabled(el);
    w.checkIfAllCellsHidden(el);
    if (w.afterElemHidden !== nothing) w.afterElemHidden(n, el, keepHeading, saveData, naType);
    if (!quiet) hiddenWidgetHooks("after", n, el, keepHeading, saveData, naType);
  });
}

/**
 * Visits the controls among a container's descendants that `setFormElementDisabled` switches, in
 * document order, each with its picker, until `visit` answers false. A row's cells hold one control
 * or none, so walking them costs less than asking the document for each kind.
 */
export function eachSwitched(
  root: Element,
  visit: (control: HTMLInputElement, picker: HTMLElement | null) => boolean,
): boolean {
  for (let e = root.firstElementChild; e; e = e.nextElementSibling) {
    if (CONTROLS.has(e.localName) && !(e.getAttribute("name") ?? "").includes(READONLY_MARK)) {
      if (!visit(e as HTMLInputElement, pickerOf(e))) return false;
    }
    if (e.firstElementChild && !eachSwitched(e, visit)) return false;
  }
  return true;
}

/** Each control's picker as found while the page's elements stood as they stand now. */
let pickers = new WeakMap<Element, HTMLElement | null>();
let pickersGeneration = -1;

function pickerOf(control: Element): HTMLElement | null {
  if (!control.id) return null;
  const generation = elementsGeneration();
  if (generation !== pickersGeneration) {
    pickers = new WeakMap();
    pickersGeneration = generation;
  }
  let picker = pickers.get(control);
  if (picker === undefined) {
    picker = page().document.getElementById(control.id + PICKER_SUFFIX);
    pickers.set(control, picker);
  }
  return picker;
}

/** Disables or enables the controls inside a container (not the container itself), and their pickers. */
export function setFormElementDisabled(field: Element | null | undefined, p_disabled: boolean): void {
  if (!field) return;
  eachSwitched(field, (control, picker) => {
    // A link has no disabled flag; the member is kept on it all the same, as pages read it back.
    if (control.disabled !== p_disabled) control.disabled = p_disabled;
    markDisabled(control, p_disabled);
    if (picker) {
      const display = p_disabled ? "none" : "";
      // a picker shown a moment ago no longer is as showElem left it
      if (picker.style.display !== display && shownInQuestion?.has(picker)) shownInQuestion = null;
      setStyle(picker.style, "display", display);
    }
    return true;
  });
}

/** Whether `setFormElementDisabled` would leave every control inside as it is. */
function controlsSettled(field: Element, disabled: boolean): boolean {
  const w = page();
  return (
    w.setFormElementDisabled === setFormElementDisabled &&
    eachSwitched(
      field,
      (control, picker) =>
        control.disabled === disabled &&
        control.classList.contains(w.DISABLED_CLASS) === disabled &&
        (!picker || picker.style.display === (disabled ? "none" : "")),
    )
  );
}

/** The style text showElem's writes leave, by display. */
const shownTexts = new Map<string, string>();

function shownText(display: string): string {
  let text = shownTexts.get(display);
  if (text === undefined)
    shownTexts.set(display, (text = `${SHOWN_LEAD}${display && ` display: ${display};`}`));
  return text;
}

const SHOWN_LEAD = "visibility: visible; opacity: 1;";
function shownAsShowElemLeaves(e: Element): boolean {
  const display = displayFor(e);
  // The text showElem's writes leave is read at once; a text written otherwise, property by property.
  if (e.getAttribute("style") === shownText(display)) return true;
  const s = styled(e);
  return s.display === display && s.visibility === "visible" && s.opacity === "1";
}

/**
 * Whether showing the element would change nothing: it and its ancestors up to its row are shown as
 * `showElem` leaves them and its controls are enabled. A rule pass asks again for every question it
 * names, and showing what is shown runs no hooks: nothing appears. Panes, grouped answers and the
 * type "Disable" keep their own bookkeeping and always take the whole way.
 */
function alreadyShown(el: Element, naType: string, seen?: Element[]): boolean {
  const w = page();
  if (naType === "Disable" || w.showElem !== showElem || el.classList.contains(w.DISABLED_CLASS))
    return false;
  if (el.tagName === "DIV" && (el.id.includes("Pane") || groupOf(el))) return false;
  for (let e: Element | null = el; ; e = e.parentElement) {
    if (!e) return false;
    // an ancestor found shown up to its row a moment ago
    if (seen?.includes(e)) break;
    if (removedMark(e) || !shownAsShowElemLeaves(e)) return false;
    seen?.push(e);
    if (e.tagName === "TR") break;
  }
  return controlsSettled(el, false);
}

/** Whether hiding the element would change nothing: withdrawn, its controls switched, its row gone. */
function alreadyHidden(
  el: Element,
  keepHeading: unknown,
  saveData: unknown,
  naType: string,
  rows?: Element[],
): boolean {
  if ((naType !== "Hide" && naType !== "Remove") || keepHeading === "true") return false;
  if (!el.classList.contains(page().DISABLED_CLASS) || styled(el).display !== "none") return false;
  if (el.tagName === "DIV" && groupOf(el)) return false;
  if (saveData === "false" && !controlsSettled(el, true)) return false;
  const row = el.closest("tr");
  if (!row || rows?.includes(row)) return true;
  rows?.push(row);
  return row.style.display === "none";
}

export type Lists = readonly ArrayLike<Element | null | undefined>[];

/** Whether `test` holds for every element that `show` or `hide` would reach in each list. */
function everyReached(lists: Lists, test: (el: Element) => boolean): boolean {
  for (const list of lists) {
    for (let i = 0; i < list.length; i++) {
      const el = list[i];
      if (el == null) break;
      if (!test(el)) return false;
    }
  }
  return true;
}

/**
 * Whether showing each list in turn would change nothing and run no hook; each ancestor is looked at
 * once for all of them.
 */
export function allShown(lists: Lists, naType: string): boolean {
  const seen: Element[] = [];
  return everyReached(lists, (el) => alreadyShown(el, naType, seen));
}

/** Whether hiding each list in turn would change nothing and run no hook, rows looked at once. */
export function allHidden(lists: Lists, keepHeading: unknown, saveData: unknown, naType: string): boolean {
  // hide asks checkIfAllCellsHidden even of what is hidden; the runtime's own answers at once.
  if (page().checkIfAllCellsHidden !== checkIfAllCellsHidden) return false;
  const rows: Element[] = [];
  return everyReached(lists, (el) => alreadyHidden(el, keepHeading, saveData, naType, rows));
}

export function isHidden(elem: Element | null | undefined): boolean {
  for (let e = elem ?? null; e; e = e.parentElement) {
    const style = styled(e);
    if ((style.visibility === "hidden" || style.display === "none") && !removedMark(e)) return true;
  }
  return false;
}

export const showHideNames = { show, hide, showElem, setFormElementDisabled, isHidden };
