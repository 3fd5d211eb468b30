/**
 * Sends partial-refresh requests to the server and hands their answers to the queue. Every request is
 * counted in its namespace before it leaves and counted out once, whatever becomes of it.
 */
import { globals, type Namespace, page, pageFunction } from "../page-window";
import { responseBuffer } from "./queue";

// The page-facing names defined here, as the page sees them.
declare module "../page-window" {
  interface PageWindow {
    /**
     * The functions below call one another through page(), so the function the page holds under a
     * name is the one that runs; a changed signature affects those callers too.
     */
    makePOSTRequest: typeof makePOSTRequest;
    send: typeof send;
    callback: typeof callback;
    createRequestObject: typeof createRequestObject;
    addPageEIDToParameters: typeof addPageEIDToParameters;
  }
}

type ActiveXCtor = new (progId: string) => XMLHttpRequest;

export function addPageEIDToParameters(parameters: string): string {
  // Goes at the end of the parameters, so "a=1" with a page id of 7 becomes "a=1&PAGEEID=7"; an
  // unset id leaves the value empty.
  return `${parameters}&PAGEEID=${page().getVariable("", "pageEID", "")}`;
}

/**
 * Answers false instead of throwing when no request object can be made, and makePOSTRequest relies
 * on that to count the request out again.
 */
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

/** Calls an optional hook; its answer and its failures do not change the request. */
function callQuietly(name: string, ...args: unknown[]): void {
  // A hook that does not exist is passed over, and one that throws is only logged, so the
  // request's count in the queue stays right.
  const hook = pageFunction(name);
  if (!hook) return;
  try {
    hook(...args);
  } catch (e) {
    page().log(`The page hook ${name} failed. Error is: `, (e as Error)?.message ?? e);
  }
}

function errorText(e: unknown): unknown {
  // Thrown values need not be Error objects; one without a message is logged as it is.
  return (e as Error)?.message ?? e;
}

export function makePOSTRequest(
  url: string,
  async: boolean | undefined,
  parameters: string,
  ns: Namespace,
  ajaxCaller: string,
  customCallback?: (result: boolean) => unknown,
): boolean | undefined {
  let body = page().addSubSessionIdToParameters(parameters, ns);
  body = page().addPageEIDToParameters(body);
  // From here on every way out must lead to exactly one decQ: the branch without a request object,
  // the failed asynchronous send, or callback.
  page().incQ(ns);
  // Leaving the argument out means asynchronous; only an explicit false waits for the answer.
  const isAsync = async !== false;
  const req = page().createRequestObject();
  if (!req) {
    page().decQ(ns, ajaxCaller, true);
    return isAsync ? undefined : false;
  }
  const uid = page().getReqId(ns);
  callQuietly("beforeAjaxPOSTRequest", url, isAsync, body, ns, ajaxCaller, req);
  // Read after the hook has run, so the hook sees the body without this part.
  body += page().getVariable(ns, "pageCode", "") ?? "";
  try {
    req.open("POST", url, isAsync);
    req.setRequestHeader("Content-type", "application/x-www-form-urlencoded");
    if (isAsync) {
      // An asynchronous caller gets undefined at once; the outcome reaches it only through
      // customCallback.
      req.onreadystatechange = () => answered(req, ajaxCaller, ns, uid, customCallback);
      req.send(body);
      return undefined;
    }
    req.send(body);
  } catch (e) {
    // A request the platform refuses to open or send still has to leave the queue.
    page().log(`The partial-refresh request ${ajaxCaller} could not be sent. Error is: `, errorText(e));
    // A failed synchronous request does not return here. It goes on to callback, where the empty
    // answer fails to parse, is logged, and the request is counted out.
    if (isAsync) {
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
    // The handler runs at every state change, but the caller's function only once the answer is
    // complete with status 200.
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
  // Splits at the first "?", so "list.do?x=1&y=2" posts "x=1&y=2" to "list.do".
  const address = q < 0 ? url : url.slice(0, q);
  const body = q < 0 ? "" : url.slice(q + 1);
  return page().makePOSTRequest(address, async, body, ns, ajaxCaller, customCallback);
}

function bufferAnswer(req: XMLHttpRequest, ajaxCaller: string, ns: Namespace): void {
  // Nothing thrown here may escape, neither by the hook nor by the parser, because callback still
  // has to count the request out afterwards.
  try {
    pageFunction("beforeProcessResponse")?.(ns, ajaxCaller, req);
    const answer = JSON.parse(req.responseText);
    const buffer = responseBuffer();
    // Items go one by one, in the server's order, into the buffer shared by all requests; an
    // answer that is not a list adds nothing.
    for (const item of Array.isArray(answer) ? answer : []) buffer.push(item);
    if (!Array.isArray(answer)) page().log(`The answer of ${ajaxCaller} is not a list: `, req.responseText);
  } catch (e) {
    page().log(errorText(e));
    page().log(req.responseText);
  }
}

export function callback(
  async: boolean,
  req: XMLHttpRequest,
  ajaxCaller: string,
  ns: Namespace,
  uid: number,
) {
  // For an asynchronous request this hook runs at each reported state change, not just at the end.
  callQuietly("afterAjaxPOSTRequest", async, req, ajaxCaller, ns, uid);
  if (async) {
    // An unfinished request answers true and stays counted. One that ended with another status,
    // including 0 after a network failure, is counted out without touching the buffer.
    if (req.readyState !== 4) return true;
    if (req.status !== 200) {
      page().log(
        `The partial-refresh request ${ajaxCaller} ended with status ${req.status}; no answer applied.`,
      );
      page().decQ(ns, ajaxCaller, true);
      return true;
    }
  }
  bufferAnswer(req, ajaxCaller, ns);
  // The answer is buffered before the request is counted out, so decQ finds its items already
  // there.
  const result = page().decQ(ns, ajaxCaller, true);
  pageFunction("postProcessResponse")?.(ns, ajaxCaller, result, req);
  return result;
}

export const transportNames = {
  makePOSTRequest,
  send,
  callback,
  createRequestObject,
  addPageEIDToParameters,
};
