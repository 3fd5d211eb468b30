/**
 * The app template's hook script: shows the native progress dialog around submissions, button actions
 * and question-level refreshes, closes it after answers and page starts, and keeps a question-level
 * refresh from moving the focus back to its field, which on a phone reopens the keyboard.
 */
import { globals, type Namespace, page } from "../../page-window";
import { shellLog } from "../shell-log";
import { progressDialog } from "./progress-dialog";

declare module "../../page-window" {
  interface PageWindow {
    gmode?: unknown;
    showProgress(message?: string): void;
    closeProgress(): void;
    progressAfterAjaxQuestionActionValidation(...args: unknown[]): boolean;
    progressPostProcessResponse(): boolean;
    progressBeforeSubmit(ns: unknown, mode: unknown): boolean;
    progressAfterInitForm(ns: Namespace): void;
    afterQLRResetCurrentFocus(
      ...args: QuestionAnswerArgs
    ): true | { actionData: string; continueAfterHook: false };
  }
}

/** service, element id, kind, text, action flag, action data, caller, target element, namespace */
type QuestionAnswerArgs = [string, string, string, string, string, unknown, string, unknown, Namespace];

const FOCUS_CALL = "focusOnCurrent(";
const WHOLE_PAGE = "REDISPLAY";

export function progressAfterAjaxQuestionActionValidation(...args: unknown[]): boolean {
  // The ninth argument tells whether the refresh is about to post its request.
  if (args[8] === true) page().showProgress();
  return true;
}

export function progressPostProcessResponse(): boolean {
  // A whole-page submission under way keeps the dialog until its next page starts.
  if (globals().gmode !== WHOLE_PAGE) page().closeProgress();
  return true;
}

export function progressBeforeSubmit(_ns: unknown, mode: unknown): boolean {
  globals().gmode = mode;
  page().showProgress();
  return true;
}

export function progressAfterInitForm(_ns: Namespace): void {
  page().vellBridge?.addEventListener("deviceready", () => page().closeProgress());
}

export function afterQLRResetCurrentFocus(
  ...[, element, , , , actionData, , , ns]: QuestionAnswerArgs
): true | { actionData: string; continueAfterHook: false } {
  const text = actionData == null ? "" : String(actionData);
  const at = text.indexOf(FOCUS_CALL);
  if (at < 0) return true;
  page().setVariable("", "CURRENT_FOCUS", null);
  page().setUpFocusValue(ns, page().document.getElementById(element));
  return { actionData: text.slice(0, at), continueAfterHook: false };
}

export function showProgress(message?: string): void {
  const dialog = progressDialog();
  if (!dialog) shellLog("The progress dialog is not available on this device");
  else if (message) dialog.show(true, message);
  else dialog.show(false);
}

export function closeProgress(): void {
  const dialog = progressDialog();
  if (dialog) dialog.hide();
  else shellLog("The progress dialog is not available on this device");
}

const ATTACHMENTS: [hook: string, handler: keyof typeof appTemplateNames][] = [
  ["afterAjaxQuestionActionValidation", "progressAfterAjaxQuestionActionValidation"],
  ["postProcessResponses", "progressPostProcessResponse"],
  ["beforeSubmit", "progressBeforeSubmit"],
  ["afterInitForm", "progressAfterInitForm"],
  ["afterAjaxQuestionActionService", "afterQLRResetCurrentFocus"],
  ["beforeAjaxButtonActionService", "progressBeforeSubmit"],
];

export function attachAppTemplateHooks(): void {
  const registry = page().vellHooks;
  if (!registry) {
    shellLog("The app template expected the hook registry, which has not been loaded");
    return;
  }
  for (const [hook, handler] of ATTACHMENTS) {
    // Each handler runs as the page defines it at the moment of the hook's call.
    registry.attach(hook, (...args: unknown[]) => (page()[handler] as (...a: unknown[]) => unknown)(...args));
  }
}

export const appTemplateNames = {
  progressAfterAjaxQuestionActionValidation,
  progressPostProcessResponse,
  progressBeforeSubmit,
  progressAfterInitForm,
  afterQLRResetCurrentFocus,
  showProgress,
  closeProgress,
};
