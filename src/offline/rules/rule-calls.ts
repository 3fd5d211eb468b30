/**
 * What every rule action shares: the replay flag of the session, the undo log of the page, the repeat
 * state and the trace notices. Rule code calls the actions with positional texts; these helpers keep
 * each action's body to what the rule itself does.
 */
import { globals, page } from "../../page-window";
import { host } from "../session/host";
import type { UndoEntry, UndoOperation } from "../session/records";

declare module "../../page-window" {
  interface PageWindow {
    repeatState: unknown;
    suspendExec?: boolean;
    setRepeatState(state: unknown): void;
  }
}

/** True while a suspended rule set runs again: actions change nothing, conditions answer their last result. */
export function replaying(): boolean {
  return host().returnLastResultMode === true;
}

/** The slots in which condition rules keep their last answer, one per kind of rule. */
export type ResultSlot =
  | "lastEvaluateResult"
  | "lastGroupIncrementorResult"
  | "lastIncrementorResult"
  | "lastRepeatResult"
  | "lastContainerResult"
  | "lastAddToListResult";

export function lastResult(slot: ResultSlot): unknown {
  return host()[slot];
}

export function keepResult(slot: ResultSlot, value: unknown): unknown {
  host()[slot] = value;
  return value;
}

export function setRepeatState(state: unknown): void {
  page().repeatState = state;
}

/** The undo argument asks for an entry when it is missing, empty or "Y". */
export function undoAsked(flag: unknown): boolean {
  return flag == null || flag === "" || flag === "Y";
}

export function recordUndo(operation: UndoOperation, args: unknown[]): void {
  const list = globals().undoRules;
  const entry: UndoEntry = { operation, args: args.map((a) => (a == null ? "" : String(a))) };
  if (Array.isArray(list)) list.push(entry);
  else page().undoRules = [entry];
}

/**
 * Runs recorded entries in the order they were recorded, each by calling its operation with exactly its
 * stored arguments: no entry is ever turned into script text.
 */
export function runUndoEntries(entries: ArrayLike<UndoEntry> | null | undefined): void {
  for (const entry of Array.from(entries ?? [])) {
    const operation = (globals() as Record<string, unknown>)[entry.operation];
    if (typeof operation === "function") operation(...entry.args);
  }
}

/** A trace notice in an alert, shown only while the page's `debug` flag is on. */
export function notice(text: string): void {
  if (globals().debug === true) page().alert(text);
}

/** Whole numbers as rules read them. */
export { wholeNumber as whole } from "../../shared/numbers";

/** Sets a group's current instance; the valid mark is written only when one is given. */
export function putInstance(group: string, instance: string, valid?: boolean): void {
  const h = host();
  h.dataGroupInstances.set(group, instance);
  if (valid !== undefined) h.dataGroupInstancesValid.set(group, valid);
}

/** Leaves a group without a current instance, so that its next lookup defaults it to 1, not valid. */
export function clearInstance(group: string): void {
  const h = host();
  h.dataGroupInstances.delete(group);
  h.dataGroupInstancesValid.delete(group);
}

export const ruleCallNames = { setRepeatState };
