/**
 * Loss of the network shows only as partial-refresh requests that end without any HTTP answer. Once
 * the bridge is ready, the page's `afterAjaxPOSTRequest` hook is wrapped so that each such request asks
 * the shell to go offline.
 */
import { globals, page, pageFunction } from "../../page-window";
import { shellStep } from "../shell-log";

const DONE = 4;

export function armOfflineDetection(): void {
  // Without the bridge device-ready never comes and nothing is armed.
  page().vellBridge?.addEventListener("deviceready", wrapAfterAjaxPOSTRequest);
}

function wrapAfterAjaxPOSTRequest(): void {
  const earlier = pageFunction("afterAjaxPOSTRequest");
  globals().afterAjaxPOSTRequest = (
    async: boolean,
    req: XMLHttpRequest,
    ajaxCaller: string,
    ns: string,
    uid: unknown,
  ) => {
    if (earlier)
      shellStep("Error in the page's afterAjaxPOSTRequest. ", undefined, () =>
        earlier(async, req, ajaxCaller, ns, uid),
      );
    if (async && req?.readyState === DONE && req.status === 0) {
      shellStep("Error asking the shell to go offline. ", undefined, () => page().hybridGoOffline());
    }
  };
}
