/**
 * Rules that change questions rather than data: the status rule records read-only and mandatory states
 * for the page refresh to apply, and the error rule blocks moving on from the page.
 */
import { page } from "../../page-window";
import { host } from "../session/host";
import { fieldState } from "../session/records";
import { notice, recordUndo, replaying, undoAsked } from "./rule-calls";

declare module "../../page-window" {
  interface PageWindow {
    evaluateSetProcessItemStatus: typeof evaluateSetProcessItemStatus;
    evaluateSetQuestionInError(message: string): void;
  }
}

/** "Y" and "N" become booleans; any other text is kept as given, and the refresh reads it as set. */
function ignoreFlag(flag: string): boolean | string {
  if (flag === "Y") return true;
  if (flag === "N") return false;
  return flag;
}

/** A question's state is keyed by its name, a phase's by "phase_" + page name, a process's by "process_" + name. */
function stateKey(itemType: string, itemName: string): string {
  if (itemType === "Question") return itemName;
  return itemType === "Phase" ? `phase_${itemName}` : `process_${itemName}`;
}

export function evaluateSetProcessItemStatus(
  itemType: string,
  itemName: string,
  readOnly: string,
  mandatory: string,
  changeReadOnly: string,
  changeMandatory: string,
  ignoreCurrentReadOnly: string,
  ignoreCurrentMandatory: string,
  mandMessage: string,
  undo?: string,
): void {
  if (replaying()) return;
  const h = host();
  const key = stateKey(itemType, itemName);
  const question = itemType === "Question";
  if (changeReadOnly === "Y") {
    const state = readOnly === "Y";
    const ignore = ignoreFlag(ignoreCurrentReadOnly);
    h.questionState.set(key, question ? state : new fieldState(state, ignore));
    notice(
      `SET PROCESS ITEM STATUS: Setting ${itemType} ${itemName} to be ${state ? "read only" : "editable"}`,
    );
  }
  if (changeMandatory === "Y") {
    const state = mandatory === "Y";
    const ignore = question ? undefined : ignoreFlag(ignoreCurrentMandatory);
    h.questionMandatoryState.set(key, new fieldState(state, ignore, mandMessage));
    notice(
      `SET PROCESS ITEM STATUS: Setting ${itemType} ${itemName} to be ${state ? "mandatory" : "non mandatory"}`,
    );
  }
  if (undoAsked(undo))
    recordUndo("evaluateSetProcessItemStatus", [
      itemType,
      itemName,
      readOnly === "Y" ? "N" : "Y",
      mandatory === "Y" ? "N" : "Y",
      changeReadOnly,
      changeMandatory,
      ignoreCurrentReadOnly,
      ignoreCurrentMandatory,
      mandMessage,
      "N",
    ]);
}

/** The error holder of the field that has the focus, or null when no field has it or the page lacks one. */
export function focusedErrorHolder(): { id: string; element: HTMLElement } | null {
  const focus = page().getVariable("", "CURRENT_FOCUS");
  if (focus == null || focus === "") return null;
  const id = `${focus}_ERRORMESSAGE`;
  const element = document.getElementById(id);
  return element ? { id, element } : null;
}

/** Acts in replay mode too: the error belongs to the page now shown. */
export function evaluateSetQuestionInError(message: string): void {
  const holder = focusedErrorHolder();
  if (!holder) return;
  holder.element.innerHTML = String(message ?? "");
  page().showElem(holder.element, true);
  page().pageErrors[holder.id] = "Y";
}

export const statusRuleNames = { evaluateSetProcessItemStatus, evaluateSetQuestionInError };
