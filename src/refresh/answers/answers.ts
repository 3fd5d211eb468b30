/**
 * Applying the objects of partial-refresh answers to the page, in order, with the page's per-service
 * hooks around each. Steps of this module call each other directly; what other scripts define (or a
 * page-design tool replaces) is looked up on the window at the moment of use. The answers come from the server that wrote the page, so their scripts and
 * expressions run in the page's global scope.
 */
import { globals, type Namespace, page, pageFunction } from "../../page-window";
import { publishedEvaluator } from "../../runtime/evaluator/published";
import { withPageNonce } from "../../shared/nonce";
import { callHook } from "../actions/action-support";
import { withReason } from "../requests/reasons";
import type { AfterHookAnswer, AjaxResponse, HeadContent } from "./answer-types";
import { replacementSkipsScripts } from "./replace";

declare module "../../page-window" {
  interface PageWindow {
    processAjaxResponses(
      ns: Namespace,
      ajaxCaller: string,
      doUpdate: boolean,
      respArray: AjaxResponse[],
    ): boolean;
    hasAjaxValidationFailed(object: AjaxResponse): boolean;
    updatePageWithObjectResponse(
      ns: Namespace,
      ajaxCaller: string,
      doUpdate: boolean,
      respArray: AjaxResponse[],
      position: number,
    ): boolean;
    processAjaxResponse(...args: ObjectArgs): boolean;
    postAjaxCallHook(...args: HookArgs): unknown;
    postAjaxProcessingHook(...args: HookArgs): boolean;
    runScripts(text: string): void;
    runScriptAtQVLevel(text: string): boolean;
    runEvalForQV(win: Window, text: string): boolean;
  }
}

/** handler, id, kind, text, actionFlag, actionText, ajaxCaller, target, ns */
type HookArgs = [string, string, string, string, string, unknown, string, HTMLElement | null, Namespace];
/** The hook arguments followed by doUpdate, the batch and the object's position in it. */
type ObjectArgs = [...HookArgs, boolean, AjaxResponse[], number];

const VALIDATION_SERVICE = "AjaxValidationService";

export function hasAjaxValidationFailed(object: AjaxResponse): boolean {
  const action = typeof object.actionText === "string" ? object.actionText : "";
  if (object.actionFlag === "EVAL" && action.startsWith("showError(")) return true;
  if (object.handler !== VALIDATION_SERVICE) return false;
  if (object.actionFlag === "SHOW" && String(object.id).includes("ERRORMESSAGE")) return true;
  return object.actionFlag === "EVAL" && action.startsWith("alertComp");
}

export function processAjaxResponses(
  ns: Namespace,
  ajaxCaller: string,
  doUpdate: boolean,
  respArray: AjaxResponse[],
): boolean {
  let result = true;
  for (let i = 0; i < respArray.length; i++) {
    const object = respArray[i]!;
    if (hasAjaxValidationFailed(object)) result = false;
    if (!doUpdate) continue;
    if (!updatePageWithObjectResponse(ns, ajaxCaller, doUpdate, respArray, i)) return false;
    if (String(object.text ?? "").includes("moveTo")) pageFunction("moveMessagesToTargetId")?.("");
  }
  if (doUpdate) {
    callHook("postProcessResponses", undefined, ns, ajaxCaller, result);
    pageFunction("runWidgetAjaxHooks")?.("postProcessResponses", ns, ajaxCaller, result);
  }
  return result;
}

function nonEmpty<T>(value: T | undefined | null, fallback: T): T {
  return value === undefined || value === null || (value as unknown) === "" ? fallback : value;
}

export function updatePageWithObjectResponse(
  ns: Namespace,
  ajaxCaller: string,
  doUpdate: boolean,
  respArray: AjaxResponse[],
  position: number,
): boolean {
  const o = respArray[position]!;
  let [handler, id, kind, text, flag, action] = [
    o.handler,
    o.id,
    o.innerouter,
    o.text ?? "",
    o.actionFlag,
    o.actionText,
  ];
  // An object without a target ("none") is still applied: its scripts, action and hooks run.
  let target = id === "none" ? null : page().findElement(id, kind);
  if (id !== "none" && !target && kind !== "NONE") return true;
  const hook = postAjaxCallHook(handler, id, kind, text, flag, action, ajaxCaller, target, ns);
  let answer = true;
  const record = hook && typeof hook === "object" ? (hook as AfterHookAnswer) : null;
  if (hook === true || record?.continueAfterHook === true) {
    if (record) {
      id = nonEmpty(record.element, id);
      kind = nonEmpty(record.innerOrOuter, kind);
      text = nonEmpty(record.text, text);
      flag = nonEmpty(record.actionFlag, flag);
      action = nonEmpty(record.actionData, action);
      target = nonEmpty(record.dElement as HTMLElement | undefined, target);
    }
    answer = processAjaxResponse(
      handler,
      id,
      kind,
      text,
      flag,
      action,
      ajaxCaller,
      target,
      ns,
      doUpdate,
      respArray,
      position,
    );
  }
  postAjaxProcessingHook(handler, id, kind, text, flag, action, ajaxCaller, target, ns);
  return answer;
}

/** Hook names per service, built once: answers of one service repeat by the hundred. */
const hookNames = new Map<string, [after: string, postProcess: string]>();

function hookNamesOf(handler: string): [string, string] {
  let names = hookNames.get(handler);
  if (!names) hookNames.set(handler, (names = [`after${handler}`, `postProcess${handler}`]));
  return names;
}

/** A failing "after" hook counts as its refusal: the object is skipped, the batch goes on. */
export function postAjaxCallHook(...args: HookArgs): unknown {
  const name = hookNamesOf(args[0])[0];
  return pageFunction(name) ? callHook(name, false, ...args) : true;
}

export function postAjaxProcessingHook(...args: HookArgs): boolean {
  const [handler, id, kind] = args;
  callHook(hookNamesOf(handler)[1], undefined, ...args);
  if (handler !== "AjaxStavixService") callHook("postProcessAjaxStavixService", undefined, handler, id, kind);
  return true;
}

function nearest(target: HTMLElement | null, tag: string): HTMLElement | null {
  return target ? (target.parentElement?.closest(tag) as HTMLElement | null) : null;
}

function setInner(target: HTMLElement | null, text: string, ajaxCaller: string): void {
  if (!target) return;
  const at = target.id.lastIndexOf("p4_");
  if (at < 0) {
    target.innerHTML = text;
    return;
  }
  const fieldId = target.id.slice(0, at) + target.id.slice(at + 3);
  const disabled = page().getDisabledState(ajaxCaller, fieldId);
  target.innerHTML = text;
  page().restoreDisabledState(ajaxCaller, fieldId, disabled);
}

function replace(element: HTMLElement | null, text: string, handler: string): void {
  if (element) page().setOuterHTML(element, text, handler);
}

/** Changes the page by the object's kind; false for a kind it does not know. */
function changePage(
  kind: string,
  target: HTMLElement | null,
  text: string,
  handler: string,
  caller: string,
  ns: Namespace,
) {
  switch (kind) {
    case "INNER":
      setInner(target, text, caller);
      return true;
    case "INNER_DIV": {
      const div = nearest(target, "div");
      if (div) div.innerHTML = text;
      return true;
    }
    case "INNER_APPEND":
      target?.insertAdjacentHTML("beforeend", text);
      return true;
    case "OUTER":
      replace(target, text, handler);
      return true;
    case "OUTER_DIV":
      replace(nearest(target, "div"), text, handler);
      return true;
    case "OUTER_TR":
      replace(nearest(target, "tr"), text, handler);
      return true;
    case "VALUE":
      if (target) (target as HTMLInputElement).value = text;
      return true;
    case "HELP":
      if (target) pageFunction("createHelpDiv")?.(target, text, ns);
      return true;
    case "STYLECLASS":
      if (target) target.className = text;
      return true;
    case "INLINESTYLE":
      target?.setAttribute("style", text);
      return true;
    case "NONE":
      return true;
    default:
      return false;
  }
}

export function processAjaxResponse(...args: ObjectArgs): boolean {
  const [handler, id, kind, text, flag, action, caller, target, ns, doUpdate, respArray, position] = args;
  if (kind === "HEAD_CONTENT") {
    page().addToHeadContent(text, action as HeadContent, ns, caller, doUpdate, respArray, position);
    return false;
  }
  if (!changePage(kind, target, text, handler, caller, ns)) {
    if (globals().AJAX_DEBUG)
      alert(`Ajax callback method. Called with wrong innerOrOuter argument. innerOrOuter=${kind}`);
    return true;
  }
  // Widget models in the new markup run through the page's one widget registry.
  if (text.includes('<script type="application/json"')) page().widgetApi.runWidgetsScripts(text);
  if (kind.includes("INNER") || (kind.includes("OUTER") && replacementSkipsScripts())) runScripts(text);
  if (action && typeof action === "string") runAction(flag, action, caller);
  afterChange(id, text);
  return true;
}

function runAction(flag: string, action: string, caller: string): void {
  if (flag === "SHOW" || flag === "HIDE") {
    page().showElem(document.getElementById(action), flag === "SHOW");
  } else if (flag === "EVAL") {
    withReason("AJAX_RESPONSE", () => evaluate(action, caller));
  }
}

function evaluate(action: string, caller: string): void {
  try {
    if (caller === "StavixUpdate") page().runEvalForQV(window, action);
    else publishedEvaluator().eval(action);
  } catch (evalError) {
    try {
      page().runScriptAtQVLevel(action);
    } catch (fallbackError) {
      page().log((fallbackError as Error)?.message ?? fallbackError);
      giveUp(evalError, action);
      return;
    }
    // The page's own fallback does nothing: a text without scripts would vanish unseen.
    if (page().runScriptAtQVLevel === runScriptAtQVLevel && scriptContents(action).length === 0) {
      giveUp(evalError, action);
      return;
    }
  }
  runScripts(action);
}

function giveUp(evalError: unknown, action: string): void {
  page().log(
    "The action of an answer could not be run: ",
    (evalError as Error)?.message ?? evalError,
    action,
  );
}

/** The target may have been replaced: its change handler is looked up afresh. */
function afterChange(id: string, text: string): void {
  const element = document.getElementById(id);
  if (!element) return;
  const handler = element.getAttribute("onchange") ?? (element.onchange ? String(element.onchange) : "");
  if (handler && !handler.includes("ajax")) page().execute(element, "onchange", "AJAX_RESPONSE");
  if (text.includes("vc_suggest_") && element.style.display !== "none") page().setupIframe(element);
}

/** The script elements of a markup text, in order; an unclosed one ends the collection. */
export function scriptContents(text: string): string[] {
  const out: string[] = [];
  let rest = text;
  for (;;) {
    const open = rest.indexOf("<script");
    if (open < 0) return out;
    const openEnd = rest.indexOf(">", open);
    if (openEnd < 0) return out;
    const close = rest.indexOf("</script", openEnd + 1);
    if (close < 0) return out;
    const closeEnd = rest.indexOf(">", close);
    out.push(rest.slice(openEnd + 1, close));
    rest = rest.slice(0, open) + (closeEnd < 0 ? "" : rest.slice(closeEnd + 1));
  }
}

export function runScripts(text: string): void {
  if (!text.includes("<script")) return;
  for (const code of scriptContents(text)) {
    try {
      globalEval(code);
    } catch {
      page().runScriptAtQVLevel(code);
    }
  }
}

/**
 * Runs a script text in the page's global scope as a script element of its own, as the page's own
 * inline scripts run: no eval, so a page whose policy refuses eval still runs the scripts its answers
 * carry, under the page's nonce when it has one. An error the script raises reaches the caller.
 */
function globalEval(code: string): void {
  const doc = page().document;
  const script = withPageNonce(doc.createElement("script"), doc);
  script.text = code;
  let raised: unknown;
  let failed = false;
  const onError = (e: ErrorEvent) => {
    failed = true;
    raised = e.error ?? e.message;
    e.preventDefault();
  };
  const w = page();
  w.addEventListener("error", onError);
  try {
    (doc.head ?? doc.documentElement).appendChild(script);
  } finally {
    w.removeEventListener("error", onError);
    script.remove();
  }
  if (failed) throw raised;
}

export function runScriptAtQVLevel(_text: string): boolean {
  return true;
}

export function runEvalForQV(_win: Window, _text: string): boolean {
  return true;
}

export const answerNames = {
  AJAX_DEBUG: 0,
  processAjaxResponses,
  hasAjaxValidationFailed,
  updatePageWithObjectResponse,
  processAjaxResponse,
  postAjaxCallHook,
  postAjaxProcessingHook,
  runScripts,
  runScriptAtQVLevel,
  runEvalForQV,
};
