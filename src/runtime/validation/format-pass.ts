/**
 * The format pass: every field's own validation handler run again as the server wrote it, under the
 * trigger reason "FORMAT_VALIDATION", then the completeness check of split dates and times.
 */
import { globals, type Namespace, page, pageFunction } from "../../page-window";
import { nsOf } from "../page/namespace";
import { FORMAT_VALIDATION_TRIGGER } from "../page/trigger-reasons";
import { templateMessage } from "./messages";
import { neverChecked } from "./never-checked";

declare module "../../page-window" {
  interface PageWindow {
    formatCheckElems: typeof formatCheckElems;
    isDatePartElem: typeof isDatePartElem;
    accumulateDateTimeElems: typeof accumulateDateTimeElems;
    validateDateTimeElems: typeof validateDateTimeElems;
  }
}

type Control = any;
/** Control name to control, in the order met. */
export type DatePartMap = Record<string, Control>;

export function isDatePartElem(control: Control): boolean {
  return page().isDatePartFunctionName(control?.name);
}

export function accumulateDateTimeElems(control: Control, map: DatePartMap, _ns?: Namespace): void {
  if (page().isDatePartElem(control)) map[control.name] = control;
}

/**
 * The handler's source text, which the tests below search for call names; anything but a function
 * counts as empty.
 */
function source(handler: unknown): string {
  return typeof handler === "function" ? String(handler) : "";
}

/** Handlers whose only partial-refresh call is another action (server validation, help) are not re-run. */
const rerunsRules = (text: string) =>
  !text.includes("ajax") || text.includes("ajaxQuestionAction") || text.includes("ajaxSubList");

/** The handler the pass re-runs for a control, or null. */
function handlerToRun(control: Control): "onchange" | "onblur" | null {
  // Select lists are left out unless they are part of a split date.
  const listOk = !String(control.type).startsWith("select") || page().isDatePartElem(control);
  if (!listOk) return null;
  const change = source(control.onchange);
  const blur = source(control.onblur);
  // "onchange" wins over "onblur". It runs even when its own text would rule it out, provided the
  // blur handler mentions "vc_suggest".
  if (change && (rerunsRules(change) || blur.includes("vc_suggest"))) return "onchange";
  if (blur && rerunsRules(blur)) return "onblur";
  return null;
}

/**
 * Only these three answers count as failure; a handler that returns nothing has passed.
 */
const failed = (answer: unknown) => answer === false || answer === 0 || answer === "";

/**
 * A handler that throws is logged and gives undefined, which is not a failure, so one broken
 * handler does not stop the pass.
 */
function rerun(control: Control, method: string): unknown {
  try {
    return page().execute(control, method, FORMAT_VALIDATION_TRIGGER);
  } catch (e) {
    page().log("format validation: a field's handler failed", control?.id, e);
    return undefined;
  }
}

export function formatCheckElems(controls: Control[], ns?: Namespace, inlineErrors?: unknown): boolean {
  const w = page();
  const n = ns ?? "";
  const g = globals();
  const focusName = `${nsOf(n)}focusValue`;
  const kept = g[focusName];
  // The focus value is blank while the handlers run and is put back in `finally`, so it is
  // restored even if a step throws.
  g[focusName] = "";
  const map: DatePartMap = {};
  let handlersOk = true;
  let last: Control | undefined;
  let datesOk: unknown = true;
  try {
    // `Array.from` takes a copy, so a handler that adds or removes controls does not shift the
    // loop.
    for (const control of Array.from(controls ?? [])) {
      if (!control?.type || neverChecked(control)) continue;
      last = control;
      // Date parts are collected before the handler runs, so the control that ends the loop is
      // still in the map for the completeness check, which runs after a failure too.
      w.accumulateDateTimeElems(control, map, n);
      const method = handlerToRun(control);
      if (method && failed(rerun(control, method))) {
        handlersOk = false;
        w.setFocus(control);
        break;
      }
    }
    datesOk = w.validateDateTimeElems(map, n, inlineErrors);
    pageFunction("afterFormatCheckElems")?.(last, n, handlersOk, datesOk);
  } finally {
    g[focusName] = kept;
  }
  const ok = handlersOk && !!datesOk;
  // After a failed handler, `last` is the control whose handler failed; a pass without errors
  // resets the variable to null.
  w.setVariable(n, "FORMAT_ERRORS", ok ? null : (last ?? null));
  return ok;
}

export function validateDateTimeElems(map: DatePartMap, ns?: Namespace, inline?: unknown): unknown {
  const w = page();
  const n = ns ?? "";
  const handled = new Set<string>();
  for (const [name, control] of Object.entries(map ?? {})) {
    const root = name.slice(0, name.lastIndexOf("."));
    // Blank parts are skipped without marking their root as handled, so a later filled part can
    // still start the check. A date with all its parts blank never starts one and passes.
    if (handled.has(root) || w.trim(w.getElementValue(control, n)) === "") continue;
    handled.add(root);
    for (const part of w.DATE_TIME_PARTS) {
      // The first filled part looks up its siblings under the same root: with "birth.a" filled and
      // "birth.b" blank, the message goes to "birth.b". Parts that were not collected are ignored,
      // and the first gap ends the search.
      const sibling = map[`${root}.${part}`];
      if (!sibling || sibling === control || w.trim(w.getElementValue(sibling, n)) !== "") continue;
      return w.alertComp(sibling, templateMessage(n, "ValidationMessage", sibling), n, inline);
    }
  }
  return true;
}

export const formatPassNames = {
  formatCheckElems,
  isDatePartElem,
  accumulateDateTimeElems,
  validateDateTimeElems,
};
