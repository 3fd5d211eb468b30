/**
 * Lazily loaded tab panes: an empty pane is fetched by GET before its tab is switched to. These
 * requests stay outside the namespace's queue, so a user action is never deferred behind them.
 */
import { type Namespace, page, pageFunction } from "../../page-window";
import type { AjaxResponse } from "../answers/answer-types";
import { ajaxAddress, byId, enc, modeFor } from "./action-support";

declare module "../../page-window" {
  interface PageWindow {
    ajaxTabs: typeof ajaxTabs;
    sendForTabs: typeof sendForTabs;
    callbackForTabs: typeof callbackForTabs;
  }
}

type TabRequest = XMLHttpRequest & { type?: string };

/**
 * Splits the trigger list at "|" and skips empty parts, so null or "" adds nothing. With one
 * element per name, "A|B" gives "&A=1&B=2" for the values 1 and 2; elements that share a name add
 * one pair each.
 */
function triggerPairs(ns: string, triggers: string | null | undefined): string {
  let pairs = "";
  for (const name of String(triggers ?? "").split("|")) {
    if (!name) continue;
    for (const el of Array.from(page().document.getElementsByName(name)))
      pairs += `&${name}=${enc(page().getElementValue(el, ns))}`;
  }
  return pairs;
}

export function ajaxTabs(
  tabId: string,
  tabName: string,
  triggers: string,
  selStyle: string,
  unselStyle: string,
  ns: Namespace,
  controller: string,
  context: string,
): void {
  const n = ns ?? "";
  const pane = byId(page().buildCompID(n, "Pane", tabId));
  // Only a child element counts as content: a pane holding nothing but text is still fetched. A
  // missing pane is not fetched either, yet the tab is switched.
  if (!pane || pane.firstElementChild) {
    page().changeTab(tabId, n, selStyle, unselStyle);
    return;
  }
  let address = `${ajaxAddress(context)}?${modeFor(n, tabName, "AJXTabs")}&tab=${tabName}`;
  address += `${triggerPairs(n, triggers)}&namespace=${n}&controllername=${controller}`;
  address = page().addPageEIDToParameters(page().addSubSessionIdToParameters(address, n));
  // The page code is appended as it stands, with no separator put in front of it.
  address += page().getVariable(n, "pageCode", "") ?? "";
  page().sendForTabs(address, true, tabId, selStyle, unselStyle, n);
}

export function sendForTabs(
  address: string,
  async: boolean,
  tabId: string,
  selStyle: string,
  unselStyle: string,
  ns: Namespace,
): boolean | undefined {
  const req = page().createRequestObject() as TabRequest | false;
  if (!req) return undefined;
  req.type = "TAB";
  try {
    req.open("GET", address, async);
    if (async) {
      // The handler is set before the send and is called at each state change; the callback itself
      // ignores all but the finished one.
      req.onreadystatechange = () => page().callbackForTabs(true, req, tabId, selStyle, unselStyle, ns);
      req.send(null);
      return undefined;
    }
    req.send(null);
  } catch (e) {
    page().log("The tab pane request could not be sent. Error is: ", (e as Error)?.message ?? e);
    return false;
  }
  // A synchronous send returns only once the answer has arrived, so the callback runs directly and
  // its result is passed on.
  return page().callbackForTabs(false, req, tabId, selStyle, unselStyle, ns);
}

/** Applies the pane's answer and switches to the tab once per object. Answers whether it was applied. */
export function callbackForTabs(
  async: boolean,
  req: XMLHttpRequest,
  tabId: string,
  selStyle: string,
  unselStyle: string,
  ns: Namespace,
): boolean {
  // Any status other than 200 ends here, so the tab stays unswitched.
  if (async && (req.readyState !== 4 || req.status !== 200)) return false;
  const n = ns ?? "";
  try {
    pageFunction("beforeProcessResponse")?.(n, "Tabs", req);
    // The answer must be a JSON array. An empty one switches no tab and still returns true.
    const answer = JSON.parse(req.responseText) as AjaxResponse[];
    for (let i = 0; i < answer.length; i++) {
      page().updatePageWithObjectResponse(n, "ajaxTabs", true, answer, i);
      page().changeTab(tabId, n, selStyle, unselStyle);
    }
    pageFunction("postProcessResponse")?.(n, "Tabs", true, req);
    return true;
  } catch (e) {
    // Parsing, hooks and updates all share this catch: objects applied before the failure stay
    // applied, and the raw answer is logged.
    page().log("The tab pane answer could not be applied. Error is: ", (e as Error)?.message ?? e);
    page().log(req.responseText);
    return false;
  }
}

export const tabPaneNames = { ajaxTabs, sendForTabs, callbackForTabs };
