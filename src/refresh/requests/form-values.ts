/** Collecting the page form's values for a request, and the per-field maps that decide what is sent. */
import { globals, type Namespace, page, pageFunction } from "../../page-window";
import { SELECT_LIST_PREFIX, SELECTOR_INDICATOR, UNSELECT_LIST_PREFIX } from "../../runtime/page/constants";

declare module "../../page-window" {
  interface PageWindow {
    buildFormUrlParameters(
      ns: Namespace,
      validateForm: boolean,
      inline: boolean,
      sendOnlyValid: boolean,
      includeFileInput: boolean,
    ): FormValues;
    addToURL(parameters: string, element: Element, ns: Namespace): string;
    getFieldName(ns: Namespace, name: string): string;
    getElementIdFromEvent(event: Event): string;
    setUpFocusValue(ns: Namespace, element: Element | null | undefined): void;
    getFocusValue(ns: Namespace, id: string): unknown;
    questionIsValid(ns: Namespace, element: Element, inline: boolean, wholeForm: boolean): boolean;
    datePartsComplete(element: Element, ns: Namespace): boolean;
    setQlrNok(ns: Namespace): void;
    setQlrOk(ns: Namespace): void;
    getTimeoutForAjaxQuestionAction(element?: Element): number;
    getTimeoutForAjaxQuestionActionForSelect(element?: Element): number;
    wrapCallToAjaxButtonAction(context: string): void;
  }
}

/**
 * With nothing to send, value is the empty string; otherwise it begins with "&", since pairs are
 * added as "&name=value" and can be appended to other parameters as they stand.
 */
export interface FormValues {
  value: string;
  allValid: boolean;
}

/**
 * Exempt from the rule that a name is sent once, so a later control of this name adds its pair
 * too.
 */
const ACTIVE_TAB_FIELD = "CORVANT_ACTIVE_TAB";
const SKIPPED_TYPES = ["button", "hidden", "image"];

type FormControl = HTMLInputElement & { name: string; type: string; disabled: boolean };

/**
 * The empty fallback matters because callers join the result with "SEL_" and "UNSEL_"; a null
 * would turn into the text "null" and no list name would match.
 */
function prefixOf(ns: Namespace, name: string): string {
  return page().getCompID(ns, name) ?? "";
}

/**
 * The test is above 0, not from 0, so an id that begins with the indicator does not count as a row
 * selector.
 */
function isRowSelector(id: string | undefined): boolean {
  return !!id && id.indexOf(SELECTOR_INDICATOR) > 0;
}

/** The name a control is sent under: "SEL_" dropped behind the prefix; null for an "UNSEL_" list. */
function sentName(ns: Namespace, name: string): string | null {
  // With the prefix "A_", "A_SEL_city" is sent as "A_city", "A_UNSEL_city" gives null, and
  // "A_city" stays as it is.
  const prefix = prefixOf(ns, name);
  if (name.startsWith(prefix + UNSELECT_LIST_PREFIX)) return null;
  if (name.startsWith(prefix + SELECT_LIST_PREFIX))
    return prefix + name.slice(prefix.length + SELECT_LIST_PREFIX.length);
  return name;
}

/**
 * Keeps the chosen files under "FILE_FILES" plus the field id, where postAjaxFocusOn looks for
 * them when it gives the focus back to a file field.
 */
function storeSelectedFiles(ns: Namespace, el: FormControl): void {
  if (el.tagName === "INPUT" && el.type === "file") page().setVariable(ns, `FILE_FILES${el.id}`, el.files);
}

function mayBeSent(el: FormControl, includeFileInput: boolean): boolean {
  if (el.disabled || SKIPPED_TYPES.includes(el.type)) return false;
  return includeFileInput || !(el.tagName === "INPUT" && el.type === "file");
}

/**
 * Walks the form's controls in document order and adds one encoded pair per sent name. Without a
 * form the result is empty and counts as valid. The allValid flag is touched only when
 * validateForm is set; sendOnlyValid merely leaves out the pairs of invalid controls.
 */
export function buildFormUrlParameters(
  ns: Namespace,
  validateForm: boolean,
  inline: boolean,
  sendOnlyValid: boolean,
  includeFileInput: boolean,
): FormValues {
  const form = page().getForm(ns);
  const result: FormValues = { value: "", allValid: true };
  if (!form) return result;
  // The first control of a name that may be sent settles it, and later ones, such as the other
  // radio buttons of a group, are passed over. A name is taken even when its pair was left out as
  // invalid.
  const taken = new Set<string>();
  const selectors: string[] = [];
  let value = "";
  for (const el of Array.from(form.elements) as FormControl[]) {
    // The elements collection of a form also lists fieldsets, which carry no value.
    if (!el.name || el.tagName === "FIELDSET") continue;
    const name = sentName(ns, el.name);
    if (name === null) continue;
    // Runs before the checks below, so files are remembered even when file inputs are left out of
    // this request.
    storeSelectedFiles(ns, el);
    if (!mayBeSent(el, includeFileInput) || taken.has(name)) continue;
    if (!sendOnlyValid || page().questionIsValid(ns, el, inline, false)) {
      value += `&${name}=${page().encodeParam(page().getElementValue(el, ns))}`;
    }
    // A selector's name is listed even if its own pair was held back as invalid.
    if (isRowSelector(el.id) && !selectors.includes(name)) selectors.push(name);
    if (name !== ACTIVE_TAB_FIELD) taken.add(name);
    // Reached only by controls that passed the checks above, so a disabled or skipped one cannot
    // make the form invalid. The flag only ever falls to false, and the loop goes on after that.
    if (validateForm && !page().questionIsValid(ns, el, inline, false)) result.allValid = false;
  }
  // Each name ends with a semicolon, the last one too: selectors a and b give
  // "&ROW_SELECTORS_LIST=a;b;".
  if (selectors.length) value += `&ROW_SELECTORS_LIST=${selectors.map((s) => `${s};`).join("")}`;
  result.value = value;
  return result;
}

/**
 * Appends one control without the validity, type and disabled checks of buildFormUrlParameters. An
 * "UNSEL_" list leaves the parameters unchanged.
 */
export function addToURL(parameters: string, element: Element, ns: Namespace): string {
  const name = sentName(ns, (element as FormControl).name ?? "");
  if (name === null) return parameters;
  return `${parameters}&${name}=${page().encodeParam(page().getElementValue(element, ns))}`;
}

/**
 * Differs from sentName in that an "UNSEL_" name comes back unchanged instead of as null.
 */
export function getFieldName(ns: Namespace, name: string): string {
  if (!name) return name;
  const prefix = prefixOf(ns, name);
  return name.startsWith(prefix + SELECT_LIST_PREFIX)
    ? prefix + name.slice(prefix.length + SELECT_LIST_PREFIX.length)
    : name;
}

/**
 * An event on a label counts for the control it labels, and gives an empty id when it labels none.
 */
export function getElementIdFromEvent(event: Event): string {
  const source = ((event as Event & { srcElement?: Element }).srcElement ?? event.target) as Element | null;
  if (!source) return "";
  if (source.tagName === "LABEL") return (source as HTMLLabelElement).control?.id ?? "";
  return source.id ?? "";
}

function focusMap(ns: Namespace): Record<string, unknown> | null {
  const map = page().getVariable(ns, "focusValue");
  return map && typeof map === "object" ? (map as Record<string, unknown>) : null;
}

/**
 * Records the element's value under its id, overwriting an earlier one, but does nothing while a
 * trigger reason is in force.
 */
export function setUpFocusValue(ns: Namespace, element: Element | null | undefined): void {
  if (!element || page().getTriggeredReason() !== "") return;
  let map = focusMap(ns);
  if (!map) {
    // An array used as a keyed object: ids become plain properties, and focusMap accepts it
    // because typeof an array is "object".
    map = [] as unknown as Record<string, unknown>;
    page().setVariable(ns, "focusValue", map);
  }
  map[element.id ?? ""] = page().getElementValue(element, ns);
}

/**
 * Gives undefined both when no map exists and when this id was not recorded.
 */
export function getFocusValue(ns: Namespace, id: string): unknown {
  return focusMap(ns)?.[id];
}

/**
 * An element listed in invalidQuestions is invalid without a new check, unless wholeForm asks for
 * one. Otherwise validation runs over the element or the whole form, and anything but true counts
 * as invalid. If the page has no formatCheckElems, the list alone decides and wholeForm has no
 * effect.
 */
export function questionIsValid(
  ns: Namespace,
  element: Element,
  inline: boolean,
  wholeForm: boolean,
): boolean {
  const map = page().getVariable(ns, "invalidQuestions") as Record<string, unknown> | null;
  const listed = !!(map && typeof map === "object" && element.id && map[element.id]);
  if ((!listed || wholeForm) && pageFunction("formatCheckElems")) {
    const fields = wholeForm ? page().getFormElems(ns) : [element];
    return page().doFieldValidation(null, null, false, fields, false, ns, inline) === true;
  }
  return !listed;
}

/**
 * Looks at the sibling parts of a date or time field. An element whose name does not end in a
 * known part after its last dot is complete by definition.
 */
export function datePartsComplete(element: Element, ns: Namespace): boolean {
  const name = (element as FormControl).name ?? "";
  if (!page().DATE_TIME_PARTS.includes(name.slice(name.lastIndexOf(".") + 1))) return true;
  const id = element.id ?? "";
  const dot = id.indexOf(".");
  // The base ends at the first dot of the id, so "due.x" gives "due"; the ids of the sibling parts
  // are built from it, the part name less its last two characters, and the row part.
  const base = dot < 0 ? id : id.slice(0, dot);
  const row = page().getRowPart(id);
  for (const part of page().DATE_TIME_PARTS) {
    const el = document.getElementById(`${base}.${part.slice(0, -2)}${row}`);
    // A part that is not on the page does not count as missing; only an existing, empty one does.
    if (el && page().getElementValue(el, ns) === "") return false;
  }
  return true;
}

export function setQlrNok(ns: Namespace): void {
  page().setVariable(ns, "qlrOk", "N");
}

export function setQlrOk(ns: Namespace): void {
  page().setVariable(ns, "qlrOk", "Y");
}

export function getTimeoutForAjaxQuestionAction(_element?: Element): number {
  return 10;
}

export function getTimeoutForAjaxQuestionActionForSelect(_element?: Element): number {
  return 500;
}

/** Each call wraps the action in force, so the context path given last wins. */
export function wrapCallToAjaxButtonAction(context: string): void {
  // Read once, when wrapping; if no action exists yet, the wrapper does nothing when called.
  const previous = globals().ajaxButtonAction as ((...args: unknown[]) => unknown) | undefined;
  globals().ajaxButtonAction = function (this: unknown, ...args: unknown[]): void {
    // Sets the eighth argument; a call with fewer arguments is lengthened, and the ones between
    // arrive as undefined.
    args[7] = context;
    previous?.apply(this, args);
  };
}

export const formValueNames = {
  buildFormUrlParameters,
  addToURL,
  getFieldName,
  getElementIdFromEvent,
  setUpFocusValue,
  getFocusValue,
  questionIsValid,
  datePartsComplete,
  setQlrNok,
  setQlrOk,
  getTimeoutForAjaxQuestionAction,
  getTimeoutForAjaxQuestionActionForSelect,
  wrapCallToAjaxButtonAction,
};
