/**
 * The incrementors step a data group's current instance, a number or date item, or a session variable,
 * and leave an undo entry so that going Back steps it back.
 */
import { page } from "../../page-window";
import { host } from "../session/host";
import {
  keepResult,
  lastResult,
  notice,
  putInstance,
  recordUndo,
  replaying,
  undoAsked,
  whole,
} from "./rule-calls";

declare module "../../page-window" {
  interface PageWindow {
    evaluateGroupIncrementor(group: string, direction?: string, amount?: string, undo?: string): boolean;
    evaluateIncrementor: typeof evaluateIncrementor;
    /**
     * The two undo functions are handed to recordUndo by name as text, so renaming one means
     * changing that text as well.
     */
    evaluateGroupIncrementorUndo(group: string, direction: string, amount?: string): void;
    evaluateIncrementorUndo(name: string, direction: string, amount: string, kind: string): void;
  }
}

const DAY = ".DAY()";

/** Moves a group's current instance within 1 and its maximum; false when the step would leave that range. */
function stepGroup(group: string, direction: string, amount: string): boolean {
  const h = host();
  const current = h.dataGroupInstances.get(group);
  // A group with no instance, or with "0", is given 1 first, and the value is read again below.
  // That 1 remains even when the step then fails.
  if (!current || current === "0") putInstance(group, "1", false);
  const n = whole(h.dataGroupInstances.get(group));
  const max = whole(page().getMaxInstances(group));
  const step = whole(amount);
  notice(`GROUP INCREMENTOR RULE: Current group instance for ${group} is ${n}`);
  const up = direction === "++";
  // The range test uses the full step before the defaulted case is looked at. With a maximum of 3,
  // no instance yet and "++" by 1, 1 + 1 passes, the group lands on a real 1, and the next call
  // moves it to 2.
  if (up ? n + step > max : n - step < 1) {
    notice(`GROUP INCREMENTOR RULE: Failed to ${up ? "increment" : "decrement"} group instance for ${group}`);
    return false;
  }
  // An instance only defaulted to 1 becomes a real 1 first; later steps move it.
  const next = h.dataGroupInstancesValid.get(group) !== true ? 1 : up ? n + step : Math.max(n - step, 1);
  putInstance(group, String(next), true);
  notice(`GROUP INCREMENTOR RULE: Incremented group instance for ${group} by ${step} to ${next}`);
  return true;
}

/**
 * During a replay the kept answer is returned and neither the instance nor the undo entries
 * change.
 */
export function evaluateGroupIncrementor(group: string, direction = "++", amount = "", undo = ""): boolean {
  if (replaying()) return lastResult("lastGroupIncrementorResult") as boolean;
  const key = page().processPGName(group);
  const step = amount === "" || amount == null ? "1" : amount;
  const answer = stepGroup(key, direction ?? "++", step);
  // Only a step that was made leaves an undo entry. It holds the resolved key and the filled-in
  // amount, so the undo moves by the same distance.
  if (answer && undoAsked(undo)) {
    notice("GROUP INCREMENTOR RULE: Adding undo rule");
    recordUndo("evaluateGroupIncrementorUndo", [key, direction ?? "++", step]);
  }
  // A Repeat rule of type RUN_RULES reads this as its loop test, so a step that would leave the
  // range ends the loop.
  page().repeatState = answer;
  return keepResult("lastGroupIncrementorResult", answer) as boolean;
}

/**
 * The direction is that of the original step, so it is reversed here: "++" by 2 at instance 5 goes
 * back to 3. Going down stops at 1.
 */
export function evaluateGroupIncrementorUndo(group: string, direction: string, amount = ""): void {
  const key = page().processPGName(group);
  const step = whole(amount === "" || amount == null ? "1" : amount);
  const n = whole(host().dataGroupInstances.get(key));
  const next = direction === "++" ? Math.max(n - step, 1) : n + step;
  putInstance(key, String(next), true);
  notice(`UNDO GROUP INCREMENTOR RULE: Changing group instance for ${key} to ${next}`);
}

type CounterKind = "Data Item" | "Variable";

/**
 * A missing value reads as "", which moved treats as 0 for numbers and as nothing to move for
 * dates.
 */
function readCounter(name: string, kind: CounterKind): string {
  const w = page();
  return (kind === "Data Item" ? w.getSessionValue(name) : w.getSessionVariable(name)) ?? "";
}

function writeCounter(name: string, kind: CounterKind, value: string): void {
  if (kind === "Data Item") page().setSessionValue(name, value);
  else page().setSessionVariable(name, value);
}

/**
 * The counter moved by the amount: a Date item by whole days, anything else as whole numbers (an empty
 * value counts as 0). A Date item without a value has no date to move and stays empty.
 */
function moved(name: string, kind: CounterKind, forward: boolean, amount: string): string | null {
  const w = page();
  const value = readCounter(name, kind);
  // Only data items are asked for their type; a variable is counted as a whole number even if it
  // holds a date.
  if (kind === "Data Item" && w.getPropertyAttribute(name, "Type") === "Date") {
    return value === "" ? null : w.rollDate(name, value, amount, forward ? "Increment" : "Decrement", DAY);
  }
  const n = whole(value === "" ? "0" : value);
  // There is no lower or upper limit: an empty value moved back by 1 gives "-1".
  return String(forward ? n + whole(amount) : n - whole(amount));
}

/**
 * The undo entry keeps the direction and amount, not the old value. If 5 is raised by 2 and
 * something later sets 10, the undo gives 8. An empty date is neither written nor recorded.
 */
function stepCounter(name: string, kind: CounterKind, forward: boolean, amount: string, undo: string): void {
  const value = moved(name, kind, forward, amount);
  if (value === null) return;
  if (undoAsked(undo)) recordUndo("evaluateIncrementorUndo", [name, forward ? "++" : "--", amount, kind]);
  writeCounter(name, kind, value);
}

export function evaluateIncrementor(
  kind: string,
  direction: string,
  name: string,
  amount = "",
  undo = "",
): boolean {
  if (replaying()) return lastResult("lastIncrementorResult") as boolean;
  const w = page();
  const key = w.processName(name);
  const step = amount === "" || amount == null ? "1" : amount;
  // Every direction other than "Increment" counts down.
  const forward = direction === "Increment";
  // The answer can turn false only through the group branch; a counter step, an empty date or an
  // unknown kind answers true.
  let answer = true;
  if (kind === "Data Group Instance")
    answer = w.evaluateGroupIncrementor(key, forward ? "++" : "--", step, undo);
  else if (kind === "Data Item" || kind === "Variable") stepCounter(key, kind, forward, step, undo);
  return keepResult("lastIncrementorResult", answer) as boolean;
}

/**
 * The step is worked out again from the current value with the direction turned round, and a date
 * that is empty by now stays empty. Any kind but "Variable" is taken as a data item.
 */
export function evaluateIncrementorUndo(name: string, direction: string, amount: string, kind: string): void {
  const counter: CounterKind = kind === "Variable" ? "Variable" : "Data Item";
  const value = moved(name, counter, direction !== "++", amount);
  if (value === null) return;
  writeCounter(name, counter, value);
  notice(`UNDO INCREMENTOR RULE: Changing group instance for ${name} to ${value}`);
}

export const incrementorRuleNames = {
  evaluateGroupIncrementor,
  evaluateIncrementor,
  evaluateGroupIncrementorUndo,
  evaluateIncrementorUndo,
};
