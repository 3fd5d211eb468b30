/**
 * Field-level requests: server validation of a changed field and the lists that depend on a field.
 * Both run from the server's change handlers and send nothing when nothing is due.
 */
import { type Namespace, page, pageFunction } from "../../page-window";
import { SELECT_LIST_PREFIX, UNSELECT_LIST_PREFIX } from "../../runtime/page/constants";
import type { AjaxResponse } from "../answers/answer-types";
import { actingElement, ajaxAddress, allowed, byId, enc, isOn, modeFor } from "./action-support";

/**
 * Each entry settles on one element, reads its value, builds a `MODE=...` parameter text and hands
 * it to `makePOSTRequest`. Both stop before that when the page's veto hook refuses or no element
 * with an id is found. Validation also keeps the namespace's `invalidQuestions` up to date through
 * the callback it passes along, and clears an error on the page itself when a date part is empty.
 */
declare module "../../page-window" {
  interface PageWindow {
    ajaxValidate: typeof ajaxValidate;
    ajaxSubList: typeof ajaxSubList;
  }
}

type Field = HTMLInputElement;

const ROW = "_R";
const SUGGEST_HIDE_DELAY = 250;

function sourceOf(event: Event | null | undefined): Element | null {
  const e = event as (Event & { srcElement?: Element }) | null | undefined;
  return ((e?.srcElement ?? e?.target) as Element | null) ?? null;
}

/**
 * A field set, or a field without an id, is replaced by the element the event names. If that is
 * again a field set, the raw event source is taken, which may have no id, so the caller tests the
 * id again.
 */
function validatedElement(field: Element, event: Event | null | undefined): Element | null {
  if (field.id && field.tagName !== "FIELDSET") return field;
  const named = actingElement(field, event);
  if (!named) return null;
  return !named.id || named.tagName === "FIELDSET" ? sourceOf(event) : named;
}

/** The question an element answers, and the row part of its id when it stands in a table row. */
function questionOf(ns: string, el: Field, inTable: boolean): { qid: string; row: string } {
  let qid = el.id;
  let row = "";
  if (inTable && page().getRowPart(qid)) {
    // The last `_R` counts, so a name containing `_R` earlier stays whole: `A_RX_R2` splits into
    // `A_RX` and `_R2`.
    const at = qid.lastIndexOf(ROW);
    row = qid.slice(at);
    qid = qid.slice(0, at);
  }
  qid = page().getFieldName(ns, qid);
  if (el.type === "radio") {
    // Radio items share one question: `Q1_2` becomes `Q1`. A name that begins with its only
    // underscore is kept, since cutting there would leave nothing.
    const item = qid.lastIndexOf("_");
    if (item > 0) qid = qid.slice(0, item);
  }
  const dot = qid.lastIndexOf(".");
  return { qid: dot >= 0 ? qid.slice(0, dot) : qid, row };
}

/**
 * A field without a recorded focus value counts as changed.
 */
function changedSinceFocus(ns: string, el: Element): boolean {
  const before = page().getFocusValue(ns, el.id);
  return before == null || before !== page().getElementValue(el, ns);
}

/** The typed text of a keyed suggestion field travels in its key input, which has the name. */
function keyedValue(listId: string, keyInput: Field, el: Field, value: string): string {
  // Without an `IsValueASuggestion` function on the page the text counts as no suggestion. The
  // reset must come before the key input is read below, so that its effect is seen.
  const reason = page().getTriggeredReason();
  if (reason !== page().FORMAT_VALIDATION_TRIGGER && !pageFunction("IsValueASuggestion")?.(listId, value))
    pageFunction("resetHiddenElement")?.(el);
  // Emptied text also empties the key, or the old key would be sent for it. Otherwise a filled key
  // wins over the typed text.
  if (value === "") {
    keyInput.value = "";
    return value;
  }
  return keyInput.value ? keyInput.value : value;
}

function invalidMap(ns: string): Record<string, unknown> {
  let map = page().getVariable(ns, "invalidQuestions") as Record<string, unknown> | null;
  if (!map || typeof map !== "object") {
    // The map is an array used by element id, so ids that are not whole numbers leave its length
    // at 0; look at its keys instead.
    map = [] as unknown as Record<string, unknown>;
    page().setVariable(ns, "invalidQuestions", map);
  }
  return map;
}

function recordOutcome(ns: string, el: Element, valid: boolean): void {
  const map = invalidMap(ns);
  if (valid) delete map[el.id];
  else map[el.id] = el;
}

/** A date part still empty: the field's error is taken away instead of asking the server. */
function clearError(ns: string, qid: string, row: string, errorEl: HTMLElement | null): void {
  // Shaped like a server answer so that the normal update path applies it. For `Q1` in row `_R2`
  // the target is `Q1_ERRORMESSAGE_R2`.
  const object: AjaxResponse = {
    handler: "AjaxValidationService",
    id: `${qid}_ERRORMESSAGE${row}`,
    innerouter: "INNER",
    text: "",
    actionFlag: "HIDE",
    actionText: errorEl?.id ?? "",
  };
  page().updatePageWithObjectResponse(ns, "ajaxValidate", true, [object], 0);
}

/**
 * With question rules the request is synchronous and the result says whether the field passed.
 * Without them it is asynchronous and the result is undefined, as it is whenever nothing is sent.
 */
export function ajaxValidate(
  controller: string,
  ns: Namespace,
  context: string,
  event: Event | null | undefined,
  field: Element | null | undefined,
  hasQuestionRules?: unknown,
  inTable?: unknown,
  targetId?: string | null,
  _unread?: unknown,
  ...dateParts: string[]
): boolean | undefined {
  const n = ns ?? "";
  const args = [controller, n, context, event, field, hasQuestionRules, inTable, targetId];
  if (!allowed("beforeAjaxValidationService", ...args) || !field) return undefined;
  const el = validatedElement(field, event) as Field | null;
  if (!el?.id || !page().datePartsComplete(el, n)) return undefined;
  // Set before the change test, so the target is remembered even when no request follows.
  if (targetId) page().setVariable(n, "currentErrorTarget", targetId);
  const rules = isOn(hasQuestionRules);
  if (rules && !changedSinceFocus(n, el)) return undefined;
  const { qid, row } = questionOf(n, el, isOn(inTable));
  const errorEl = byId(`${qid}_ERRORROW`) ?? byId(`${qid}_ERRORMESSAGE${row}`);
  let value = String(page().getElementValue(el, n) ?? "");
  // The browser reports an empty value for input it cannot parse; this marker keeps that apart
  // from a field left empty.
  if (el.validity?.badInput) value = "VC^INVAL^VAL";
  let name = page().getFieldName(n, el.name ?? "");
  const suggestions = `vc_suggest_${qid}${row}`;
  // The hide is scheduled even if an empty date part ends the validation below.
  setTimeout(() => pageFunction("hideSuggestList")?.(suggestions), SUGGEST_HIDE_DELAY);
  // Only a field without a name of its own looks for a key input, which then supplies both name
  // and value.
  const keyInput = name ? null : (byId(`${qid}_X${row}`) as Field | null);
  if (keyInput) {
    name = keyInput.name;
    value = keyedValue(suggestions, keyInput, el, value);
  }
  let params = `${modeFor(n, el.id, "AJXValidate")}&${name}=${enc(value)}`;
  const prefix = page().getCompID(n, el.id) ?? "";
  for (const part of dateParts) {
    // Date parts are looked up in the same row as the field. The first one missing or empty drops
    // the text built so far.
    const partEl = byId(prefix + part + row);
    const partValue = partEl ? page().getElementValue(partEl, n) : "";
    if (!partEl || partValue === "" || partValue == null) {
      clearError(n, qid, row, errorEl);
      return undefined;
    }
    params += `&${(partEl as Field).name}=${enc(partValue)}`;
  }
  params += `&namespace=${n}&controllername=${controller}`;
  if (el.tagName === "INPUT" && el.type === "file") {
    const form = page().getForm(n);
    if (form) form.enctype = "multipart/form-data";
  }
  let outcome: boolean | undefined;
  const done = (valid: boolean) => {
    outcome = valid;
    recordOutcome(n, keyInput ?? el, valid);
  };
  // The count is given back right after the hand-over, so each early return has to stay above this
  // line.
  page().incQ(n);
  page().makePOSTRequest(ajaxAddress(context), !rules, params, n, "ajaxValidate", done);
  page().decQ(n, "ajaxValidate", true);
  // An outcome never reported counts as passed; only an explicit false fails.
  return rules ? outcome !== false : undefined;
}

/** Every form element that answers the dependent question in a table, one per name. */
function dependentInRows(ns: string, dependentId: string, params: string): string {
  // The row number is cut off: `Q1_R2` gives the lead `Q1_R`, which matches `Q1_R1`, `Q1_R2` and
  // so on. An id equal to the lead itself is skipped.
  const lead = dependentId.slice(0, dependentId.lastIndexOf(ROW) + ROW.length);
  const names = new Set<string>();
  for (const el of page().getFormElems(ns) as Field[]) {
    if (el.id.length <= lead.length || !el.id.startsWith(lead) || names.has(el.name)) continue;
    names.add(el.name);
    params = page().addToURL(params, el, ns);
  }
  return params;
}

function withoutSelectPrefix(name: string): string {
  return name.startsWith(SELECT_LIST_PREFIX) ? name.slice(SELECT_LIST_PREFIX.length) : name;
}

export function ajaxSubList(
  field: Element | null | undefined,
  event: Event | null | undefined,
  async: unknown,
  ns: Namespace,
  controller: string,
  context: string,
  dependents?: string | null,
): void {
  const n = ns ?? "";
  if (page().getTriggeredReason() === page().FORMAT_VALIDATION_TRIGGER) return;
  if (!allowed("beforeAjaxSubListService", field, event, n, controller, context)) return;
  const list = actingElement(field, event) as Field | null;
  if (!list?.id || (list.name ?? "").startsWith(UNSELECT_LIST_PREFIX)) return;
  let value = String(page().getElementValue(list, n) ?? "");
  const keyInput = byId(`${list.id}_X`) as Field | null;
  // The key replaces the text only when there is text, so an emptied field sends an empty value
  // whatever its key input still holds.
  if (keyInput && value !== "") value = keyInput.value;
  const name = withoutSelectPrefix(keyInput ? keyInput.name : (list.name ?? ""));
  let id = list.id;
  // The prefix stands after the namespace in an id, so it is cut from the middle and the namespace
  // kept.
  if (id.startsWith(n + SELECT_LIST_PREFIX)) id = n + id.slice(n.length + SELECT_LIST_PREFIX.length);
  // Compared under the element's real id, not the shortened one. The veto hook has already run by
  // now, even for an unchanged field.
  if (!changedSinceFocus(n, list)) return;
  let params = `${modeFor(n, list.id, "AJXList")}&${name}=${enc(value)}&id=${id}`;
  params += `&namespace=${n}&controllername=${controller}&key=${name}`;
  // No dependents gives a single empty id, which is skipped. Ids are not trimmed, so the commas
  // must have no spaces around them.
  for (const dependentId of String(dependents ?? "").split(",")) {
    const dependent = dependentId ? (byId(dependentId) as Field | null) : null;
    if (!dependent?.name || dependent.name.startsWith(UNSELECT_LIST_PREFIX)) continue;
    // A dependent in a table row stands for that question in all rows, not just the row named.
    params = page().getRowPart(dependentId)
      ? dependentInRows(n, dependentId, params)
      : page().addToURL(params, dependent, n);
  }
  page().makePOSTRequest(ajaxAddress(context), isOn(async), params, n, "ajaxSublist");
}

export const fieldActionNames = { ajaxValidate, ajaxSubList };
