/** Which fields a button validates, and the validation passes a button or navigation runs over them. */
import { type Namespace, page, pageFunction } from "../../page-window";

// The page-facing names defined here, as the page sees them.
declare module "../../page-window" {
  interface PageWindow {
    findIdsToValidate: typeof findIdsToValidate;
    appendId: typeof appendId;
    validateDependentItems: typeof validateDependentItems;
    doFieldValidation: typeof doFieldValidation;
    setFocusToFirst: typeof setFocusToFirst;
  }
}

/**
 * BUTTON elements are left out, so appendId never adds them to a list.
 */
const CONTROL_TAGS = ["INPUT", "SELECT", "TEXTAREA"];

function isControl(el: Element): boolean {
  return CONTROL_TAGS.includes(el.tagName);
}

/**
 * Adds the id without its namespace, because validateDependentItems puts the namespace back in
 * front. With namespace "a_", list "X" and id "a_NAME" the result is "X|NAME"; an element that is
 * not a control leaves the list as it was.
 */
export function appendId(field: Element, list: string | null | undefined, ns: Namespace): string {
  const current = list ?? "";
  if (!isControl(field)) return current;
  const n = ns ?? "";
  const id = n && field.id.startsWith(n) ? field.id.slice(n.length) : field.id;
  return current ? `${current}|${id}` : id;
}

function precedes(el: Element, button: Element): boolean {
  // The flag describes the button as seen from the element: FOLLOWING means the button comes later
  // in the document.
  return !!(el.compareDocumentPosition(button) & Node.DOCUMENT_POSITION_FOLLOWING);
}

/** The controls inside a container that stand before the button, nearest first. */
function beforeButtonIn(containerId: string | null, button: Element | null, ns: Namespace): string {
  if (!containerId || !button || !document.getElementById(containerId)) return "";
  const before = page()
    .getFormElems(ns, containerId)
    .filter((el) => precedes(el, button));
  // filter has made a new array, so reversing in place does not disturb the list getFormElems
  // returned.
  return before.reverse().reduce((list, el) => page().appendId(el, list, ns), "");
}

function groupLabelCellId(ns: Namespace, group: string): string {
  return `${ns ?? ""}${page().getCompID(ns, group) ?? ""}p1_${page().stripPrefix(ns, group)}`;
}

/**
 * An element is added once per matching fragment, so one that matches two is listed twice. An
 * empty fragment, as in "A||B", matches every id.
 */
function byFragments(elements: Element[], type: string, ns: Namespace): string {
  const fragments = type.split("|");
  let list = "";
  for (const el of elements) {
    for (const fragment of fragments) if (el.id.includes(fragment)) list = page().appendId(el, list, ns);
  }
  return list;
}

/**
 * Turns a button's validation type into a "|"-separated id list, the form validateDependentItems
 * takes. The keywords are tested first; any other text is read as id fragments. An empty type
 * gives an empty list, which validates nothing and passes.
 */
export function findIdsToValidate(buttonId: string, type: string | null | undefined, ns: Namespace): string {
  if (!type) return "";
  const button = document.getElementById((ns ?? "") + buttonId);
  const elements = page().getFormElems(ns);
  const at = button ? elements.indexOf(button) : -1;
  const appendAll = (els: Element[]) => els.reduce((list, el) => page().appendId(el, list, ns), "");
  if (type === "prevQ") {
    // Searches backwards from the button for the nearest control. A button that was not found has
    // at = -1, which Math.max turns into an empty slice; a plain slice(0, -1) would search nearly
    // the whole form.
    const previous = elements.slice(0, Math.max(at, 0)).reverse().find(isControl);
    return previous ? page().appendId(previous, "", ns) : "";
  }
  // Here a button that is not among the elements means that all of them are taken.
  if (type === "preInPhase") return appendAll(at < 0 ? elements : elements.slice(0, at));
  if (type === "preInRow") return beforeButtonIn(page().getParentNode(button, "TR")?.id ?? null, button, ns);
  // "preInGrp" is 8 characters long and the rest names the group: "preInGrpG1" gives "G1".
  if (type.startsWith("preInGrp")) return beforeButtonIn(groupLabelCellId(ns, type.slice(8)), button, ns);
  if (type === "allQs") return appendAll(elements);
  return byFragments(elements, type, ns);
}

type Field = HTMLInputElement;

function usable(el: Element): boolean {
  const f = el as Field;
  return !f.disabled && f.type !== "button" && f.type !== "image";
}

export function validateDependentItems(
  ids: string,
  button: string | null,
  valMand: boolean | null | undefined,
  rowId: string | null | undefined,
  ns: Namespace,
  inlineErrors: boolean | undefined,
): boolean {
  const pieces = page().splitstring(ids ?? "", "|");
  // An empty list has nothing to check and counts as valid.
  if (!pieces.length || pieces[0] === "") return true;
  const n = ns ?? "";
  const fields: Element[] = [];
  for (const id of pieces) {
    const parts: Element[] = [];
    const list = `${n}${page().getCompID(ns, id) ?? ""}SEL_${page().stripPrefix(ns, id)}`;
    // Looks for the id's "SEL_" name first and the plain id second. Both lookups share parts; when
    // it is filled, its elements are used in place of the single one returned.
    const el = page().findElement(list, "", parts) ?? page().findElement(n + id, "", parts);
    const found = parts.length ? parts : el ? [el] : [];
    fields.push(...found.filter(usable));
  }
  // Without the format script the whole validation passes, so the mandatory check is skipped too,
  // even if its script is loaded.
  if (!pageFunction("formatCheckElems")) return true;
  return page().doFieldValidation(button, rowId, valMand, fields, false, ns, inlineErrors);
}

/**
 * A missing or null setting means the mandatory check runs; false turns it off.
 */
function mandatoryRuns(valMand: boolean | null | undefined): boolean {
  return valMand === undefined || valMand === null || valMand === true;
}

function hasRow(rowId: string | null | undefined): rowId is string {
  // The text "undefined" also counts as no row.
  return rowId !== null && rowId !== undefined && rowId !== "" && rowId !== "undefined";
}

/** Runs one pass of the validation script when that script is loaded; false only when it fails. */
function pass(name: string, ...args: unknown[]): boolean {
  const run = pageFunction(name);
  return run ? run(...args) !== false : true;
}

/**
 * The mandatory pass comes first and its failure ends the validation, so the format pass never
 * runs on that attempt. With a row id the mandatory pass covers that row instead of the given
 * elements; the format pass takes the elements either way.
 */
export function doFieldValidation(
  button: string | null,
  rowId: string | null | undefined,
  valMand: boolean | null | undefined,
  elements: Element[],
  validateAllFields: boolean | undefined,
  ns: Namespace,
  inlineErrors: boolean | undefined,
): boolean {
  if (mandatoryRuns(valMand)) {
    const ok = hasRow(rowId)
      ? pass("mandCheckRow", rowId, ns, button, inlineErrors, validateAllFields)
      : pass("mandCheckElems", elements, ns, button, inlineErrors, validateAllFields);
    if (!ok) return false;
  }
  return pass("formatCheckElems", elements, ns, inlineErrors);
}

function hiddenByStyle(el: HTMLElement): boolean {
  return el.style.visibility === "hidden" || el.style.display === "none";
}

function hiddenBelow(el: HTMLElement, container: HTMLElement): boolean {
  // Climbs from the element and stops before the container, whose own style is therefore not
  // tested. Only inline styles are seen, not those from a style sheet.
  for (let cur: HTMLElement | null = el; cur && cur !== container; cur = cur.parentElement) {
    if (hiddenByStyle(cur)) return true;
  }
  return false;
}

/**
 * Stops at the first candidate focusOn accepts without throwing; if all throw, the focus stays
 * unset and no error reaches the caller.
 */
function tryFocus(ns: Namespace, candidates: Element[]): void {
  for (const el of candidates) {
    try {
      page().focusOn(ns, el.id);
      return;
    } catch {
      // the next candidate
    }
  }
}

function firstInContainer(container: HTMLElement): Element[] {
  return Array.from(container.querySelectorAll("input, select")).filter(
    (el) => !hiddenBelow(el as HTMLElement, container),
  );
}

function firstInForm(ns: Namespace): Element[] {
  const form = page().getForm(ns);
  if (!form) return [];
  return Array.from(form.elements).filter((el) => {
    const f = el as Field;
    if ((f.tagName !== "INPUT" && f.tagName !== "SELECT") || f.type === "hidden" || f.type === "button")
      return false;
    if (hiddenByStyle(f)) return false;
    // A field must also lie in a cell that is not hidden; one without a cell is passed over.
    const cell = page().getCellParent(f, ns);
    return !!cell && !hiddenByStyle(cell);
  });
}

export function setFocusToFirst(
  ns: Namespace,
  p_elementID?: string | null,
  p_container?: string | null,
): void {
  // An element id that is not on the page falls through to the container or the form.
  if (p_elementID && document.getElementById(p_elementID)) {
    page().focusOn(ns, p_elementID);
    return;
  }
  if (p_container) {
    const container = document.getElementById(p_container);
    if (container) tryFocus(ns, firstInContainer(container));
    // A named container ends the search even when it is missing or has no usable field; the form
    // is not tried.
    return;
  }
  tryFocus(ns, firstInForm(ns));
}

export const buttonValidationNames = {
  findIdsToValidate,
  appendId,
  validateDependentItems,
  doFieldValidation,
  setFocusToFirst,
};
