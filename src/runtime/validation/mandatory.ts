/**
 * The mandatory pass: mandatory questions left empty, found through their mandatory markers ("MM_"
 * ids) and reported inline for each or in one alert for the first.
 */
import { type Namespace, page } from "../../page-window";
import { filledMessage } from "./messages";
import { neverChecked } from "./never-checked";
import { afterHook, allows } from "./rules";

/**
 * Types these functions as members of the page window, so that calls made through page() are
 * checked against the signatures below.
 */
declare module "../../page-window" {
  interface PageWindow {
    mandCheckElems: typeof mandCheckElems;
    mandCheckRow: typeof mandCheckRow;
    checkMandFields: typeof checkMandFields;
    getMandMessageId: typeof getMandMessageId;
    getMandMessage: typeof getMandMessage;
    alertMandMessage: typeof alertMandMessage;
    isFieldInMandError: typeof isFieldInMandError;
    arraycontains: typeof arraycontains;
  }
}

type Control = any;

/**
 * Builds the marker's id from the lookup parts with "MM_" set between prefix and question: parts
 * "p_", "Q1" and "_0" give "p_MM_Q1_0".
 */
function markerId(ns: Namespace, field: Control, keepRowParts: boolean): string {
  const [prefix, question, row] = page().getLookupId(ns, field, keepRowParts);
  return `${prefix}MM_${question}${row}`;
}

/**
 * Tries the id without row parts first. When no such element exists, the id with row parts is
 * returned untested, so a caller must still expect to find nothing there.
 */
export function getMandMessageId(ns: Namespace, field: Control): string {
  const id = markerId(ns, field, false);
  return document.getElementById(id) ? id : markerId(ns, field, true);
}

/**
 * An empty text means there is no marker or it has no content; checkMandFields takes that as "not
 * mandatory".
 */
export function getMandMessage(ns: Namespace, field: Control): string {
  return document.getElementById(page().getMandMessageId(ns, field))?.innerHTML ?? "";
}

function mandChar(ns: Namespace): string {
  return String(page().getVariable(ns, "MANDCHAR") ?? "");
}

/** The page's mandatory message with the mandatory character filled, for the pass hooks. */
function hookMessage(ns: Namespace): string {
  return page().getMsg(ns, "MandMessage", `QUESTION_CONSTRAINT=${mandChar(ns)}`);
}

export function alertMandMessage(field: Control, ns?: Namespace, inlineErrors?: unknown): unknown {
  const w = page();
  const n = ns ?? "";
  const content = w.getMandMessage(n, field);
  // A marker that holds exactly "Mandatory" stands for the page's general template; other content
  // is itself the template.
  const template = content === "Mandatory" ? String(w.getVariable(n, "MandMessage") ?? "") : content;
  return w.alertComp(field, filledMessage(template, n, field, mandChar(n)), n, inlineErrors);
}

/**
 * Compares strictly, so 5 does not match "5". A list that is no array, such as a cleared
 * MAND_ERRORS, contains nothing.
 */
export function arraycontains(list: unknown, item: unknown): boolean {
  return Array.isArray(list) && list.some((entry) => entry === item);
}

/**
 * Reads what the last checkMandFields run stored. Controls of one question share a single entry,
 * so only the id of its first empty control is found.
 */
export function isFieldInMandError(ns: Namespace, fieldId: unknown): boolean {
  return page().arraycontains(page().getVariable(ns, "MAND_ERRORS"), fieldId);
}

/**
 * Returns the first mandatory control left empty, or undefined when there is none, and leaves the
 * ids of the failures in MAND_ERRORS.
 */
export function checkMandFields(
  controls: Control[],
  ns: Namespace,
  buttonAction?: string | null,
  inlineErrors?: unknown,
  validateAllFields?: unknown,
): Control | undefined {
  const w = page();
  const n = ns ?? "";
  // Cleared before the loop, so that nothing called during the search reads the errors of an
  // earlier run.
  w.setVariable(n, "MAND_ERRORS", null);
  const errors: string[] = [];
  const seen = new Set<string>();
  let first: Control | undefined;
  const prefix = buttonAction ? w.getCompID(n, buttonAction) : null;
  for (const control of Array.from(controls ?? [])) {
    if (neverChecked(control)) continue;
    // The pass covers the controls that stand before the button, so it ends at the button itself.
    // Only a literal true in validateAllFields carries it on to the end of the list.
    if (validateAllFields !== true && buttonAction && control.name === buttonAction) break;
    // With a button action, controls whose id lies outside the button's component are passed over.
    if (prefix && !String(control.id ?? "").startsWith(n + prefix)) continue;
    const answer = w.getElementValue(control, n);
    if (w.getMandMessage(n, control) === "") continue;
    // Blanks alone do not count as an answer.
    if (w.trim(answer) !== "") {
      w.setMandStyle(control, undefined, false);
      continue;
    }
    // Controls with the same lookup id are one question: two empty ones add one id to the errors,
    // but both take the error styles.
    const question = w.getLookupId(n, control).join("");
    if (!seen.has(question)) {
      seen.add(question);
      errors.push(control.id);
    }
    w.updateStyles(n, control, w.extractStyleArray(control), "add");
    first ??= control;
    // Inline mode reports each empty control here; otherwise the caller reports the first one.
    if (inlineErrors === true) w.alertMandMessage(control, n, true);
  }
  // Stores null rather than an empty list when nothing failed.
  w.setVariable(n, "MAND_ERRORS", errors.length ? errors : null);
  return first;
}

/**
 * A failure to set the focus is only logged, so the verdict still reaches the caller.
 */
function focusQuietly(field: Control): void {
  try {
    page().setFocus(field);
  } catch (e) {
    page().log("setFocus failed", e);
  }
}

/** The search and its report, shared by the list and the row pass. */
function search(
  controls: Control[],
  ns: string,
  buttonAction: unknown,
  inlineErrors: unknown,
  validateAllFields: unknown,
) {
  const w = page();
  const first = w.checkMandFields(controls, ns, buttonAction as string, inlineErrors, validateAllFields);
  if (!first) return { verdict: true as unknown, first };
  w.alertMandMessage(first, ns, inlineErrors);
  focusQuietly(first);
  return { verdict: false as unknown, first };
}

/**
 * When the "before" hook refuses, the search is skipped and the verdict stays true; the "after"
 * hook runs in either case.
 */
export function mandCheckElems(
  controls: Control[],
  ns?: Namespace,
  buttonAction?: string | null,
  inlineErrors?: unknown,
  validateAllFields?: unknown,
): unknown {
  const n = ns ?? "";
  const message = hookMessage(n);
  let verdict: unknown = true;
  let first: Control | undefined;
  if (allows("beforeMandCheckElems", controls, n, buttonAction, message)) {
    ({ verdict, first } = search(controls, n, buttonAction, inlineErrors, validateAllFields));
  }
  return afterHook("afterMandCheckElems", verdict, controls, n, buttonAction, message, verdict, first);
}

export function mandCheckRow(
  rowId: string,
  ns?: Namespace,
  buttonAction?: string | null,
  inlineErrors?: unknown,
  validateAllFields?: unknown,
): unknown {
  const n = ns ?? "";
  const row = document.getElementById(n + rowId);
  const message = hookMessage(n);
  let verdict: unknown = true;
  if (allows("beforeMandCheckRow", row, message, n)) {
    // A row that is not on the page has no controls and therefore passes.
    const controls = row ? page().getFormElems(n, row.id) : [];
    ({ verdict } = search(controls, n, buttonAction, inlineErrors, validateAllFields));
  }
  return afterHook("afterMandCheckRow", verdict, row, message, n, verdict);
}

export const mandatoryNames = {
  mandCheckElems,
  mandCheckRow,
  checkMandFields,
  getMandMessageId,
  getMandMessage,
  alertMandMessage,
  isFieldInMandError,
  arraycontains,
};
