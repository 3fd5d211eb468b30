/**
 * The smaller partial-refresh actions: help texts, auto-complete suggestions, chart image maps,
 * content alternatives and list pages, and the check whether the server saw a browser navigation.
 */
import { type Namespace, page } from "../../page-window";
import { replacesEarlier } from "../requests/transport";
import { ajaxAddress, allowed, byId, enc, modeFor } from "./action-support";

/**
 * Each action builds a parameter text starting with `MODE=` and posts it to the context's address
 * under a caller name. Most requests are asynchronous and nothing is returned from them here. The
 * navigation check is the exception: it posts synchronously and reads its answer from a page
 * variable straight afterwards. Going back in the history sends no request at all.
 */
declare module "../../page-window" {
  interface PageWindow {
    ajaxHelp: typeof ajaxHelp;
    ajaxAutoComplete: typeof ajaxAutoComplete;
    ajaxGetChartMap: typeof ajaxGetChartMap;
    postAjaxCMSalternativeRequest: typeof postAjaxCMSalternativeRequest;
    ajaxCmsListPaging: typeof ajaxCmsListPaging;
    ajaxBrowserNavigationCheck: typeof ajaxBrowserNavigationCheck;
    processBrowserNavigationButton: typeof processBrowserNavigationButton;
  }
}

const CHART_MAP_DELAY = 500;
/**
 * Serves as the mode, the caller name and the page variable that carries the answer, so the three
 * change together.
 */
const NAVIGATION_CHECK = "AjaxBrowserNavigationCheck";

function post(context: string | null | undefined, params: string, ns: string, caller: string, async = true) {
  return page().makePOSTRequest(ajaxAddress(context), async, params, ns, caller);
}

function tail(ns: string, controller: string): string {
  return `&namespace=${ns}&controllername=${controller}`;
}

/**
 * The component prefix in the mode comes from the question, while `id` names the element given
 * separately.
 */
export function ajaxHelp(
  elementId: string,
  questionName: string,
  ns: Namespace,
  controller: string,
  context?: string,
): void {
  const n = ns ?? "";
  const params = `${modeFor(n, questionName, "AJXHelp")}&id=${elementId}${tail(n, controller)}`;
  post(context, params, n, "ajaxHelp");
}

export function ajaxAutoComplete(
  field: HTMLInputElement | null | undefined,
  ns: Namespace,
  controller: string,
  context: string,
): void {
  const n = ns ?? "";
  if (!field || !allowed("beforeAjaxAutoCompleteService", field, n, controller, context)) return;
  const value = page().getElementValue(field, n);
  const params = `${modeFor(n, field.id, "AJXComplete")}&id=${field.id}&value=${enc(value)}${tail(n, controller)}`;
  // Answers can arrive out of order: only the list of the field's latest text is shown.
  const current = replacesEarlier(`ajaxAutoComplete\u0000${n}\u0000${field.id}`);
  // Posted directly because `post` has no way to pass `current`. The key joins namespace and field
  // id, so typing in one field does not make another field's list stale.
  page().makePOSTRequest(ajaxAddress(context), true, params, n, "ajaxAutoComplete", undefined, { current });
}

export function ajaxGetChartMap(controller: string, ns: Namespace, context: string, chartId: string): void {
  const n = ns ?? "";
  const doc = page().document;
  // The holder is made once and shared by later charts. It is in place before the delayed request
  // goes out.
  if (!byId("chartmaps")) {
    const holder = doc.createElement("div");
    holder.id = "chartmaps";
    doc.body.appendChild(holder);
  }
  const params = `${modeFor(n, chartId, "AJXChartMap")}&CHARTID=${chartId}${tail(n, controller)}`;
  // The parameters are fixed now; only the sending waits.
  setTimeout(() => post(context, params, n, "ajaxGetChartMap"), CHART_MAP_DELAY);
}

export function postAjaxCMSalternativeRequest(
  alternativeId: string,
  contentId: string,
  ns?: Namespace,
  controller?: string | null,
  context?: string | null,
): void {
  const n = ns ?? "";
  // A missing or null controller falls back to `servletcontroller`, and a missing context to an
  // address without a prefix.
  let params = `${modeFor(n, contentId, "AjaxCmsAlternative")}&controllername=${controller ?? "servletcontroller"}`;
  params += `&namespace=${n}&alternativeID=${alternativeId}&id=${contentId}`;
  post(context, params, n, "ajaxCmsRefreshCaller");
}

export function ajaxCmsListPaging(
  listId: string,
  pageNumber: unknown,
  ns: Namespace,
  controller: string,
  context: string,
  alternativeId: unknown,
): void {
  const n = ns ?? "";
  // The namespace is put in front of what `stripPrefix` returns, so the id sent begins with it.
  let params = `${modeFor(n, listId, "AJXCmsListPaging")}&cmsListId=${enc(n + page().stripPrefix(n, listId))}`;
  params += `&cmsListAlternativeId=${enc(alternativeId)}&cmsListPage=${enc(pageNumber)}${tail(n, controller)}`;
  post(context, params, n, "ajaxCmsListPaging");
}

/** Asks the server, synchronously, whether the user navigated with the browser's own buttons. */
export function ajaxBrowserNavigationCheck(
  pageParameters: string | null | undefined,
  ns: Namespace,
  controller: string,
  context: string,
): boolean {
  const n = ns ?? "";
  // The page parameters follow the mode directly, so they must bring their own leading `&`: `&P=3`
  // gives `MODE=AjaxBrowserNavigationCheck&P=3&namespace=...`.
  const params = `MODE=${NAVIGATION_CHECK}${pageParameters ?? ""}${tail(n, controller)}`;
  // Has to be synchronous, because the variable is read on the next line.
  post(context, page().addSubSessionIdToParameters(params, n), n, NAVIGATION_CHECK, false);
  const reported = page().getVariable(n, NAVIGATION_CHECK, "N");
  // Cleared after reading, so that a `Y` from this check cannot answer the next one. Anything but
  // `Y` counts as no navigation.
  page().setVariable(n, NAVIGATION_CHECK, null);
  return reported === "Y";
}

export function processBrowserNavigationButton(): void {
  const agent = page().navigator.userAgent.toLowerCase();
  // Chromium-based browsers carry `chrome` in their user agent too, so for them this does nothing.
  if (!agent.includes("opera") && !agent.includes("chrome")) page().history.back();
}

/**
 * The keys are the window names declared on `PageWindow` above; a new action needs an entry in
 * both places.
 */
export const otherActionNames = {
  ajaxHelp,
  ajaxAutoComplete,
  ajaxGetChartMap,
  postAjaxCMSalternativeRequest,
  ajaxCmsListPaging,
  ajaxBrowserNavigationCheck,
  processBrowserNavigationButton,
};
