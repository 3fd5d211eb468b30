/**
 * The Reset Data rule clears data of the session: the whole dictionary, one item, a group's current
 * instance, one instance of a group (renumbering those above it), a phase's fields that are not
 * read-only, the variables, the values rules added to a list and the focused field's error. Items named
 * as exceptions keep their values through every reset of the same call.
 */
import { page } from "../../page-window";
import { patternLiteral } from "../../shared/escapes";
import { host, hostMap } from "../session/host";
import type { fieldState } from "../session/records";
import { clearInstance, notice, recordUndo, replaying, undoAsked } from "./rule-calls";
import { focusedErrorHolder } from "./status-rules";

declare module "../../page-window" {
  interface PageWindow {
    evaluateResetData: typeof evaluateResetData;
    evaluateResetDataUndo(type: string, group: string, value?: string): void;
    resetDataItem(name: string): void;
    resetDataGroup(name: string): void;
    resetPageDataItem(entry: string, phase: string): void;
  }
}

const INSTANCE_RESET = "data group instance";
const SET = (flag: string | undefined) => flag != null && flag !== "";

export function resetDataItem(name: string): void {
  const dictionary = host().sessionDictionary;
  const partFunction = new RegExp(`^${patternLiteral(name)}\\.[A-Z]+\\(\\)$`);
  for (const key of Array.from(dictionary.keys())) {
    if (key === name || partFunction.test(key)) dictionary.delete(key);
  }
  notice(`resetDataItem: Resetting data item ${name}`);
}

/** Removes one instance and moves every later instance of the same group down by one. */
export function resetDataGroup(name: string): void {
  const dictionary = host().sessionDictionary;
  for (const key of Array.from(dictionary.keys())) if (key.startsWith(name)) dictionary.delete(key);
  const open = name.lastIndexOf("[");
  const parent = name.slice(0, open + 1);
  const removed = Number.parseInt(name.slice(open + 1), 10);
  const moves: [string, string, string][] = [];
  for (const [key, value] of dictionary) {
    if (!key.startsWith(parent)) continue;
    const close = key.indexOf("]", parent.length);
    const digits = key.slice(parent.length, close < 0 ? undefined : close);
    if (!/^\d+$/.test(digits) || Number(digits) < removed) continue;
    moves.push([key, `${parent}${Number(digits) - 1}${key.slice(parent.length + digits.length)}`, value]);
  }
  for (const [from] of moves) dictionary.delete(from);
  for (const [, to, value] of moves) dictionary.set(to, value);
  notice(`resetDataGroup: Resetting data group ${name}`);
}

/** The field stays as it is when it is read-only, by the page's design or by a status rule. */
function fieldReadOnly(fieldId: string, phase: string): boolean {
  const w = page();
  const states = host().questionState;
  const baseId = w.removeSuffixOrPrefixFromId(fieldId, true);
  const designed = w.getNodeReadOnly(baseId);
  const process = phase.includes("_") ? phase.slice(0, phase.indexOf("_")) : phase;
  const record = states.get(`phase_${phase}`) ?? states.get(`process_${process}`);
  // A record made on another page of the session is no instance of this page's classes.
  if (typeof record === "object" && record !== null) {
    const { state, ignoreCurrentState } = record as fieldState;
    return w.fieldIsReadOnly(designed, state, ignoreCurrentState);
  }
  const own = states.get(baseId);
  return typeof own === "boolean" ? own : designed;
}

export function resetPageDataItem(entry: string, phase: string): void {
  const text = String(entry).replace(/\[A\]|\[a\]|\[c\]/g, "[C]");
  const marker = text.indexOf("[C]");
  if (marker > 0) {
    const w = page();
    const max = Number.parseInt(
      host().dataGroupMaxInstances.get(w.changeSubsToOne(text.slice(0, marker))) ?? "",
      10,
    );
    for (let j = 1; j <= max; j++)
      w.resetPageDataItem(`${text.slice(0, marker)}[${j}]${text.slice(marker + 3)}`, phase);
    return;
  }
  const bar = text.indexOf("|");
  const item = bar < 0 ? text : text.slice(0, bar);
  const fieldId = bar < 0 ? "" : text.slice(bar + 1);
  try {
    if (!fieldReadOnly(fieldId, phase)) page().setSessionValue(item, "");
  } catch {
    // One entry that cannot be reset leaves the phase's other entries to go on.
  }
}

function resetPhase(phase: string): void {
  const w = page();
  const h = host();
  const entries = (list: string | undefined) => (list ? w.splitstring(list, ",") : []);
  for (const entry of entries(h.phaseDataItems.get(phase))) w.resetPageDataItem(w.processName(entry), phase);
  for (const entry of entries(h.phaseTableDataItems.get(phase))) w.resetPageDataItem(entry, phase);
}

function resetInstance(groupName: string, undo: string): void {
  const w = page();
  const group = w.processPGName(groupName);
  const previous = host().dataGroupInstances.get(group);
  w.setDataGroupInstance(group, "1");
  if (undoAsked(undo)) recordUndo("evaluateResetDataUndo", [INSTANCE_RESET, group, previous ?? ""]);
  notice(`RESET DATA RULE: Resetting data group instance ${groupName}`);
}

function clearFocusedError(): void {
  const holder = focusedErrorHolder();
  if (!holder) return;
  page().showElem(holder.element, false);
  holder.element.innerHTML = "";
  delete page().pageErrors[holder.id];
}

export function evaluateResetData(
  session: string,
  dataItem: string,
  groupInstance: string,
  groupWithInstance: string,
  phase: string,
  keep: string,
  globalVariables: string,
  sessionVariables: string,
  listName: string,
  listItem: string,
  undo: string,
  clearError: string,
): void {
  if (replaying()) return;
  const w = page();
  const kept = (SET(keep) ? w.splitstring(keep, ",") : []).map((name) => [name, w.getSessionValue(name)]);
  if (session === "true" || session === "Y" || session === "1") {
    w.setSessionDictionary(hostMap());
    notice("RESET DATA RULE: Resetting session.");
  }
  if (SET(dataItem)) {
    w.resetDataItem(w.processName(dataItem));
    notice(`RESET DATA RULE: Resetting dataItem ${dataItem}`);
  }
  if (SET(groupInstance)) resetInstance(groupInstance, undo);
  if (SET(groupWithInstance)) w.resetDataGroup(w.processName(w.tokenReplace(groupWithInstance)));
  if (SET(phase)) resetPhase(phase);
  if (SET(globalVariables)) w.resetGlobalVariables();
  if (SET(sessionVariables)) w.resetSessionVariables();
  if (SET(listName)) host().removeSessionListValue(listName.slice(0, -5).toUpperCase());
  if (SET(listItem)) host().removeSessionListValue(w.processName(listItem));
  if (SET(clearError)) clearFocusedError();
  for (const [name, value] of kept) w.setSessionValue(name, value);
}

/** Puts back the instance a group had before the reset; one that had none is left without. */
export function evaluateResetDataUndo(type: string, group: string, value = ""): void {
  if (type !== INSTANCE_RESET) return;
  if (value !== "") page().setDataGroupInstance(group, value);
  else clearInstance(group);
}

export const resetRuleNames = {
  evaluateResetData,
  evaluateResetDataUndo,
  resetDataItem,
  resetDataGroup,
  resetPageDataItem,
};
