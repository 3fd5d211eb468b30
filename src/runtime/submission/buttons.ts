/**
 * The entry points that the server writes into buttons, navigation links and menu items. Each answers
 * false in every case, so a handler that returns the call's answer cancels the element's own action.
 */
import { type Namespace, page, pageFunction } from "../../page-window";
import { DISABLED_CLASS, SELECTOR_INDICATOR } from "../page/constants";
import { countsAsFalse } from "../page/veto";
import { legacyUnescape } from "../text/legacy-encoding";

// The page-facing names defined here, as the page sees them.
declare module "../../page-window" {
  interface PageWindow {
    buttonClicked: typeof buttonClicked;
    goForwards: typeof goForwards;
    goBack: typeof goBack;
    goNav: typeof goNav;
    goNavItem: typeof goNavItem;
    changeLang: typeof changeLang;
    vcSubmitValidForm: typeof vcSubmitValidForm;
    displayConfirmMsg: typeof displayConfirmMsg;
  }
}

const ROW_SELECTORS_LIST = "ROW_SELECTORS_LIST";

/**
 * The function is looked up by name at call time, and a page that defines none makes this answer
 * undefined instead of throwing.
 */
function hook(name: string, ...args: unknown[]): unknown {
  return pageFunction(name)?.(...args);
}

/**
 * A missing element counts as not disabled, so a call without an element or with an unknown id is
 * not stopped here.
 */
function isDisabled(el: Element | null | undefined): boolean {
  return !!el?.classList.contains(DISABLED_CLASS);
}

/** The mandatory pass is skipped when the button or, for a button asking for it, the page turns it off. */
function combinedMandatory(pValMand: boolean | null | undefined, valMand: boolean | null | undefined) {
  // Only an exact false turns the pass off: (false, anything) and (true, false) give false, while
  // (true, undefined) gives true. With pValMand null or undefined the page's setting is ignored,
  // so (null, false) still gives true.
  return !(pValMand === false || (pValMand === true && valMand === false));
}

function runRowClick(row: HTMLElement | null): void {
  // A handler counts whether it was assigned as a property or written as an attribute; a null row
  // is passed over.
  if (row?.onclick || row?.getAttribute("onclick")) page().execute(row, "onclick", "CHANGED_SELECTION");
}

/** Runs the click handlers of the table rows around a button, innermost first, so their selectors are set. */
export function runEnclosingRowClicks(ns: string, id: string): void {
  const cell = document.getElementById(page().buildCompID(ns, "p4_", id));
  // Each step starts from the row just handled, so rows of outer tables follow those of inner ones
  // until no parent row is found.
  for (let row = page().getParentRow(cell); row; row = page().getParentRow(row)) runRowClick(row);
}

function rowSelectorNames(ns: string): string[] {
  const names: string[] = [];
  for (const el of page().getFormElems(ns)) {
    const name = (el as HTMLInputElement).name;
    // The test is > 0, so an id that begins with the indicator does not count. Radio buttons
    // sharing one name are listed once.
    if (el.id.indexOf(SELECTOR_INDICATOR) > 0 && name && !names.includes(name)) names.push(name);
  }
  return names;
}

/** The selectors of the page's tables travel with a button that does not save, as one hidden text field. */
function addRowSelectorList(ns: string): void {
  const names = rowSelectorNames(ns);
  const form = page().getForm(ns);
  if (!names.length || !form) return;
  let field = form.elements.namedItem(ROW_SELECTORS_LIST) as HTMLInputElement | null;
  // A missing field, or several controls sharing the name, has no tagName of INPUT, so a new field
  // is made. Otherwise the field from an earlier press is reused and the form does not gain
  // duplicates.
  if (field?.tagName !== "INPUT") {
    field = document.createElement("input");
    field.type = "text";
    field.name = ROW_SELECTORS_LIST;
    field.style.display = "none";
    form.appendChild(field);
  }
  // Every name is followed by a semicolon, the last included: names a and b give "a;b;".
  field.value = names.map((n) => `${n};`).join("");
}

/** Posts through the one full-page road, keeping invalid file fields out of the post. */
function submit(ns: string, mode: string, scrollToButton: boolean, id: string): boolean {
  // The names have to be parked before the post, because the browser collects the field values
  // while the form is being submitted. The finally block gives them back even when the post is
  // refused or throws, so the fields stay usable on a page that remains.
  page().preventAllInvalidInputFileSubmit(ns);
  try {
    return page().vcSubmitForm(ns, mode, scrollToButton, id);
  } finally {
    page().restoreInputFileNames();
  }
}

function validatesBeforeSaving(
  val: string,
  rowId: string | null | undefined,
  ns: string,
  id: string,
  mandatory: boolean,
  validateAllFields: boolean | undefined,
  inlineErrors: boolean | undefined,
  idsToValidate: string | null | undefined,
): boolean {
  // With a list, only the items found from it are validated; null or an empty string falls through
  // to validation over all the form elements of the namespace.
  if (idsToValidate) {
    const ids = page().findIdsToValidate(id, idsToValidate, ns);
    return page().validateDependentItems(ids, id, mandatory, rowId, ns, inlineErrors);
  }
  const all = page().getFormElems(ns);
  return page().doFieldValidation(val, rowId, mandatory, all, validateAllFields, ns, inlineErrors);
}

export function buttonClicked(
  val: string,
  p_valMand?: boolean | null,
  p_rowId?: string | null,
  ns?: Namespace,
  scrollToButton?: boolean,
  id?: string,
  saveFormData?: boolean,
  validateAllFields?: boolean,
  buttonConfirmMsg?: string | null,
  inlineErrors?: boolean,
  valMand?: boolean | null,
  idsToValidate?: string | null,
): false {
  // Holds the arguments in exact parameter order, because a parked press is replayed by applying
  // this array to the function. A new parameter must be added here at the same position.
  const call = [val, p_valMand, p_rowId, ns, scrollToButton, id, saveFormData, validateAllFields];
  call.push(buttonConfirmMsg, inlineErrors, valMand, idsToValidate);
  // While refreshes are outstanding the press is parked and nothing else happens. The replay
  // starts again from the top, so the flags, hooks and validation below see the page as it is
  // then.
  if (page().isFormProcessing(ns, window, page().buttonClicked, call)) return false;
  const n = ns ?? "";
  const bid = id ?? "";
  if (!page().buttonsEnabled(n) || isDisabled(document.getElementById(n + bid))) return false;
  const args = [val, p_valMand, p_rowId, n, scrollToButton, bid, saveFormData, validateAllFields];
  if (countsAsFalse(hook("beforeButtonClicked", ...args))) return false;
  // Runs before validation and before the selector list is gathered, since both read fields that
  // the row handlers may set.
  runEnclosingRowClicks(n, bid);
  const mandatory = combinedMandatory(p_valMand, valMand);
  if (saveFormData === true) {
    const rowId = p_rowId;
    if (
      !validatesBeforeSaving(val, rowId, n, bid, mandatory, validateAllFields, inlineErrors, idsToValidate)
    ) {
      return false;
    }
  } else {
    addRowSelectorList(n);
  }
  // Asked only after validation has passed, so the user does not confirm an action that would then
  // be refused.
  if (!page().displayConfirmMsg(buttonConfirmMsg)) return false;
  const submitted = submit(n, legacyUnescape(String(val ?? "")), !!scrollToButton, legacyUnescape(n + bid));
  // Runs even when the post was refused; the hook learns the outcome from the submitted argument.
  hook(
    "afterButtonClicked",
    val,
    p_valMand,
    p_rowId,
    n,
    scrollToButton,
    bid,
    submitted,
    saveFormData,
    validateAllFields,
  );
  return false;
}

/** The common gate of forward and backward navigation; the namespace to use, or null to stop. */
function navigationGate(
  fn: (...args: any[]) => unknown,
  args: unknown[],
  ns: Namespace,
  comp?: HTMLElement | null,
): string | null {
  // The parking check comes before the flags, so a press made during a refresh is kept rather than
  // dropped. Null means stop, whereas an empty string is a valid namespace, so callers must
  // compare with null and not test for falsiness.
  if (page().isFormProcessing(ns, window, fn, args)) return null;
  const n = ns ?? "";
  if (!page().buttonsEnabled(n) || isDisabled(comp)) return null;
  return n;
}

function compId(comp?: HTMLElement | null): string {
  return comp ? legacyUnescape(comp.id) : "";
}

function validationLoaded(): boolean {
  // The presence of formatCheckElems is taken as the sign that the validation functions are on the
  // page; without it, navigation goes on unvalidated.
  return !!pageFunction("formatCheckElems");
}

export function goForwards(
  ns?: Namespace,
  buttonNameAndInstance?: string | null,
  comp?: HTMLElement | null,
  buttonConfirmMsg?: string | null,
  inlineErrors?: boolean,
  valMand?: boolean | null,
): false {
  const call = [ns, buttonNameAndInstance, comp, buttonConfirmMsg, inlineErrors, valMand];
  const n = navigationGate(page().goForwards, call, ns, comp);
  if (n === null) return false;
  const name = buttonNameAndInstance ?? "";
  if (countsAsFalse(hook("beforeGoForwards", n, name))) return false;
  const buttonId = compId(comp);
  // The button name is appended when posting: without comp, a name of "X" gives the mode "FX".
  const mode = comp ? page().prefixCompID(n, buttonId, "F") : "F";
  // Only the row found from comp gets its click here, not the whole chain of outer rows that
  // buttonClicked walks.
  if (comp) runRowClick(page().getParentNode(comp, "TR"));
  if (
    validationLoaded() &&
    !page().doFieldValidation(null, null, valMand, page().getFormElems(n), true, n, inlineErrors)
  ) {
    return false;
  }
  // An empty message on the button falls back to the page's own variable; if that is empty too, no
  // question is asked.
  if (!page().displayConfirmMsg(buttonConfirmMsg || page().getVariable(n, "forwardsConfirmMsg", "")))
    return false;
  const submitted = submit(n, mode + name, false, buttonId);
  hook("afterGoForwards", n, submitted, name);
  return false;
}

/**
 * Follows the same gate, hook, confirmation and post as goForwards, but runs no row click and no
 * field validation, so incomplete entries do not hold the user back.
 */
export function goBack(ns?: Namespace, comp?: HTMLElement | null, buttonConfirmMsg?: string | null): false {
  const n = navigationGate(page().goBack, [ns, comp, buttonConfirmMsg], ns, comp);
  if (n === null) return false;
  if (countsAsFalse(hook("beforeGoBack", n))) return false;
  if (!page().displayConfirmMsg(buttonConfirmMsg || page().getVariable(n, "backConfirmMsg", "")))
    return false;
  const buttonId = compId(comp);
  const mode = comp ? page().prefixCompID(n, buttonId, "P") : "P";
  const submitted = submit(n, mode, false, buttonId);
  hook("afterGoBack", n, submitted);
  return false;
}

export function goNav(
  ns?: Namespace,
  navDataItem?: string | null,
  navCode?: string,
  comp?: HTMLElement | null,
): false {
  if (page().isFormProcessing(ns, window, page().goNav, [ns, navDataItem, navCode, comp])) return false;
  const n = ns ?? "";
  if (!page().buttonsEnabled(n)) return false;
  if (countsAsFalse(hook("beforeGoNav", n, navDataItem, navCode))) return false;
  const item = navDataItem ?? "";
  const field = item ? page().getForm(n)?.elements.namedItem(item) : null;
  // The code is written before the format check and the post, so both work with the new value.
  if (field && "value" in field) field.value = navCode ?? "";
  // Only an exact false stops the navigation. This is the format check alone, not the full
  // validation that goForwards runs.
  if (validationLoaded() && pageFunction("formatCheckElems")!(page().getFormElems(n), n) === false)
    return false;
  const submitted = submit(n, page().prefixCompID(n, item, "N"), false, compId(comp));
  hook("afterGoNav", n, navDataItem, navCode, submitted);
  return false;
}

export function goNavItem(
  ns?: Namespace,
  itemName?: string,
  doSave?: boolean,
  doMandValidate?: boolean | null,
  mode?: string,
  comp?: HTMLElement | null,
  inlineErrors?: boolean,
): false {
  const beforeMenuSubmit = pageFunction("beforeMenuSubmit");
  // Applies to the "NAVMENU_" mode only, and any falsy answer stops the action, including
  // undefined from a hook that returns nothing.
  if (mode === "NAVMENU_" && beforeMenuSubmit && !beforeMenuSubmit(null, mode, ns)) return false;
  const call = [ns, itemName, doSave, doMandValidate, mode, comp, inlineErrors];
  if (page().isFormProcessing(ns, window, page().goNavItem, call)) return false;
  const n = ns ?? "";
  const item = itemName ?? "";
  if (countsAsFalse(hook("beforeGoNavItem", n, item))) return false;
  // Validation belongs to saving: unless doSave is exactly true, the item is posted without it.
  if (doSave === true) {
    const all = page().getFormElems(n);
    if (!page().doFieldValidation(item, null, doMandValidate, all, true, n, inlineErrors)) return false;
  }
  const submitted = submit(n, page().buildCompID("", mode ?? "", item), false, compId(comp));
  hook("afterGoNavItem", n, submitted, item);
  return false;
}

export function changeLang(lang: string): void {
  const form = page().getForm("");
  if (form) {
    const field = document.createElement("input");
    field.type = "text";
    field.name = field.id = "LANGUAGE_MAP_REQUEST_ALIAS";
    field.value = lang ?? "";
    field.style.display = "none";
    form.appendChild(field);
  }
  // Goes straight to vcSubmitForm, with no parking, validation or confirmation; the submission
  // gate there still applies.
  page().vcSubmitForm("", "CHANGE_LANGUAGE_MODE");
}

/**
 * Answers whether the post went out, unlike the button handlers, which answer false in every case.
 */
export function vcSubmitValidForm(
  ns: Namespace,
  mode: string,
  scrollToButton?: boolean,
  id?: string,
  inlineErrors?: boolean,
  valMand?: boolean | null,
): boolean {
  if (!page().doFieldValidation(null, null, valMand, page().getFormElems(ns), true, ns, inlineErrors))
    return false;
  return page().vcSubmitForm(ns, mode, scrollToButton, id);
}

export function displayConfirmMsg(text?: string | null): boolean {
  // No text means nothing to ask, which counts as agreement.
  if (!text) return true;
  return window.confirm(text);
}

export const buttonNames = {
  buttonClicked,
  goForwards,
  goBack,
  goNav,
  goNavItem,
  changeLang,
  vcSubmitValidForm,
  displayConfirmMsg,
};
