/**
 * The moves a generated form page starts: Continue, Back and every other button. Each leaves its
 * callback record in the host, points the form at the controller page and submits it through the page
 * runtime, so validation, hooks, confirmations and the single-submit guard are the runtime's. Continue
 * and buttons hand the page's values over as a snapshot, committed only once the controller page runs.
 */
import { type Namespace, page } from "../../page-window";
import { buttonClickArgs } from "../../runtime/submission/button-click";
import type { CallBackRecord } from "./controller";

declare module "../../page-window" {
  interface PageWindow {
    goForwardsOffline(nameSpace?: Namespace, buttonConfirmMsg?: string | null): boolean;
    goBackOffline(nameSpace?: Namespace, buttonConfirmMsg?: string | null): boolean;
    buttonClickedOffline: typeof buttonClickedOffline;
  }
}

const INSTANCE_MARK = "_inst";

/** Cancel on the move's own confirmation refuses it. */
function confirmed(message: string | null | undefined): boolean {
  return !message || page().confirm(message);
}

/** Writes into copies of the dictionary and page store, keeping the live ones as they were. */
function snapshot(record: CallBackRecord, write: () => void): void {
  const w = page();
  const dictionary = w.copySessionDictionary();
  const store = w.copySession();
  const liveDictionary = w.setSessionDictionary(dictionary);
  const liveStore = w.setSession(store);
  try {
    write();
    w.populateSystemWordsIntoDictionary();
  } finally {
    w.setSessionDictionary(liveDictionary);
    w.setSession(liveStore);
  }
  record.m_newSessionDictionary = dictionary;
  record.m_newSession = store;
}

function towardsController(): void {
  page().setVariable("", "act", page().OFFLINE_CONTROLLER);
}

export function goForwardsOffline(nameSpace?: Namespace, buttonConfirmMsg?: string | null): boolean {
  const w = page();
  if (!confirmed(buttonConfirmMsg) || w.hasPageErrors()) return false;
  const record = w.setCallBack("goForwardsOfflineCallBack", [nameSpace, buttonConfirmMsg]);
  snapshot(record, () => w.updateUserValues());
  towardsController();
  return w.goForwards(nameSpace);
}

export function goBackOffline(nameSpace?: Namespace, buttonConfirmMsg?: string | null): boolean {
  const w = page();
  if (!confirmed(buttonConfirmMsg)) return false;
  w.setCallBack("goBackOfflineCallBack", [nameSpace, buttonConfirmMsg]);
  towardsController();
  return w.goBack(nameSpace);
}

/** A button in a table row names its row: the table's `selector` item takes the row's instance. */
function storeRowInstance(actionCommand: string, id: string | undefined): void {
  const w = page();
  const at = actionCommand.indexOf(INSTANCE_MARK);
  if (at <= 0) return;
  const table = w.getFormTableElement(id ? w.document.getElementById(id) : null);
  const item = table?.getAttribute("selector");
  if (item) w.setSessionValue(item, actionCommand.slice(at + INSTANCE_MARK.length));
}

export function buttonClickedOffline(
  actionCommand: string,
  validate?: boolean | null,
  rowId?: string | null,
  namespace?: Namespace,
  scrollToButton?: boolean,
  id?: string,
  saveData?: boolean | string,
  validateAllFields?: boolean,
  buttonConfirmMsg?: string | null,
  inline?: boolean,
  idsToValidate?: string | null,
): boolean {
  const w = page();
  const command = String(actionCommand ?? "");
  if (command === "__Forward") return w.goForwardsOffline("", "");
  if (command === "__Back") return w.goBackOffline("", "");
  if (!confirmed(buttonConfirmMsg) || w.hasPageErrors()) return false;
  const args = [command, validate, rowId, namespace, scrollToButton, id, saveData, validateAllFields];
  const record = w.setCallBack("buttonClickedOfflineCallBack", [
    ...args,
    buttonConfirmMsg,
    inline,
    idsToValidate,
  ]);
  const saves = saveData === true || saveData === "true";
  snapshot(record, () => {
    if (saves) w.updateUserValues();
    storeRowInstance(command, id);
  });
  towardsController();
  return w.buttonClicked(
    ...buttonClickArgs({
      val: command,
      p_valMand: validate,
      p_rowId: rowId,
      ns: namespace,
      scrollToButton,
      id,
      saveFormData: saves,
      validateAllFields,
      buttonConfirmMsg: null,
      inlineErrors: inline,
      valMand: true,
      idsToValidate,
    }),
  );
}

export const navigationMoveNames = { goForwardsOffline, goBackOffline, buttonClickedOffline };
