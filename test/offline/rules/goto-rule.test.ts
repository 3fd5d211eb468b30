/*
 * Checks how evaluateGoto edits the page route, and how it interrupts a rule set and takes it up
 * again. The route is navRoute, with navIndex for the current page, navInsertIndex for the last
 * insertion and jumpIndex for the page a jump left from. A Goto marked On Return stores its rule
 * in remainingRules and sets suspendExec, on which the rule function has to return. Later that
 * function runs again from its top in returnLastResultMode, until the same Goto is reached and
 * normal running resumes.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { LoadedPage, PageWin } from "../../harness/page";
import { openOfflinePage } from "../offline-page";

let p: LoadedPage;
afterEach(() => p?.close());

/** A route of three pages standing on the first; returnToPage only records what it was asked. */
function openRoutePage() {
  p = openOfflinePage({
    setup: `navRoute.push("P_A", "P_B", "P_C");
      navPageSections.set("P_S", new pageWithSections(3, 2));`,
    pageScript: `var returns = []; function returnToPage(ns, page) { returns.push([ns, page]); }`,
  });
  return p.window;
}

/**
 * Reads as route, current index, insert index and jump index; the last is -1 as long as nothing
 * has jumped.
 */
const route = (w: PageWin) => [[...w.navRoute].join(","), w.navIndex, w.navInsertIndex, w.jumpIndex];

describe("the Goto rule on the route", () => {
  it("inserts forward pages in rule order right after the current page", () => {
    const w = openRoutePage();
    w.evaluateGoto("Go Forward to a Named Phase", "P_X", "", "", "RS", "r1");
    w.evaluateGoto("Go Forward to a Named Phase", "P_Y", "", "", "RS", "r2");
    // The insert index moves from 0 to 2 while the current index stays at 0. Inserting right after
    // the current page both times would put P_Y before P_X.
    expect(route(w)).toEqual(["P_A,P_X,P_Y,P_B,P_C", 0, 2, -1]);
  });

  it("goes forward to a sectioned page at its current section and jumps to its first", () => {
    const w = openRoutePage();
    w.evaluateGoto("Go Forward to a Named Phase", "P_S", "", "", "RS", "r1");
    // Steps onto the P_S_2 just inserted and moves the insert index along, so the jump places its
    // page directly behind it and records 1 as the page it left from.
    w.navIndex = 1;
    w.navInsertIndex = 1;
    w.evaluateGoto("Jump out to Named Phase", "P_S", "", "", "RS", "r2");
    expect(route(w)).toEqual(["P_A,P_S_2,P_S_0,P_B,P_C", 1, 2, 1]);
    // The jump resets the stored section, so the section state agrees with the P_S_0 in the route.
    expect(w.navPageSections.get("P_S").sectionIndex).toBe(0);
  });

  it("hands the back modes to the navigation with the namespace and page", () => {
    const w = openRoutePage();
    // This mode drops its page argument: the navigation receives undefined. The unknown mode
    // Sideways neither calls it nor touches the route.
    w.evaluateGoto("Go Back to Last Phase", "ignored", "ns1", "", "RS", "r1");
    w.evaluateGoto("Go Back to a Named Phase", "P_A", "ns2", "", "RS", "r2");
    w.evaluateGoto("Sideways", "P_Z", "", "", "RS", "r3");
    expect(w.returns).toEqual([
      ["ns1", undefined],
      ["ns2", "P_A"],
    ]);
    expect(route(w)).toEqual(["P_A,P_B,P_C", 0, 0, -1]);
  });

  it("lists the whole route in its debug notice", () => {
    const w = openRoutePage();
    w.debug = true;
    w.evaluateGoto("Go Forward to a Named Phase", "P_X", "", "", "RS", "r1");
    // P_X is already in the list, so the notice is raised after the route has changed.
    expect(p.alerts).toEqual([
      "GOTO RULE: Going to named phase P_X. Phase stack looks like: P_A,P_X,P_B,P_C",
    ]);
  });
});

describe("suspending the rest of a rule set", () => {
  it("on return: stores the rule set, stops it and changes the route at once", () => {
    const w = openRoutePage();
    w.evaluateGoto("Jump out to Named Phase", "P_X", "", "On Return", "P_A_postphase", "jump1");
    expect([w.remainingRules.ruleSet, w.remainingRules.ruleName, w.suspendExec]).toEqual([
      "P_A_postphase",
      "jump1",
      true,
    ]);
    expect(route(w)).toEqual(["P_A,P_X,P_B,P_C", 0, 1, 0]);
  });

  it("in the replay: earlier Gotos act again, the suspending one ends the replay and changes nothing", () => {
    const w = openRoutePage();
    // Rule set and rule name together mark where the replay ends. The Goto named other shares the
    // rule set but not the name, so it inserts its page; jump1 matches, clears the three state
    // fields and leaves P_Z out of the route.
    w.remainingRules = new w.rule("P_A_postphase", "jump1");
    w.returnLastResultMode = true;
    w.suspendExec = true;
    w.evaluateGoto("Go Forward to a Named Phase", "P_X", "", "", "P_A_postphase", "fwd");
    w.evaluateGoto("Jump out to Named Phase", "P_Y", "", "On Return", "P_A_postphase", "other");
    w.evaluateGoto("Jump out to Named Phase", "P_Z", "", "On Return", "P_A_postphase", "jump1");
    expect([w.returnLastResultMode, w.remainingRules, w.suspendExec]).toEqual([false, null, false]);
    expect(route(w)).toEqual(["P_A,P_X,P_Y,P_B,P_C", 0, 2, 0]);
  });

  it("never: stops the rule set, stores nothing and ends a replay", () => {
    const w = openRoutePage();
    w.returnLastResultMode = true;
    w.evaluateGoto("Go Forward to a Named Phase", "P_X", "", "Never", "RS", "r1");
    // The rule set is stopped, but with no rule stored there is no place at which to resume it.
    expect([w.returnLastResultMode, w.remainingRules, w.suspendExec]).toEqual([false, null, true]);
    expect(route(w)[0]).toBe("P_A,P_X,P_B,P_C");
  });
});

describe("a suspended rule set run again", () => {
  it("takes its first run's branches, sets variables afresh and runs for real after the suspending Goto", () => {
    p = openOfflinePage({
      setup: `navRoute.push("P_A", "P_B");`,
      pageScript: `function P_A_postphase() {
        evaluateSetVariable("Variable", "SEEN", "Data Item", "count", "", "");
        if (evaluateEvaluate("$$count$ > 1")) evaluateSetDataItem("size", "Value", "big", "", "");
        evaluateGoto("Jump out to Named Phase", "P_X", "", "On Return", "P_A_postphase", "jump1");
        if (suspendExec) return;
        evaluateSetDataItem("after", "Value", "ran $$!SEEN$", "", "");
      }`,
    });
    const w = p.window;
    w.dataDictionary.set("COUNT", { Type: "Number" });
    w.sessionDictionary.set("COUNT", "5");
    // With COUNT at 5 the condition holds and SIZE is written. The Goto then suspends, and the
    // function returns before it reaches AFTER.
    w.P_A_postphase();
    expect([w.sessionDictionary.get("SIZE"), w.sessionDictionary.has("AFTER"), [...w.navRoute]]).toEqual([
      "big",
      false,
      ["P_A", "P_X", "P_B"],
    ]);
    // A fresh evaluation of 0 > 1 would be false, but the replay answers the stored true. The
    // branch is entered, yet Set Data Item writes nothing in replay, so SIZE stays absent. SEEN is
    // set afresh to 0, and once jump1 has ended the replay, AFTER is written as "ran 0". The route
    // does not get P_X a second time.
    w.sessionDictionary.set("COUNT", "0");
    w.sessionDictionary.delete("SIZE");
    w.returnLastResultMode = true;
    w.P_A_postphase();
    expect([w.sessionDictionary.has("SIZE"), w.sessionDictionary.get("AFTER"), [...w.navRoute]]).toEqual([
      false,
      "ran 0",
      ["P_A", "P_X", "P_B"],
    ]);
    expect([w.returnLastResultMode, w.lastEvaluateResult]).toEqual([false, true]);
  });
});
