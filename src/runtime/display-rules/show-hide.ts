/**
 * Showing and hiding page elements on table-laid pages. Display rules, tabs, messages and partial
 * refreshes all go through `show` and `hide`, which run the page hooks and every widget's hooks
 * around each element, keep fieldset groups and table rows consistent and switch the controls inside.
 * A page that loads the div layout replaces `show`, `hide` and `checkIfAllCellsHidden`.
 */
import { type Namespace, page } from "../../page-window";
import { nsOf } from "../page/namespace";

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
const CONTROL_KINDS = ["input", "button", "a", "select", "textarea"];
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

export function showElem(elem: Element | null | undefined, show: boolean): void {
  if (!elem || removedMark(elem)) return;
  const style = styled(elem);
  if (!show) {
    style.display = "none";
    return;
  }
  style.visibility = "visible";
  style.opacity = "1";
  style.display = displayFor(elem);
}

/** The element, its ancestors up to the nearest table row, and that row. */
function showUpToRow(el: Element): void {
  for (let e: Element | null = el; e; e = e.parentElement) {
    page().showElem(e, true);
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
  const pass: GroupPass = { cells: Array.from({ length: els.length }, () => null), groupStillShown: false };
  for (let i = 0; i < els.length; i++) {
    const el = els[i];
    if (el == null) return null;
    step(el, i, pass);
  }
  return pass.groupStillShown ? null : pass.cells;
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
    if (!w.beforeElemShown(n, el, naType)) return;
    w.runElemShownWidgetHooks("before", n, el, naType);
    el.classList.remove(w.DISABLED_CLASS);
    const style = styled(el);
    if (style.visibility === "hidden") style.visibility = "visible";
    if (el.tagName === "DIV" && el.id.includes("Pane")) {
      style.display = "block";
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
    w.afterElemShown(n, el, naType);
    w.runElemShownWidgetHooks("after", n, el, naType);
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
    if (!w.beforeElemHidden(n, el, keepHeading, saveData, naType)) return;
    w.runElemHiddenWidgetHooks("before", n, el, keepHeading, saveData, naType);
    el.classList.add(w.DISABLED_CLASS);
    if (naType === "Hide" || naType === "Remove") {
      const style = styled(el);
      if (keepHeading === "true") {
        if (w.getParentFieldset(el)) style.display = "none";
        else style.visibility = "hidden";
      } else {
        style.display = "none";
        const group = checkSiblings ? groupOf(el) : null;
        if (group) {
          if (w.areFieldsetSiblingsAllHidden(group)) {
            const cell = el.parentElement?.closest("td");
            if (cell) cell.style.display = "none";
            pass.cells[i] = w.getMainCellIDFromFS(n, group);
          } else pass.groupStillShown = true;
        }
      }
    }
    if (saveData === "false") w.setFormElementDisabled(el, true);
    if (naType === "Disable") w.setElementDisabled(el);
    w.checkIfAllCellsHidden(el);
    w.afterElemHidden(n, el, keepHeading, saveData, naType);
    w.runElemHiddenWidgetHooks("after", n, el, keepHeading, saveData, naType);
  });
}

/** Disables or enables the controls inside a container (not the container itself), and their pickers. */
export function setFormElementDisabled(field: Element | null | undefined, p_disabled: boolean): void {
  if (!field) return;
  const w = page();
  for (const kind of CONTROL_KINDS) {
    for (const control of Array.from(field.getElementsByTagName(kind))) {
      const name = control.getAttribute("name") ?? "";
      if (name.includes(READONLY_MARK)) continue;
      (control as HTMLInputElement).disabled = p_disabled;
      control.classList.toggle(w.DISABLED_CLASS, p_disabled);
      const picker = control.id ? w.document.getElementById(control.id + PICKER_SUFFIX) : null;
      if (picker) picker.style.display = p_disabled ? "none" : "";
    }
  }
}

export function isHidden(elem: Element | null | undefined): boolean {
  for (let e = elem ?? null; e; e = e.parentElement) {
    const style = styled(e);
    if ((style.visibility === "hidden" || style.display === "none") && !removedMark(e)) return true;
  }
  return false;
}

export const showHideNames = { show, hide, showElem, setFormElementDisabled, isHidden };
