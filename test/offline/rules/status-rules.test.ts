/*
 * Checks two rules that change how fields behave: one records read-only and mandatory states for a
 * question, phase or process, the other puts the focused field in error. The status rule writes to
 * questionState and questionMandatoryState and adds an entry to undoRules that calls the same rule
 * with opposite states. The error rule writes to the field's message holder and to pageErrors,
 * which hasPageErrors then reports.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { LoadedPage, PageWin } from "../../harness/page";
import { openOfflinePage } from "../offline-page";

let p: LoadedPage;
afterEach(() => p?.close());

/** Replays the page's undo entries as going Back does: each operation with its stored arguments. */
function undoAll(w: PageWin) {
  // The list is emptied first, so a test can see whether the replay itself records anything.
  const entries = w.undoRules.splice(0);
  for (const e of entries) (w as Record<string, any>)[e.operation](...e.args);
}

/**
 * The JSON copy reduces the page's objects to plain data, and a state that was never recorded
 * becomes null, because undefined has no JSON form.
 */
const plain = (v: unknown) => JSON.parse(JSON.stringify(v ?? null));

describe("the status rule", () => {
  // The fifth and sixth arguments choose which state is recorded: Y, N takes the read-only value
  // in third place, N, Y the mandatory one in fourth. A question is stored under its bare name, a
  // phase or process under a prefixed key together with its ignoreCurrentState flag. Y and N
  // become booleans there, while another text such as maybe is kept as it is.
  it.each([
    [["Question", "NAME", "Y", "", "Y", "N", "", "", ""], "NAME", true, undefined],
    [
      ["Phase", "LOAN_APPLY", "Y", "", "Y", "N", "N", "", ""],
      "phase_LOAN_APPLY",
      { state: true, ignoreCurrentState: false },
      undefined,
    ],
    [
      ["Process", "LOAN", "N", "", "Y", "N", "Y", "", ""],
      "process_LOAN",
      { state: false, ignoreCurrentState: true },
      undefined,
    ],
    [
      ["Process", "LOAN", "Y", "", "Y", "N", "maybe", "", ""],
      "process_LOAN",
      { state: true, ignoreCurrentState: "maybe" },
      undefined,
    ],
    [
      ["Question", "NAME", "", "Y", "N", "Y", "Y", "Y", "Name is needed"],
      "NAME",
      undefined,
      { state: true, mandMessage: "Name is needed" },
    ],
    [
      ["Phase", "LOAN_APPLY", "", "N", "N", "Y", "", "N", "m"],
      "phase_LOAN_APPLY",
      undefined,
      { state: false, ignoreCurrentState: false, mandMessage: "m" },
    ],
  ])("%j records its states", (args, key, readOnly, mandatory) => {
    p = openOfflinePage();
    const w = p.window;
    w.evaluateSetProcessItemStatus(...args);
    expect(plain(w.questionState.get(key))).toEqual(readOnly ?? null);
    expect(plain(w.questionMandatoryState.get(key))).toEqual(mandatory ?? null);
  });

  it("records an undo entry that sets the opposite states with the same flags and records nothing itself", () => {
    p = openOfflinePage();
    const w = p.window;
    const message = "Don't leave it empty ^ or | it";
    // The tenth argument is empty, which still records an undo entry; N is what prevents it.
    w.evaluateSetProcessItemStatus("Phase", "LOAN_APPLY", "Y", "Y", "N", "Y", "N", "N", message, "");
    // Both states are turned round, even the read-only one that this rule did not apply. The flags
    // are copied unchanged, so the replay again touches just the mandatory state, and the closing
    // N stops it from recording an entry of its own.
    expect(plain(w.undoRules)).toEqual([
      {
        operation: "evaluateSetProcessItemStatus",
        args: ["Phase", "LOAN_APPLY", "N", "N", "N", "Y", "N", "N", message, "N"],
      },
    ]);
    undoAll(w);
    expect(w.questionState.has("phase_LOAN_APPLY")).toBe(false);
    expect(plain(w.questionMandatoryState.get("phase_LOAN_APPLY"))).toEqual({
      state: false,
      ignoreCurrentState: false,
      mandMessage: message,
    });
    expect(w.undoRules).toEqual([]);
  });

  it("undoes two rules on one question in recorded order, ending with the opposite of the second", () => {
    p = openOfflinePage();
    const w = p.window;
    w.evaluateSetProcessItemStatus("Question", "NAME", "Y", "", "Y", "N", "", "", "");
    w.evaluateSetProcessItemStatus("Question", "NAME", "N", "", "Y", "N", "", "", "");
    expect(w.undoRules.length).toBe(2);
    // The first entry sets false and the second true, so the state that remains comes from the
    // entry recorded last.
    undoAll(w);
    expect(w.questionState.get("NAME")).toBe(true);
  });

  it("records no entry when its undo flag says no, and does nothing in replay mode", () => {
    p = openOfflinePage();
    const w = p.window;
    w.evaluateSetProcessItemStatus("Question", "NAME", "Y", "", "Y", "N", "", "", "", "N");
    expect(w.undoRules).toEqual([]);
    w.returnLastResultMode = true;
    w.evaluateSetProcessItemStatus("Question", "AGE", "Y", "", "Y", "N", "", "", "");
    expect([w.questionState.has("AGE"), w.undoRules.length]).toEqual([false, 0]);
  });
});

describe("the error rule", () => {
  const body = `<input id="NAME" name="NAME"><div id="NAME_ERRORMESSAGE" style="display:none"></div>`;

  it("puts the focused field in error, which blocks moving on", () => {
    p = openOfflinePage({ body });
    const w = p.window;
    w.setVariable("", "CURRENT_FOCUS", "NAME");
    // Replay mode does not hold this rule back, unlike the status rule, so the error is shown and
    // recorded here all the same.
    w.returnLastResultMode = true;
    w.evaluateSetQuestionInError("<b>Too young</b>");
    const holder = p.$("NAME_ERRORMESSAGE");
    expect([holder.innerHTML, holder.style.display]).toEqual(["<b>Too young</b>", ""]);
    // The record is keyed by the id of the message holder, not by that of the field.
    expect([w.pageErrors, w.hasPageErrors()]).toEqual([{ NAME_ERRORMESSAGE: "Y" }, true]);
  });

  it.each([
    ["no field has the focus", null],
    ["the field has no error holder", "AGE"],
  ])("changes nothing when %s", (_what, focus) => {
    // The page has a holder for NAME alone, so a focus on AGE finds nowhere to put the message,
    // and no error is recorded that could block the page.
    p = openOfflinePage({ body });
    const w = p.window;
    w.setVariable("", "CURRENT_FOCUS", focus);
    w.evaluateSetQuestionInError("Too young");
    expect([p.$("NAME_ERRORMESSAGE").innerHTML, w.hasPageErrors()]).toEqual(["", false]);
  });
});
