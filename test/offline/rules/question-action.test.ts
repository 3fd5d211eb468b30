/*
 * Checks when a change in a field runs its question's rules, and at which data group instance. The
 * first group of tests replaces the page's update functions with recorders, so it sees just the
 * decision and the instance set at that moment. The second group leaves update in place and
 * follows a change from the field's own onchange handler to the rule function, the session value
 * and the move forwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { LoadedPage } from "../../harness/page";
import { openOfflinePage } from "../offline-page";

let p: LoadedPage;
afterEach(() => p?.close());

/**
 * The update recorder reads the ORDER instance while it is being called, which proves that the
 * action sets the instance before it runs the rules.
 */
function openQuestionPage() {
  p = openOfflinePage({
    body: `<input id="QTY_R3" name="ORDER[3].QTY" value="2">
      <input id="NOTE" name="NOTE" value="n">
      <input id="DOB.DAY" name="DOB.DAY()" value="01"><input id="DOB.MONTH" name="DOB.MONTH()" value="">`,
    pageScript: `var calls = [];
      function updateUserValues() { calls.push("values"); }
      function update(q) { calls.push("update " + q + " at " + dataGroupInstances.get("ORDER")); }`,
  });
  return p.window;
}

describe("the offline question action", () => {
  it("runs the question's rules at the field's instance, once per change of value", () => {
    const w = openQuestionPage();
    w.offlineQuestionAction("Qty rules", "QTY_R3");
    // The blank in the question name is dropped, and the 3 comes from the subscript in the field's
    // name ORDER[3].QTY.
    expect(w.calls).toEqual(["values", "update Qtyrules at 3"]);
    expect(w.dataGroupInstancesValid.get("ORDER")).toBe(true);
    w.offlineQuestionAction("Qty rules", "QTY_R3");
    expect(w.calls.length).toBe(2);
    (p.$("QTY_R3") as HTMLInputElement).value = "4";
    w.offlineQuestionAction("Qty rules", "QTY_R3");
    // The value last acted on is remembered as id plus value, here QTY_R3 and 4. A call that finds
    // the same text again runs nothing.
    expect([w.calls.length, w.getVariable("", "focusValueQTY_R3")]).toEqual([4, "QTY_R34"]);
  });

  it("takes the group from the event's source element", () => {
    const w = openQuestionPage();
    const event = new w.Event("change");
    // An event's target has no setter and is null before dispatch, so it is defined by hand. NOTE
    // has no subscript, so the 3 can come from nowhere but the target.
    Object.defineProperty(event, "target", { value: p.$("QTY_R3") });
    w.offlineQuestionAction("Q", "NOTE", "", "", "", "", "", event);
    expect(w.calls).toEqual(["values", "update Q at 3"]);
  });

  // In each of these cases the action stops before it touches the group, so ORDER gets no instance
  // either.
  it.each([
    ["a field without a subscript", "NOTE", {}],
    ["a missing field", "NOPE", {}],
    ["a date part whose other parts are empty", "DOB.DAY", {}],
    ["a field whose last validation failed", "QTY_R3", { QTY_R3: true }],
  ])("runs no rules for %s", (_what, id, invalid) => {
    const w = openQuestionPage();
    w.setVariable("", "invalidQuestions", invalid);
    w.offlineQuestionAction("Q", id);
    expect([w.calls, w.dataGroupInstances.has("ORDER")]).toEqual([[], false]);
  });
});

describe("the question action on a page that validates its fields", () => {
  const body = `<input id="QTY_R1" name="ORDER[1].QTY" value=""
      onchange="offlineQuestionAction('Qty', 'QTY_R1', '', '', '', '', '', event)">
    <input id="QTY_R2" name="ORDER[2].QTY" value=""
      onchange="offlineQuestionAction('Qty', 'QTY_R2', '', '', '', '', '', event)">`;
  // The rule function's name joins the phase on the route, LOAN_APPLY, and the question, Qty.
  const pageScript = `var runs = [];
    function LOAN_APPLY_Qty() { runs.push(dataGroupInstances.get("ORDER")); }`;

  it("runs the question's rules once for a change, and not for the checks of Continue", () => {
    p = openOfflinePage({ body, pageScript, setup: `navRoute.push("LOAN_APPLY", "LOAN_REVIEW");` });
    const w = p.window;
    w.update();
    const qty = p.$("QTY_R2") as HTMLInputElement;
    qty.value = "4";
    qty.dispatchEvent(new w.Event("change"));
    expect([w.runs, w.getSessionValue("ORDER[2].QTY")]).toEqual([["2"], "4"]);
    qty.value = "5";
    // The same action also has to work when it is called directly, without the trailing arguments
    // and the event.
    expect(() => w.offlineQuestionAction("Qty", "QTY_R2")).not.toThrow();
    expect(w.runs).toEqual(["2", "2"]);
    // Moving forwards checks both fields again, yet runs stays at two entries, the empty first row
    // is not stored and the current instance remains 2.
    w.goForwardsOffline("", "");
    expect([w.runs, w.sessionDictionary.has("ORDER[1].QTY"), w.dataGroupInstances.get("ORDER")]).toEqual([
      ["2", "2"],
      false,
      "2",
    ]);
    expect(p.posts.length).toBe(1);
  });
});
