/**
 * Question rules and button actions: both post every form value and hold the namespace's queue open
 * from the moment they are seen until the request is handed over, so a user action taken meanwhile is
 * deferred until the answer has been applied.
 */
import { type Namespace, page } from "../../page-window";
import { DISABLED_CLASS, SELECT_LIST_PREFIX } from "../../runtime/page/constants";
import { runEnclosingRowClicks } from "../../runtime/submission/buttons";
import { replacesEarlier } from "../requests/transport";
import { actingElement, ajaxAddress, allowed, byId, callHook, enc, isOn, modeFor } from "./action-support";

declare module "../../page-window" {
  interface PageWindow {
    ajaxButtonAction: typeof ajaxButtonAction;
    ajaxQuestionAction: typeof ajaxQuestionAction;
    ajaxQuestionAction1: typeof ajaxQuestionAction1;
    postAjaxRunRulesRequest: typeof postAjaxRunRulesRequest;
    setDocumentTitle: typeof setDocumentTitle;
  }
}

const RULES_CALLER = "ajaxQLR";
const QLR_OK_RESET_DELAY = 400;
const QUESTION_ACTION = "AJXQuestionAction";

function release(ns: string): void {
  page().decQ(ns, RULES_CALLER, true);
}

/** The button name without the two characters after its component prefix (or its first two). */
function buttonKey(ns: string, buttonName: string): string {
  const prefix = page().getCompID(ns, buttonName) ?? "";
  const at = prefix ? buttonName.indexOf(prefix) + prefix.length : 0;
  return buttonName.slice(0, at) + buttonName.slice(at + 2);
}

export function ajaxButtonAction(
  validationType: string | null | undefined,
  buttonName: string,
  buttonId: string,
  mandatoryCheck: unknown,
  rowId: string | null | undefined,
  ns: Namespace,
  controller: string,
  context: string,
  disableInput: unknown,
  inlineErrors: unknown,
  confirmMsg?: string | null,
): false | undefined {
  const n = ns ?? "";
  if (byId(buttonId)?.classList.contains(DISABLED_CLASS)) return false;
  const key = buttonKey(n, String(buttonName ?? ""));
  const ids = page().findIdsToValidate(buttonId, validationType, n);
  const inline = isOn(inlineErrors);
  if (!page().validateDependentItems(ids, key, isOn(mandatoryCheck), rowId, n, inline)) return false;
  if (!allowed("beforeAjaxButtonActionService", controller, n, context, key, disableInput, buttonId))
    return undefined;
  if (confirmMsg && !page().displayConfirmMsg(confirmMsg)) return false;
  runEnclosingRowClicks(n, buttonId);
  const values = page().buildFormUrlParameters(n, false, inline, false, true);
  page().incQ(n);
  page().postAjaxRunRulesRequest(
    context,
    n,
    disableInput,
    "AJXButtonAction",
    key,
    buttonId,
    controller,
    values.value,
  );
  return undefined;
}

export function setDocumentTitle(title: string): void {
  page().document.title = title;
}

/**
 * Fields whose latest question refresh got nothing back. WebKit drops a page's requests as soon as the
 * customer leaves it, before the page goes into its back/forward cache: shown again, the page asks
 * them again, as the field's change did.
 */
const unanswered = new Set<string>();

export function askAgainWhenShownAgain(win: Window): void {
  win.addEventListener("pageshow", (event) => {
    if (!event.persisted) return;
    const ids = Array.from(unanswered);
    unanswered.clear();
    for (const id of ids) byId(id)?.dispatchEvent(new Event("change", { bubbles: true }));
  });
}

export function postAjaxRunRulesRequest(
  context: string,
  ns: Namespace,
  disableInput: unknown,
  action: string,
  key: string,
  id: string,
  controller: string,
  formValues: string,
): void {
  const n = ns ?? "";
  const disable = isOn(disableInput);
  // Only an applied answer gives suspended input back; a request that fails must do so itself.
  const onFailure = disable ? () => page().enableControls(n, true) : undefined;
  // What the page shows follows the last value asked about: an earlier question's answer is stale.
  const question = action === QUESTION_ACTION;
  const current = question ? replacesEarlier(`${RULES_CALLER}\u0000${n}\u0000${id}`) : undefined;
  unanswered.delete(id);
  const onLost = question
    ? () => {
        if (current?.() !== false) unanswered.add(id);
      }
    : undefined;
  try {
    const title = page().document.title;
    if (disable) page().suspendDocument(n, page().document, page().getForm(n), id);
    let params = `${modeFor(n, id, action)}&key=${key}${formValues}&id=${id}&namespace=${n}`;
    params += `&controllername=${controller}&disable=${disable}&title=${enc(title)}`;
    page().makePOSTRequest(ajaxAddress(context), true, params, n, RULES_CALLER, undefined, {
      onFailure,
      current,
      onLost,
    });
  } catch (e) {
    page().log(`The ${action} request could not be sent. Error is: `, (e as Error)?.message ?? e);
    onFailure?.();
  }
  release(n);
}

type Control = HTMLInputElement;

/** Delayed question-rules parts not yet run, by namespace and field; each holds one count. */
const pendingRules = new Map<string, ReturnType<typeof setTimeout>>();

function ruleElement(fieldId: string, event: Event | null | undefined): Control | null {
  const el = byId(fieldId);
  if (el?.tagName !== "FIELDSET") return el as Control | null;
  return actingElement(el, event) as Control | null;
}

export function ajaxQuestionAction(
  questionName: string,
  fieldId: string,
  mandatoryCheck: unknown,
  ns: Namespace,
  controller: string,
  context: string,
  disableInput: unknown,
  event: Event | null | undefined,
  inline: unknown,
  compareWithFocus: unknown,
  ignoreErrors: unknown,
): void {
  const n = ns ?? "";
  if (page().getTriggeredReason() === page().FORMAT_VALIDATION_TRIGGER) return;
  const el = ruleElement(fieldId, event);
  if (!el || !page().datePartsComplete(el, n)) return;
  let delay = page().getTimeoutForAjaxQuestionAction(el);
  if (el.tagName === "SELECT") {
    if (page().getVariable(n, "qlrOk") === "N") return;
    delay = page().getTimeoutForAjaxQuestionActionForSelect(el);
  }
  const hookArgs = [controller, n, context, el, fieldId, disableInput, ignoreErrors];
  callHook("beforeAjaxQuestionAction", undefined, ...hookArgs);
  const id = el.id;
  // A change seen again before its delayed part ran replaces it: both would post the same values.
  const key = `${n}\u0000${id}`;
  const earlier = pendingRules.get(key);
  if (earlier === undefined) page().incQ(n);
  else clearTimeout(earlier);
  const timer = setTimeout(() => {
    pendingRules.delete(key);
    page().ajaxQuestionAction1(
      questionName,
      id,
      mandatoryCheck,
      n,
      controller,
      context,
      disableInput,
      inline,
      compareWithFocus,
      ignoreErrors,
    );
  }, delay);
  pendingRules.set(key, timer);
}

function isFileInput(el: Element): boolean {
  return el.tagName === "INPUT" && (el as Control).type === "file";
}

/** Whether the field's answer is news for the server. */
function mustSend(ns: string, el: Control, compareWithFocus: unknown): boolean {
  if (!isOn(compareWithFocus) || isFileInput(el)) return true;
  const before = page().getFocusValue(ns, el.id);
  if (before == null || before !== page().getElementValue(el, ns)) return true;
  const prefix = page().getCompID(ns, el.name) ?? "";
  return el.tagName === "SELECT" && !String(el.name ?? "").startsWith(prefix + SELECT_LIST_PREFIX);
}

/** The request text of a delayed question-rules part, or null when no request is due. */
function rulesText(
  n: string,
  el: Control | null,
  hookArgs: unknown[],
  inline: unknown,
  compareWithFocus: unknown,
  ignoreErrors: unknown,
): string | null {
  if (!el || !page().datePartsComplete(el, n)) return null;
  page().setQlrNok(n);
  setTimeout(() => page().setQlrOk(n), QLR_OK_RESET_DELAY);
  const [controller, , context, , fieldId, disableInput] = hookArgs;
  if (!allowed("beforeAjaxQuestionActionService", controller, n, context, el, disableInput, ignoreErrors))
    return null;
  const args = [controller, n, context, el, fieldId, disableInput, ignoreErrors];
  const afterValidation = (...more: unknown[]) =>
    callHook("afterAjaxQuestionActionValidation", undefined, ...args, ...more);
  if (!mustSend(n, el, compareWithFocus)) {
    afterValidation({ value: "", allValid: true }, false);
    return null;
  }
  const values = page().buildFormUrlParameters(n, true, isOn(inline), false, false);
  const due = () => values.value !== "" && (values.allValid || isOn(ignoreErrors));
  afterValidation(values, due());
  if (!due()) return null;
  const text = `${values.value}&QLR_FOCUS_ELEMENT=${el.id}`;
  return page().replaceQuestionValueForName(text, el.name, enc(page().getElementValue(el, n)));
}

export function ajaxQuestionAction1(
  questionName: string,
  fieldId: string,
  _mandatoryCheck: unknown,
  ns: Namespace,
  controller: string,
  context: string,
  disableInput: unknown,
  inline: unknown,
  compareWithFocus: unknown,
  ignoreErrors: unknown,
): void {
  const n = ns ?? "";
  const el = byId(fieldId) as Control | null;
  const hookArgs = [controller, n, context, el, fieldId, disableInput];
  let text: string | null = null;
  try {
    text = rulesText(n, el, hookArgs, inline, compareWithFocus, ignoreErrors);
  } catch (e) {
    page().log(
      `The question rules of ${fieldId} could not be collected. Error is: `,
      (e as Error)?.message ?? e,
    );
  }
  if (text === null || !el) release(n);
  else
    page().postAjaxRunRulesRequest(
      context,
      n,
      disableInput,
      QUESTION_ACTION,
      questionName,
      el.id,
      controller,
      text,
    );
}

export const rulesActionNames = {
  ajaxButtonAction,
  ajaxQuestionAction,
  ajaxQuestionAction1,
  postAjaxRunRulesRequest,
  setDocumentTitle,
};
