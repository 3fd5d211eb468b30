/**
 * Resources that an answer adds to the document head. They load one after another; the rest of the
 * answer's batch is applied when the last has loaded. Scripts and style sheets from an address load
 * only from the page's own origin or from an address the page lists in `headContentAllowedUrls`.
 */
import { type Namespace, page } from "../../page-window";
import { headContentApplied, setHeadContentLoading } from "../requests/queue";
import type { AjaxResponse, HeadContent } from "./answer-types";

// The page-facing names defined here, as the page sees them.
declare module "../../page-window" {
  interface PageWindow {
    addToHeadContent: typeof addToHeadContent;
    loadResource: typeof loadResource;
    resourceLoaded: typeof resourceLoaded;
    getResourceQSize: typeof getResourceQSize;
    setResourceQSize: typeof setResourceQSize;
    incResourceQ: typeof incResourceQ;
    decResourceQ: typeof decResourceQ;
  }
}

export function getResourceQSize(ns: Namespace): number {
  // An unset or non-numeric value counts as 0, so the arithmetic on the counter never meets NaN.
  return Number(page().getVariable(ns, "AJX_RES_Q", 0)) || 0;
}

export function setResourceQSize(ns: Namespace, size: number): void {
  page().setVariable(ns, "AJX_RES_Q", size);
}

export function incResourceQ(ns: Namespace): void {
  page().setResourceQSize(ns, page().getResourceQSize(ns) + 1);
}

/**
 * Counts one resource as done and applies the rest of the batch only on reaching exactly 0. With
 * two resources, the first call goes from 2 to 1 and returns, the second from 1 to 0 and goes on.
 */
export function decResourceQ(ns: Namespace, ajaxCaller: string, doUpdate: boolean, rest: AjaxResponse[]) {
  const size = page().getResourceQSize(ns) - 1;
  page().setResourceQSize(ns, size);
  if (size !== 0) return true;
  // Cleared before the rest is applied, since the rest may hold another head content object that
  // sets the flag again; clearing it afterwards would wipe that out.
  setHeadContentLoading(ns, false);
  try {
    page().processAjaxResponses(ns, ajaxCaller, doUpdate, rest);
  } finally {
    // Runs even when applying the rest throws, so the queue is told in either case.
    headContentApplied(ns);
  }
  return true;
}

export function addToHeadContent(
  _text: string,
  record: HeadContent,
  ns: Namespace,
  ajaxCaller: string,
  doUpdate: boolean,
  respArray: AjaxResponse[],
  position: number,
): void {
  // The caller stops its own loop after a head content object, so the later objects travel along
  // from here. At position 1 of a batch of 5, these are the objects 2, 3 and 4.
  const rest = respArray.slice(position + 1);
  const types = Array.isArray(record?.types) ? record.types : [];
  const urls = Array.isArray(record?.urls) ? record.urls : [];
  // The full count is set before the first load. Inline resources finish within the call, so a
  // count raised step by step could touch 0 too early.
  page().setResourceQSize(ns, types.length);
  if (types.length === 0 || types.length !== urls.length) {
    page().log(
      "Head content without matching types and urls; the rest of the answer is not applied: ",
      record,
    );
    setHeadContentLoading(ns, false);
    headContentApplied(ns);
    return;
  }
  setHeadContentLoading(ns, true);
  page().loadResource(ns, ajaxCaller, doUpdate, rest, types, urls, 0);
}

/** Whether an address may be loaded into the page: same origin, or listed by the page. */
export function isAllowedAddress(ns: Namespace, address: string): boolean {
  let url: URL;
  try {
    // Relative addresses are resolved against the document's base; one that cannot be parsed is
    // refused.
    url = new URL(address, document.baseURI);
  } catch {
    return false;
  }
  if (url.origin === window.location.origin) return true;
  const listed = page().getVariable(ns, "headContentAllowedUrls", []);
  // Entries are compared whole, with the resolved address or with its bare origin. An origin
  // followed by a path therefore permits that one address, not those below it.
  return Array.isArray(listed) && listed.some((entry) => entry === url.href || entry === url.origin);
}

function makeResource(type: string, value: string): HTMLElement | null {
  switch (type) {
    case "js":
    case "inline_js": {
      const script = document.createElement("script");
      script.type = "text/javascript";
      if (type === "js") script.src = value;
      else script.text = value;
      return script;
    }
    case "css": {
      const link = document.createElement("link");
      link.rel = "stylesheet";
      link.type = "text/css";
      link.href = value;
      return link;
    }
    case "inline_css": {
      const style = document.createElement("style");
      style.type = "text/css";
      style.textContent = value;
      return style;
    }
    default:
      // An unknown type yields no element; the loader counts it as done and moves on.
      return null;
  }
}

export function loadResource(
  ns: Namespace,
  ajaxCaller: string,
  doUpdate: boolean,
  rest: AjaxResponse[],
  types: string[],
  urls: string[],
  index: number,
): void {
  // Ends the chain: the step after the last resource arrives here with an index equal to the
  // length.
  if (index >= types.length) return;
  const type = types[index]!;
  const value = String(urls[index] ?? "");
  const loaded = () => page().resourceLoaded(ns, ajaxCaller, doUpdate, rest, types, urls, index);
  const fromAddress = type === "js" || type === "css";
  if (fromAddress && !isAllowedAddress(ns, value)) {
    page().log("Head content from an address the page does not allow was not loaded: ", value);
    // A refused resource still has to be counted, or the counter would never reach 0 and the rest
    // of the batch would stay unapplied.
    loaded();
    return;
  }
  const element = makeResource(type, value);
  if (element && fromAddress) {
    // Both listeners are attached before the element enters the head, which is what starts the
    // loading. Either of them counts the resource.
    element.addEventListener("load", loaded, { once: true });
    // A resource that fails must not hold back the rest of the answer.
    element.addEventListener(
      "error",
      () => {
        page().log("Head content could not be loaded: ", value);
        loaded();
      },
      { once: true },
    );
  }
  if (element) document.head.appendChild(element);
  // Inline content takes effect as it is appended, so its step is completed at once without
  // waiting for an event.
  if (!element || !fromAddress) loaded();
}

export function resourceLoaded(
  ns: Namespace,
  ajaxCaller: string,
  doUpdate: boolean,
  rest: AjaxResponse[],
  types: string[],
  urls: string[],
  index: number,
): void {
  // The next resource starts before this one is counted. With three inline resources the calls
  // nest to the end, then the counter falls 3, 2, 1, 0 on the way back, and the rest is applied
  // after all three are in the head.
  page().loadResource(ns, ajaxCaller, doUpdate, rest, types, urls, index + 1);
  page().decResourceQ(ns, ajaxCaller, doUpdate, rest);
}

export const headContentNames = {
  addToHeadContent,
  loadResource,
  resourceLoaded,
  getResourceQSize,
  setResourceQSize,
  incResourceQ,
  decResourceQ,
};
