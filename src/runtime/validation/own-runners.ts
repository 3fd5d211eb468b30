/** The rules with runners of their own: a regular expression, a file upload, and template tokens in a text. */
import { type Namespace, page } from "../../page-window";
import {
  clearFailure,
  type Field,
  type MessageArray,
  ownMessage,
  type Styles,
  templateMessage,
} from "./messages";
import { afterHook, allows, recordVerdict, validationHookArgs } from "./rules";

/**
 * Types these functions as members of the page window for callers that go through page().
 */
declare module "../../page-window" {
  interface PageWindow {
    validateRegularExpression: typeof validateRegularExpression;
    validFile: typeof validFile;
    isLegalExpresion: typeof isLegalExpresion;
    getTListContainerDiv: typeof getTListContainerDiv;
  }
}

/**
 * An expression that does not compile is logged and gives null, after which the caller tests only
 * the length.
 */
function compiled(expression: string): RegExp | null {
  try {
    return new RegExp(expression);
  } catch (e) {
    page().log("validateRegularExpression: the expression does not compile", expression, e);
    return null;
  }
}

/**
 * Tests the pattern first and the length second, between the general and the rule's own hooks. The
 * verdict that the last hook leaves is the one recorded.
 */
export function validateRegularExpression(
  field: Field,
  expression: string,
  min: any,
  max: any,
  message: MessageArray,
  ns?: Namespace,
  inline?: unknown,
  styles?: Styles,
): unknown {
  const w = page();
  const n = ns ?? "";
  // An unchanged field passes before any hook is asked, and the invalid-field map is left alone.
  if (!w.hasChanged(n, field)) return true;
  const text = templateMessage(n, "ValidationMessage", field);
  const hookArgs = validationHookArgs(field, text, { min, max, message, ns: n });
  let verdict: unknown = true;
  // The second hook is asked only if the first agrees. A refusal skips the check with the verdict
  // still true, and the "after" hooks run all the same.
  if (
    allows("beforeValidation", ...hookArgs, styles) &&
    allows("beforeValidateRegularExpression", field, expression, min, max, message, n, styles)
  ) {
    const value = String(field?.value ?? "");
    // An empty value loses its earlier failure marks and passes at once, without pattern, length
    // or "after" hooks.
    if (value === "") {
      clearFailure(n, field, inline, styles);
      return true;
    }
    const pattern = expression ? compiled(expression) : null;
    // The pattern may match anywhere in the value, so an expression meant for the whole text needs
    // its own "^" and "$".
    if (pattern && !pattern.test(value)) {
      w.alertComp(field, ownMessage(message, 0) || text, n, inline, styles);
      verdict = false;
    } else {
      clearFailure(n, field, inline, styles);
      // The length is that of the trimmed value, whereas the pattern saw the value untrimmed.
      verdict = w.checkRange(
        field,
        w.trim(value).length,
        "Length",
        min,
        max,
        message,
        n,
        inline,
        undefined,
        styles,
      );
    }
  }
  verdict = afterHook(
    "afterValidateRegularExpression",
    verdict,
    field,
    expression,
    min,
    max,
    message,
    n,
    verdict,
    styles,
  );
  // Receives the verdict as the rule's own "after" hook left it.
  verdict = afterHook("afterValidation", verdict, ...hookArgs, verdict, styles);
  recordVerdict(n, field, verdict, false);
  return verdict;
}

/**
 * "Scan.V2.PDF" gives "pdf"; a name without a dot is returned whole, in lower case.
 */
function extensionOf(value: string): string {
  const dot = value.lastIndexOf(".");
  return (dot < 0 ? value : value.slice(dot + 1)).toLowerCase();
}

/** The collected errors of a chosen file, or the empty text. */
function fileErrors(field: Field, allowed: string[] | null | undefined, max: any, ns: string): string {
  const value = String(field.value);
  let errors = "";
  // A missing or empty list allows every type. Entries are compared without regard to case and
  // must not carry the dot.
  if (Array.isArray(allowed) && allowed.length > 0) {
    if (!allowed.some((e) => String(e).toLowerCase() === extensionOf(value))) {
      errors = templateMessage(ns, "InvalidUploadTypeMessage", field, allowed.map((e) => `${e} `).join(""));
    }
  }
  const size = field.files?.[0]?.size;
  // The limit counts units of 1024 bytes: with a max of 2, 2048 bytes pass and 2049 fail. Where
  // the field offers no file size, the test is skipped.
  if (max != null && max !== "" && typeof size === "number" && size > Number(max) * 1024) {
    errors += (errors ? "&nbsp;&nbsp;" : "") + templateMessage(ns, "InvalidMaxFileSizeMessage", field, max);
  }
  return errors;
}

/** The form that must post the file: "form1", or the namespace's form on a page that has no "form1". */
function uploadForm(ns: string): HTMLFormElement | null {
  return (document.getElementById("form1") ?? page().getForm(ns)) as HTMLFormElement | null;
}

export function validFile(
  field: Field,
  allowed: string[] | null | undefined,
  min: any,
  max: any,
  message: MessageArray,
  ns?: Namespace,
  inline?: unknown,
  styles?: Styles,
): unknown {
  const w = page();
  const n = ns ?? "";
  const hookArgs = validationHookArgs(field, templateMessage(n, "InvalidUploadTypeMessage", field), {
    min,
    max,
    message,
    format: allowed,
    ns: n,
  });
  // Starts as false, so a refusing "before" hook fails the field unless an "after" hook answers
  // otherwise. In the other rules a refusal leaves the verdict true.
  let verdict: unknown = false;
  if (
    allows("beforeValidation", ...hookArgs, styles) &&
    allows("beforeValidFile", field, allowed, message, n)
  ) {
    if (String(field?.value ?? "") === "") {
      // No file chosen counts as a pass; the type and size tests are skipped and the invalid-field
      // map is not touched.
      w.setVariable(n, "submitEnabled", true);
      verdict = true;
    } else {
      if (inline) w.hideErrorMessage(n, field);
      const errors = fileErrors(field, allowed, max, n);
      // The field's own first message replaces the collected errors as a whole; it is not added to
      // them.
      if (errors) w.alertComp(field, ownMessage(message, 0) || errors, n, inline);
      verdict = !errors;
      recordVerdict(n, field, verdict, true);
    }
  }
  verdict = afterHook("afterValidFile", verdict, field, allowed, message, n, verdict);
  verdict = afterHook("afterValidation", verdict, ...hookArgs, verdict, styles);
  const form = verdict ? uploadForm(n) : null;
  // Without this encoding the browser would post the file's name but not its content.
  if (form) form.enctype = "multipart/form-data";
  return verdict;
}

/** The shape of a template token ("$$QUESTION_TEXT$"), which a user must not type into a text. */
const TEMPLATE_TOKEN = /\$[%$].*[A-Za-z0-9_-].*\$/s;

/**
 * "$$NAME$" is refused, while "$5 or $6" passes because neither "$" is followed by "$" or "%". The
 * report is always inline and uses no namespace.
 */
export function isLegalExpresion(field: Field, styles?: Styles): boolean {
  const value = String(field?.value ?? "");
  if (value === "" || !TEMPLATE_TOKEN.test(value)) return true;
  page().alertComp(field, templateMessage("", "ValidationMessage", field), "", true, styles);
  return false;
}

/** Table layout: a transferable list's container is the nearest DIV above its outer div's parent. */
export function getTListContainerDiv(outerDiv: Element | null | undefined): Element | null {
  // Starts above the parent, so a DIV that is the direct parent is not taken. The result is null
  // when no DIV is found.
  let current = outerDiv?.parentElement?.parentElement ?? null;
  while (current && current.tagName !== "DIV") current = current.parentElement;
  return current;
}

export const ownRunnerNames = {
  validateRegularExpression,
  validFile,
  isLegalExpresion,
  getTListContainerDiv,
};
