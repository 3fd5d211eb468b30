/*
 * Drives the page's two stepping rules, one for data group instances and one for data items,
 * session variables and groups, and checks what they answer, store and record for undo. Each test
 * opens its own page through openRulesPage, which limits ITEM to 3 instances and BIG to 5. The
 * rules leave entries in undoRules, and undoAll feeds those back to the page's undo functions. All
 * of this state lives in the page's globals, so the order of calls inside a test matters.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { LoadedPage, PageWin } from "../../harness/page";
import { openOfflinePage } from "../offline-page";

let p: LoadedPage;
afterEach(() => p?.close());

function openRulesPage() {
  p = openOfflinePage({
    setup: `dataDictionary.set("DUE", { Type: "Date" }); dataDictionary.set("COUNT", { Type: "Number" });
      dataGroupMaxInstances.set("ITEM", "3"); dataGroupMaxInstances.set("BIG", "5");`,
  });
  return p.window;
}

/**
 * splice(0) empties the page's list before the first operation runs, so an entry recorded during
 * the replay is not picked up by this loop. Entries run in the order they were recorded, each
 * found on the window by its operation name.
 */
function undoAll(w: PageWin) {
  for (const e of w.undoRules.splice(0)) (w as Record<string, any>)[e.operation](...e.args);
}

/**
 * Pairs the instance with its valid flag, because a group that was merely defaulted also reads as
 * 1: "1" with false is a default, "1" with true is a real instance.
 */
const instance = (w: PageWin, group: string) => [
  w.dataGroupInstances.get(group),
  w.dataGroupInstancesValid.get(group),
];

describe("the group incrementor", () => {
  // A step has to land between 1 and the group's maximum, or nothing moves: 2 less 2 would be 0,
  // so the group stays at 2, while 1 plus 2 reaches exactly 3 and is taken.
  it.each([
    ["++ at the maximum", "3", "++", "1", false, "3"],
    ["-- by 1", "3", "--", "1", true, "2"],
    ["-- by 2 from 2", "2", "--", "2", false, "2"],
    ["-- by 2 from 3", "3", "--", "2", true, "1"],
    ["++ by 2 from 1", "1", "++", "2", true, "3"],
  ])("%s", (_what, from, direction, amount, answer, to) => {
    const w = openRulesPage();
    w.setDataGroupInstance("ITEM", from);
    expect(w.evaluateGroupIncrementor("item", direction, amount)).toBe(answer);
    expect(instance(w, "ITEM")).toEqual([to, true]);
    // The answer is also left in both globals, where later code can read it, and a refused step
    // adds no undo entry.
    expect([w.lastGroupIncrementorResult, w.repeatState]).toEqual([answer, answer]);
    expect(w.undoRules.length).toBe(answer ? 1 : 0);
  });

  it("undoes a step back to where it was, and an undone down-step may pass the maximum", () => {
    const w = openRulesPage();
    w.setDataGroupInstance("ITEM", "3");
    // The subscript plays no part in the step: the current instance 3 goes to 2, and the entry
    // names plain ITEM with the default amount 1.
    w.evaluateGroupIncrementor("Item[2]", "--");
    expect(JSON.parse(JSON.stringify(w.undoRules))).toEqual([
      { operation: "evaluateGroupIncrementorUndo", args: ["ITEM", "--", "1"] },
    ]);
    undoAll(w);
    expect(instance(w, "ITEM")).toEqual(["3", true]);
    // Undoing a down-step adds without looking at the maximum: 3 plus 4 gives 7 although ITEM is
    // limited to 3.
    w.evaluateGroupIncrementorUndo("ITEM", "--", "4");
    expect(instance(w, "ITEM")).toEqual(["7", true]);
  });

  it("turns an instance that was only defaulted into a real 1 first", () => {
    const w = openRulesPage();
    expect(w.evaluateGroupIncrementor("item", "--")).toBe(false);
    expect(instance(w, "ITEM")).toEqual(["1", false]);
    // No maximum is set up for this group, and its up-step is refused.
    expect(w.evaluateGroupIncrementor("single")).toBe(false);
    // The first up-step on BIG just makes the defaulted 1 valid, and undoing it leaves 1. The next
    // up-step moves to 2, and its fourth argument N keeps it out of undoRules.
    expect(w.evaluateGroupIncrementor("big")).toBe(true);
    expect(instance(w, "BIG")).toEqual(["1", true]);
    undoAll(w);
    expect(instance(w, "BIG")).toEqual(["1", true]);
    expect(w.evaluateGroupIncrementor("big", "++", "1", "N")).toBe(true);
    expect([instance(w, "BIG"), w.undoRules.length]).toEqual([["2", true], 0]);
  });

  it("answers its last result in replay mode and shows its notices while debugging", () => {
    const w = openRulesPage();
    w.debug = true;
    w.setDataGroupInstance("ITEM", "1");
    w.evaluateGroupIncrementor("item");
    expect(p.alerts).toEqual([
      "GROUP INCREMENTOR RULE: Current group instance for ITEM is 1",
      "GROUP INCREMENTOR RULE: Incremented group instance for ITEM by 1 to 2",
      "GROUP INCREMENTOR RULE: Adding undo rule",
    ]);
    w.returnLastResultMode = true;
    w.lastGroupIncrementorResult = "stored";
    expect(w.evaluateGroupIncrementor("item")).toBe("stored");
    expect(instance(w, "ITEM")).toEqual(["2", true]);
  });
});

describe("the incrementor", () => {
  // An empty amount counts as 1 and an empty number as 0. Dates step by days across month ends:
  // one day before 01/03/2024 is 29/02/2024, since 2024 is a leap year.
  it.each([
    ["Data Item", "Increment", "count", "7", "3", "10"],
    ["Data Item", "Decrement", "count", "7", "", "6"],
    ["Data Item", "Increment", "count", "abc", "1", "NaN"],
    ["Data Item", "Increment", "count", "", "3", "3"],
    ["Data Item", "Increment", "due", "31/01/2024 00:00:00", "1", "01/02/2024 00:00:00"],
    ["Data Item", "Decrement", "due", "01/03/2024 00:00:00", "1", "29/02/2024 00:00:00"],
  ])("%s %s %s from %j by %j stores %j and undoes it", (kind, direction, name, value, amount, expected) => {
    const w = openRulesPage();
    const key = name.toUpperCase();
    if (value) w.sessionDictionary.set(key, value);
    expect(w.evaluateIncrementor(kind, direction, name, amount)).toBe(true);
    expect(w.sessionDictionary.get(key)).toBe(expected);
    // Stepping back from NaN cannot give abc again, so the undo check does not apply to that row.
    if (expected === "NaN") return;
    undoAll(w);
    // Undo steps back by the same amount, so a count that had no value ends as 0 (0 plus 3 less 3)
    // and not as a missing entry.
    expect(w.sessionDictionary.get(key) ?? "").toBe(value === "" ? "0" : value);
  });

  it("steps a session variable under its upper-case name", () => {
    const w = openRulesPage();
    // A variable that was never set starts from 0: plus 2, then plus the default 1, gives 3.
    w.evaluateIncrementor("Variable", "Increment", "count", "2");
    w.evaluateIncrementor("Variable", "Increment", "count");
    expect(w.getSessionVariable("COUNT")).toBe("3");
    undoAll(w);
    expect(w.getSessionVariable("COUNT")).toBe("0");
  });

  it("steps a group through the group incrementor and answers as it does", () => {
    const w = openRulesPage();
    w.setDataGroupInstance("ITEM", "1");
    // 1 less 1 falls below the first instance, so this step is refused and records nothing;
    // undoRules[0] further down therefore belongs to the up-step.
    expect(w.evaluateIncrementor("Data Group Instance", "Decrement", "item")).toBe(false);
    expect(w.lastGroupIncrementorResult).toBe(false);
    expect(w.evaluateIncrementor("Data Group Instance", "Increment", "item")).toBe(true);
    expect([instance(w, "ITEM"), w.lastIncrementorResult, w.undoRules[0].operation]).toEqual([
      ["2", true],
      true,
      "evaluateGroupIncrementorUndo",
    ]);
  });

  it("leaves a date without a value, other kinds and replay mode alone", () => {
    const w = openRulesPage();
    w.setRepeatState("kept");
    // The answer is true although nothing is stepped: DUE is not created, no undo entry appears
    // and repeatState keeps its text.
    expect(w.evaluateIncrementor("Data Item", "Increment", "due")).toBe(true);
    expect(w.evaluateIncrementor("Table", "Increment", "due")).toBe(true);
    expect([w.sessionDictionary.has("DUE"), w.undoRules.length, w.repeatState]).toEqual([false, 0, "kept"]);
    w.returnLastResultMode = true;
    w.sessionDictionary.set("COUNT", "1");
    expect(w.evaluateIncrementor("Data Item", "Increment", "count")).toBe(true);
    expect(w.sessionDictionary.get("COUNT")).toBe("1");
  });
});
