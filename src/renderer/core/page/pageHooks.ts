/**
 * The renderer's defaults for the page template functions and page hooks it calls, and its own versions
 * of three page-runtime functions (its `openExternalLink` is the runtime's own). They are plain page globals: a page script that assigns one of them
 * after the renderer's script replaces it, and one assigned before is replaced by it.
 */
import { globals, pageFunction } from "../../../page-window";
import { openExternalLink } from "../../../runtime/page/page-extras";
import { sharedHttp } from "../server/Http";
import type { RendererGlobal } from "./RendererApp";

const CMS_ALTERNATIVE_DELAY_MS = 500;

/** Asks for another alternative of a server-written content item; the work happens 500 ms later. */
export function postAjaxCMSalternativeRequest(alternativeId: string, elementId: string, ns?: string): void {
  setTimeout(() => {
    const element = document.getElementById(elementId);
    const runtimeId = element?.dataset.runtimeid || element?.dataset.vellid || elementId;
    sharedHttp
      .fetchCMSData(runtimeId, alternativeId)
      .then((records) => {
        const first = Array.isArray(records) && records.length ? records[0] : {};
        (globals().OVXGlobal as RendererGlobal | undefined)?.redraw?.({ [runtimeId]: first });
        pageFunction("decQ")?.(ns ?? "", "ajaxCmsRefreshCaller", true);
      })
      .catch(() => {
        // a failed fetch ends the request without a redraw
      });
  }, CMS_ALTERNATIVE_DELAY_MS);
}

const yes = () => true;
const nothing = () => undefined;

/** The globals the renderer's entry installs, in the order it installs them. */
export const rendererPageDefaults = {
  initForm: nothing,
  getRefreshInfo: () => JSON.stringify({ pagekey: "", pageval: "" }),
  beforeAjaxPOSTRequest: yes,
  afterAjaxQuestionActionService: yes,
  postProcessResponse: nothing,
  postProcessResponses: nothing,
  beforeChangeTab: yes,
  afterChangeTab: nothing,
  beforeRowClicked: yes,
  afterRowClicked: nothing,
  decQ: () => 0,
  openExternalLink,
  postAjaxCMSalternativeRequest,
};
