/**
 * The template's progress hooks: the native progress dialog, or the Windows host's progress
 * notifications, around every full-page submission and partial-refresh request.
 */
import { page } from "../../page-window";
import {
  notifyHost,
  UNIVERSAL_APPS_CLOSE_PROGRESS_NOTIFY,
  UNIVERSAL_APPS_SHOW_PROGRESS_NOTIFY,
} from "../launcher/windows-host";
import { setFlickeringFix } from "./document-ready";
import { progressDialog } from "./progress-dialog";

/**
 * The readyState of an XMLHttpRequest whose response is complete.
 */
const DONE = 4;

function onIos(): boolean {
  return page().IOS === true;
}

/**
 * The dialog wins where a Windows host is present too, and closeProgress chooses in the same
 * order, so opening and closing reach the same side. With neither, nothing happens.
 */
export function showProgress(message?: string): void {
  const dialog = progressDialog();
  // The dialog shows its own default text; the message goes only to the Windows host.
  if (dialog) dialog.show(true, "");
  else if (page().isWindowExternalNotifyDefined())
    notifyHost(
      UNIVERSAL_APPS_SHOW_PROGRESS_NOTIFY,
      JSON.stringify({ showMessage: false, ...(message ? { message } : {}) }),
    );
}

export function closeProgress(): void {
  const dialog = progressDialog();
  if (dialog) dialog.hide();
  else if (page().isWindowExternalNotifyDefined()) notifyHost(UNIVERSAL_APPS_CLOSE_PROGRESS_NOTIFY);
}

/**
 * The progress opens through the page window, so a showProgress put there by the page is the one
 * that runs. On iOS the flickering fix is also turned on here, and afterInitForm turns it off.
 */
export function beforeSubmit(): boolean {
  page().showProgress();
  if (onIos()) {
    const doc = page().document;
    doc.getElementById("Container")?.classList.add("NoBackground");
    doc
      .getElementById("p1_GRP_0FBA294341969CF094040")
      ?.setAttribute("style", "position: relative !important;");
    setFlickeringFix(true);
  }
  return true;
}

export function afterInitForm(): boolean {
  if (onIos()) {
    setFlickeringFix(false);
  }
  page().closeProgress();
  return true;
}

export function beforeAjaxPOSTRequest(): boolean {
  page().showProgress();
  return true;
}

/**
 * A synchronous request closes the progress at once. An asynchronous one closes it only at
 * readyState 4, so states 1 to 3, or a missing request, leave it up.
 */
export function afterAjaxPOSTRequest(async: boolean, req: XMLHttpRequest | null | undefined): boolean {
  if (!async || req?.readyState === DONE) page().closeProgress();
  return true;
}

export const templateProgressNames = {
  showProgress,
  closeProgress,
  beforeSubmit,
  afterInitForm,
  beforeAjaxPOSTRequest,
  afterAjaxPOSTRequest,
};
