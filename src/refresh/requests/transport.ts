/**
 * Sends partial-refresh requests to the server and hands their answers to the queue. Every request is
 * counted in its namespace before it leaves and counted out once, whatever becomes of it.
 */
import { globals, type Namespace, page, pageFunction } from "../../page-window";
import { requestTimeLimit } from "../../shared/time-limit";
import { callHook } from "../actions/action-support";
import { responseBuffer } from "./queue";

// The page-facing names defined here, as the page sees them.
declare module "../../page-window" {
  interface PageWindow {
    makePOSTRequest: typeof makePOSTRequest;
    send: typeof send;
    callback: typeof callback;
    createRequestObject: typeof createRequestObject;
    addPageEIDToParameters: typeof addPageEIDToParameters;
  }
}

type ActiveXCtor = new (progId: string) => XMLHttpRequest;

/** What a caller may learn about its request besides the answer. */
export interface RequestOptions {
  /** Runs when the request ends without an answer to apply, before its count comes down. */
  onFailure?: () => void;
  /** Answers false once a later request has made this one's answer stale: it is then not buffered. */
  current?: () => boolean;
  /**
   * Runs, before `onFailure`, when nothing at all came back (status 0): as when the customer leaves the
   * page and the browser drops its requests, while it may keep the page to show again on Back.
   */
  onLost?: () => void;
}

const requestOptions = new WeakMap<XMLHttpRequest, RequestOptions>();

/** Requests numbered as sent, and the latest one asked about each element. */
let requestsSent = 0;
const latestRequests = new Map<string, number>();

/**
 * Marks a request as the latest about `key` (a caller, namespace and element): answers can arrive out
 * of order, and the answer of a request that a later one about the same element replaced is stale.
 * Gives the request's `current` option.
 */
export function replacesEarlier(key: string): () => boolean {
  const mine = ++requestsSent;
  latestRequests.set(key, mine);
  return () => latestRequests.get(key) === mine;
}

function failed(req?: XMLHttpRequest, options = req && requestOptions.get(req)): void {
  if (options?.onFailure) callQuietly(options.onFailure);
}

/** A caller's failure step must not keep the count up either. */
function callQuietly(step: () => void): void {
  try {
    step();
  } catch (e) {
    page().log("Recovering from a failed partial-refresh request failed. Error is: ", errorText(e));
  }
}

export function addPageEIDToParameters(parameters: string): string {
  return `${parameters}&PAGEEID=${page().getVariable("", "pageEID", "")}`;
}

export function createRequestObject(): XMLHttpRequest | false {
  if (typeof globals().XMLHttpRequest === "function") return new XMLHttpRequest();
  const ActiveX = globals().ActiveXObject as ActiveXCtor | undefined;
  for (const progId of ["Msxml2.XMLHTTP", "Microsoft.XMLHTTP"]) {
    try {
      if (ActiveX) return new ActiveX(progId);
    } catch {
      // try the next one
    }
  }
  page().log(
    "ActiveX must be installed and enabled to run the request - please check your browser settings.",
  );
  return false;
}

function errorText(e: unknown): unknown {
  return (e as Error)?.message ?? e;
}

export function makePOSTRequest(
  url: string,
  async: boolean | undefined,
  parameters: string,
  ns: Namespace,
  ajaxCaller: string,
  customCallback?: (result: boolean) => unknown,
  options?: RequestOptions,
): boolean | undefined {
  let body = page().addSubSessionIdToParameters(parameters, ns);
  body = page().addPageEIDToParameters(body);
  page().incQ(ns);
  const isAsync = async !== false;
  const req = page().createRequestObject();
  if (!req) {
    failed(undefined, options);
    page().decQ(ns, ajaxCaller, true);
    return isAsync ? undefined : false;
  }
  if (options) requestOptions.set(req, options);
  const uid = page().getReqId(ns);
  callHook("beforeAjaxPOSTRequest", undefined, url, isAsync, body, ns, ajaxCaller, req);
  body += page().getVariable(ns, "pageCode", "") ?? "";
  try {
    req.open("POST", url, isAsync);
    req.setRequestHeader("Content-type", "application/x-www-form-urlencoded");
    if (isAsync) {
      // A timeout ends the request as a dropped connection does: ready state 4, status 0.
      req.timeout = requestTimeLimit(ns);
      req.ontimeout = () =>
        page().log(`The partial-refresh request ${ajaxCaller} had no answer within ${req.timeout} ms.`);
      req.onreadystatechange = () => answered(req, ajaxCaller, ns, uid, customCallback);
      req.send(body);
      return undefined;
    }
    req.send(body);
  } catch (e) {
    // A request the platform refuses to open or send still has to leave the queue.
    page().log(`The partial-refresh request ${ajaxCaller} could not be sent. Error is: `, errorText(e));
    if (isAsync) {
      failed(req);
      page().decQ(ns, ajaxCaller, true);
      return undefined;
    }
  }
  const result = page().callback(false, req, ajaxCaller, ns, uid);
  if (customCallback) customCallback(result);
  return result;
}

/** Ready-state handler of an asynchronous request; a failure while applying the answer is logged here. */
function answered(
  req: XMLHttpRequest,
  ajaxCaller: string,
  ns: Namespace,
  uid: number,
  customCallback?: (result: boolean) => unknown,
): void {
  try {
    const result = page().callback(true, req, ajaxCaller, ns, uid);
    if (req.readyState === 4 && req.status === 200 && customCallback) customCallback(result);
  } catch (e) {
    page().log(`Applying the answer of ${ajaxCaller} failed. Error is: `, errorText(e));
  }
}

export function send(
  url: string,
  async: boolean | undefined,
  ajaxCaller: string,
  ns: Namespace,
  customCallback?: (result: boolean) => unknown,
): boolean | undefined {
  const q = url.indexOf("?");
  const address = q < 0 ? url : url.slice(0, q);
  const body = q < 0 ? "" : url.slice(q + 1);
  return page().makePOSTRequest(address, async, body, ns, ajaxCaller, customCallback);
}

/** Buffers the answer's objects; false when the answer could not be taken. */
function bufferAnswer(req: XMLHttpRequest, ajaxCaller: string, ns: Namespace): boolean {
  try {
    pageFunction("beforeProcessResponse")?.(ns, ajaxCaller, req);
    const answer = JSON.parse(req.responseText);
    if (requestOptions.get(req)?.current?.() === false) {
      page().log(
        `The answer of ${ajaxCaller} is dropped: a later request about the same element replaced it.`,
      );
      return true;
    }
    const buffer = responseBuffer();
    for (const item of Array.isArray(answer) ? answer : []) buffer.push(item);
    if (Array.isArray(answer)) return true;
    page().log(`The answer of ${ajaxCaller} is not a list: `, req.responseText);
  } catch (e) {
    page().log(errorText(e));
    page().log(req.responseText);
  }
  return false;
}

export function callback(
  async: boolean,
  req: XMLHttpRequest,
  ajaxCaller: string,
  ns: Namespace,
  uid: number,
) {
  callHook("afterAjaxPOSTRequest", undefined, async, req, ajaxCaller, ns, uid);
  if (async) {
    if (req.readyState !== 4) return true;
    if (req.status !== 200) {
      page().log(
        `The partial-refresh request ${ajaxCaller} ended with status ${req.status}; no answer applied.`,
      );
      const lost = req.status === 0 ? requestOptions.get(req)?.onLost : undefined;
      if (lost) callQuietly(lost);
      failed(req);
      page().decQ(ns, ajaxCaller, true);
      return true;
    }
  }
  if (!bufferAnswer(req, ajaxCaller, ns)) failed(req);
  const result = page().decQ(ns, ajaxCaller, true);
  callHook("postProcessResponse", undefined, ns, ajaxCaller, result, req);
  return result;
}

export const transportNames = {
  makePOSTRequest,
  send,
  callback,
  createRequestObject,
  addPageEIDToParameters,
};
