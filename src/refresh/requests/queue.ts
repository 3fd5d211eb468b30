/**
 * The per-namespace request count, the parked user action and the page-wide answer buffer. A namespace
 * applies the buffer when its count drains; answers of dependent lists and newly shown questions are
 * applied at once because later requests and scripts read what they put in the page.
 */
import { globals, type Namespace, page } from "../../page-window";
import type { AjaxResponse } from "../answers/answer-types";

declare module "../../page-window" {
  interface PageWindow {
    incQ(ns: Namespace): void;
    decQ(ns: Namespace, ajaxCaller?: string, run?: boolean): boolean;
    getQSize(ns: Namespace): number;
    getReqId(ns: Namespace): number;
    resetReqId(ns: Namespace): void;
    processResponses(ns: Namespace, ajaxCaller: string, doUpdate: boolean): boolean;
    startJob(ns: Namespace, caller?: string, fieldId?: string): void;
    endJob(ns: Namespace, caller?: string, runQueuedMethod?: boolean, fieldId?: string): void;
  }
}

const APPLIED_AT_ONCE = ["ajaxSublist", "ajaxHiddens"];

/** The page-wide buffer, created on first use and replaced by an empty one whenever it is applied. */
export function responseBuffer(): AjaxResponse[] {
  const g = globals();
  if (!Array.isArray(g.RESPONSE_ARRAY)) g.RESPONSE_ARRAY = [];
  return g.RESPONSE_ARRAY as AjaxResponse[];
}

function count(ns: Namespace, name: string): number {
  const n = Number(page().getVariable(ns, name, 0));
  return Number.isFinite(n) ? n : 0;
}

export function getQSize(ns: Namespace): number {
  return count(ns, "AJAX_QUEUE");
}

export function incQ(ns: Namespace): void {
  page().setVariable(ns, "AJAX_QUEUE", getQSize(ns) + 1);
}

export function getReqId(ns: Namespace): number {
  const id = count(ns, "AJAX_REQ_ID");
  page().setVariable(ns, "AJAX_REQ_ID", id + 1);
  return id;
}

export function resetReqId(ns: Namespace): void {
  page().setVariable(ns, "AJAX_REQ_ID", 0);
}

export function processResponses(ns: Namespace, ajaxCaller: string, doUpdate: boolean): boolean {
  const batch = responseBuffer();
  // Answers of synchronous requests made while this batch is applied collect in the fresh buffer.
  if (doUpdate) globals().RESPONSE_ARRAY = [];
  return page().processAjaxResponses(ns, ajaxCaller, doUpdate, batch);
}

function takeParkedAction(ns: Namespace): (() => unknown) | null {
  const action = page().getVariable(ns, "AJAX_QUEUE_FUNCTION");
  page().setVariable(ns, "AJAX_QUEUE_FUNCTION", null);
  page().resetReqId(ns);
  return typeof action === "function" ? (action as () => unknown) : null;
}

function runParkedAction(action: () => unknown): void {
  try {
    action();
  } catch (e) {
    page().log("The action deferred behind a partial refresh failed. Error is: ", (e as Error)?.message ?? e);
  }
}

/** Actions of drains whose batch waits for head content, by namespace; they run once it is applied. */
const afterHeadContent = new Map<Namespace, () => unknown>();
const loadingHeadContent = new Set<Namespace>();

/** The batch answered false only because it stopped at head content, not for a failed validation. */
function stoppedAtHeadContent(batch: AjaxResponse[]): boolean {
  const w = page();
  return (
    batch.some((o) => o?.innerouter === "HEAD_CONTENT") && !batch.some((o) => w.hasAjaxValidationFailed(o))
  );
}

/** Whether head content of the namespace is loading while the rest of its batch waits. */
export function setHeadContentLoading(ns: Namespace, loading: boolean): void {
  if (loading) loadingHeadContent.add(ns);
  else loadingHeadContent.delete(ns);
}

/** The rest of a batch that waited for head content has been applied, unless it waits again. */
export function headContentApplied(ns: Namespace): void {
  if (loadingHeadContent.has(ns)) return;
  const action = afterHeadContent.get(ns);
  afterHeadContent.delete(ns);
  if (action && !page().isFormSubmitted(ns)) runParkedAction(action);
}

export function decQ(ns: Namespace, ajaxCaller = "", run = false): boolean {
  const size = page().getQSize(ns);
  if (!(size > 0)) return true;
  page().setVariable(ns, "AJAX_QUEUE", size - 1);
  if (size - 1 > 0) {
    const now = APPLIED_AT_ONCE.includes(ajaxCaller);
    return page().processResponses(ns, ajaxCaller, now);
  }
  const batch = responseBuffer();
  const result = page().processResponses(ns, ajaxCaller, true);
  if (run) {
    const action = takeParkedAction(ns);
    if (!action || page().isFormSubmitted(ns)) return result;
    if (result === true) runParkedAction(action);
    // A click parked behind an answer that brings scripts runs once they are in the page.
    else if (stoppedAtHeadContent(batch)) {
      if (loadingHeadContent.has(ns)) afterHeadContent.set(ns, action);
      else runParkedAction(action);
    }
  }
  return result;
}

export function startJob(ns: Namespace, _caller?: string, _fieldId?: string): void {
  page().incQ(ns);
}

export function endJob(ns: Namespace, caller?: string, runQueuedMethod?: boolean, _fieldId?: string): void {
  page().decQ(ns, caller, runQueuedMethod);
}

export const queueNames = {
  RESPONSE_ARRAY: [] as AjaxResponse[],
  incQ,
  decQ,
  getQSize,
  getReqId,
  resetReqId,
  processResponses,
  startJob,
  endJob,
};
