/**
 * Stand-in for the page template functions that the server writes into every page after the form:
 * the page start and the show and hide steps of the form. Pages of the tests and the demo load it
 * after the runtime's scripts.
 */
import { type Namespace, page, pageFunction, publish } from "../../src/page-window";
import { countsAsFalse } from "../../src/runtime/page/veto";

/** Calls a runtime function when the page has loaded the script that defines it. */
function callIfLoaded(name: string, ...args: unknown[]): unknown {
  return pageFunction(name)?.(...args);
}

function initForm(ns?: Namespace): void {
  const n = ns == null ? "" : String(ns);
  const form = page().getForm(n);
  callIfLoaded("fetchBrowserFeatures", form?.id || form?.getAttribute("name"));
  if (countsAsFalse(page().beforeInitForm(n))) return;
  for (const step of [
    "vc_showHtmlElem",
    "showVCForm",
    "showServerSideValidationMessagesPopup",
    "showCmsDraftBanner",
  ]) {
    callIfLoaded(step, n);
  }
  page().afterInitForm(n);
}

function showVCForm(_ns?: Namespace): void {}

function hideVCForm(_ns: Namespace, _mode: string, _scrollToButton: boolean, _id: string): boolean {
  return true;
}

/** Starts the page once the document, its images and style sheets have loaded. */
function startWhenComplete(): void {
  const timer = setInterval(() => {
    if (document.readyState !== "complete") return;
    clearInterval(timer);
    page().initForm("");
  }, 100);
}

publish({ initForm, showVCForm, hideVCForm });
startWhenComplete();
