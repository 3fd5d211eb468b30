/*
 * Checks the contract between the runtime and the scripts of a page: which hooks are called, what
 * their answers mean, and what the runtime remembers while handlers run. Page scripts define or
 * replace global functions after the runtime has loaded, and record their calls in arrays that the
 * test reads back from the window. Much of the state, such as TRIGGERED_REASON, AJAX_QUEUE and
 * CURRENT_FOCUS, lives in window variables, so tests also set it directly. The helper open keeps
 * the page in p for the clean-up after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { countsAsFalse } from "../../../src/runtime/page/veto";
import { type LoadedPage, loadPage } from "../../harness/page";
import { serverPage } from "../../harness/server-page";

let p: LoadedPage;
// The veto tests load no page, so p can still be undefined here, or be the page an earlier test
// already closed.
afterEach(() => p?.close());

function open(opts: Parameters<typeof serverPage>[0] = {}): LoadedPage {
  p = loadPage({ html: serverPage(opts) });
  return p;
}

describe("trigger reasons", () => {
  it("nests reasons and restores the stack when a handler fails", () => {
    // The outer handler runs the inner one through execute, so two reasons are stacked at that
    // moment. The third entry in seen shows that the outer reason is current again once the inner
    // handler has returned.
    const w = open({
      body: `<input id="outer" onchange="seen.push(getTriggeredReason()); execute(document.getElementById('inner'), 'onchange', 'AJAX_RESPONSE'); seen.push(getTriggeredReason()); return 'done';">
             <input id="inner" onchange="seen.push(getTriggeredReason());">
             <input id="bad" onchange="throw new Error('broken handler');">`,
      pageScript: "var seen = [];",
    }).window;
    expect(w.getTriggeredReason()).toBe("");
    const answer = w.execute(w.document.getElementById("outer"), "onchange", w.FORMAT_VALIDATION_TRIGGER);
    expect(answer).toBe("done");
    expect(w.seen).toEqual(["FORMAT_VALIDATION", "AJAX_RESPONSE", "FORMAT_VALIDATION"]);
    expect(() => w.execute(w.document.getElementById("bad"), "onchange", "KEY_PRESSED")).toThrow(
      "broken handler",
    );
    // The reason must come off the stack even though the handler threw. A leftover entry would
    // make later events look as if the runtime had triggered them.
    expect([w.TRIGGERED_REASON.length, w.isTriggeredByCorvant()]).toEqual([0, false]);
  });
});

describe("late binding", () => {
  it("calls the hook a page defines after the runtime has loaded", () => {
    const w = open({
      pageScript: "var calls = []; function beforeSubmit(ns, mode) { calls.push(mode); return true; }",
    }).window;
    expect(w.vcSubmitForm("", "SAVE")).toBe(true);
    expect(w.calls).toEqual(["SAVE"]);
  });

  it("lets a later script's replacement of a runtime function serve the runtime's own callers", () => {
    // Both replacements are plain global assignments. They take effect only if vcSubmitForm looks
    // up vcDoSubmit and getVariable on the window at call time; with direct references the post
    // would still carry SAVE and the original action.
    const w = open({
      pageScript: `var inner = vcDoSubmit;
        vcDoSubmit = function (ns, mode, scroll, id) { return inner.call(this, ns, "XX", scroll, id); };
        var realGetVariable = getVariable;
        getVariable = function (ns, name, d) { return name === "act" ? "./elsewhere" : realGetVariable(ns, name, d); };`,
    });
    expect(w.window.vcSubmitForm("", "SAVE")).toBe(true);
    expect(p.posts.map((x) => [x.action, x.fields[0]])).toEqual([["./elsewhere", ["MODE", "XX"]]]);
  });
});

describe("veto rule", () => {
  // The table agrees with JavaScript's loose comparison to false: text is read as a number, so
  // blanks and "0.0" come to 0 and veto, while "false" and "N" are not numbers and do not. A hook
  // that returns nothing answers undefined and so lets the action go on.
  it.each([
    [false, true],
    [0, true],
    ["", true],
    ["  ", true],
    ["0", true],
    ["0.0", true],
    [undefined, false],
    [null, false],
    [true, false],
    ["false", false],
    ["N", false],
    [1, false],
  ])("an answer %j vetoes: %s", (answer, vetoes) => {
    expect(countsAsFalse(answer)).toBe(vetoes);
  });
});

describe("deferred action", () => {
  it("parks only the last action while requests are outstanding", () => {
    const w = open({ pageScript: "var ran = []; function act1(a, b) { ran.push(a + b); }" }).window;
    expect(w.isFormProcessing("", w, w.act1, ["x", 1])).toBe(false);
    // Nothing is parked when no request is outstanding; the false answer leaves it to the caller
    // to carry on.
    expect(w.AJAX_QUEUE_FUNCTION).toBeUndefined();
    w.AJAX_QUEUE = 2;
    expect(w.isFormProcessing(null, w, w.act1, ["a", 1])).toBe(true);
    expect(w.isFormProcessing("", w, w.act1, ["b", 2])).toBe(true);
    // The test calls the parked function itself. The second call replaced the first, so only "b" +
    // 2 is run and "a1" is lost.
    w.AJAX_QUEUE_FUNCTION();
    expect(w.ran).toEqual(["b2"]);
  });
});

describe("focus bookkeeping", () => {
  it("answers whether a field changed since it took the focus", () => {
    const w = open({
      forms: { "": `<input id="Q1" name="Q1" value="a"><input id="Q2" name="Q2" value="b">` },
      pageScript: `var recorded = { Q1: "a" }; function getFocusValue(ns, id) { return recorded[id]; }`,
    }).window;
    const q1 = w.document.getElementById("Q1") as HTMLInputElement;
    const q2 = w.document.getElementById("Q2");
    // Q2 has no recorded value, and that counts as unchanged, not as a difference from "b".
    expect([w.hasChanged("", q1), w.hasChanged("", q2)]).toEqual([false, false]);
    q1.value = "z";
    expect(w.hasChanged("", q1)).toBe(true);
    w.TRIGGERED_REASON.push("FORMAT_VALIDATION");
    // Under a trigger reason Q2 counts as changed, although its value is the same as before.
    expect(w.hasChanged("", q2)).toBe(true);
  });

  it("keeps one current focus under the empty namespace and does nothing on blur under a reason", () => {
    // setUpFocusValue is made to throw, and doOnFocus still has to answer true.
    const w = open({
      namespaces: ["", "N"],
      pageScript: `var helps = []; function clickHelpButton(id) { helps.push("click " + id); }
        function removeHelpContent() { helps.push("remove"); }
        var focused = []; function focusOn(ns, id) { focused.push(id); }
        function setUpFocusValue() { throw new Error("no map"); }`,
    }).window;
    expect(w.doOnFocus("N", "NQ1", "NQ1_HELP")).toBe(true);
    // The focus is stored without the namespace in the variable name, so NCURRENT_FOCUS never
    // comes into being.
    expect([w.CURRENT_FOCUS, w.NCURRENT_FOCUS]).toEqual(["NQ1", undefined]);
    w.TRIGGERED_REASON.push("REPLACE_CHILD");
    expect(w.doOnBlur("N", "NQ1")).toBeUndefined();
    expect(w.CURRENT_FOCUS).toBe("NQ1");
    expect(w.focusOnCurrent("N")).toBe(true);
    // The reason has to be popped before the second blur, which then clears the focus and removes
    // the help. The single "remove" in helps shows that the first blur did neither.
    w.TRIGGERED_REASON.pop();
    expect(w.doOnBlur("N", "NQ1")).toBe(true);
    expect(w.CURRENT_FOCUS).toBeNull();
    expect(w.helps).toEqual(["click NQ1_HELP", "remove"]);
    expect(w.focused).toEqual(["NQ1"]);
  });
});

describe("default hooks", () => {
  it("let every action go on", () => {
    const w = open().window;
    const befores = [
      "beforeInitForm",
      "beforeButtonClicked",
      "beforeSubmit",
      "beforeChangeTab",
      "beforeGoForwards",
    ];
    expect(befores.map((h) => w[h]())).toEqual([true, true, true, true, true]);
    expect([w.beforeElemShown(), w.beforeElemHidden(), w.afterSubmit(), w.setElementDisabled()]).toEqual([
      true,
      true,
      undefined,
      undefined,
    ]);
  });
});

describe("page template start", () => {
  it.each([
    [true, ["before", "show", "after"]],
    [false, ["before"]],
  ])("with beforeInitForm answering %s runs %j once the document is complete", async (goOn, steps) => {
    p = loadPage({
      html: serverPage({
        pageScript: `var steps = [];
          function beforeInitForm(ns) { steps.push("before"); return ${goOn}; }
          function showVCForm(ns) { steps.push("show"); }
          function afterInitForm(ns) { steps.push("after"); }`,
      }),
      fakeTimers: true,
    });
    // Page timers run on the fake clock while loading goes on in real time. The load event is
    // therefore awaited between the two ticks, so that the second tick finds a complete document.
    p.clock!.tick(100);
    // Once the document is complete the load event may be over, and waiting for it would never
    // end.
    if (p.document.readyState !== "complete") {
      await new Promise((loaded) => p.window.addEventListener("load", loaded));
    }
    p.clock!.tick(500);
    expect(p.window.steps).toEqual(steps);
  });
});
