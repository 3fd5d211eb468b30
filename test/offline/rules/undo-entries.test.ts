// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { runUndoEntries } from "../../../src/offline/rules/rule-calls";
import type { UndoEntry } from "../../../src/offline/session/records";

/**
 * The operations are looked up by name on the global window, so the tests define them there as
 * plain functions.
 */
const w = window as unknown as Record<string, unknown>;
// Removing them keeps one test's recorders from answering in the next.
afterEach(() => {
  delete w.evaluateIncrementorUndo;
  delete w.evaluateResetDataUndo;
});

describe("replaying undo entries", () => {
  it("calls each entry's operation in recorded order with exactly its stored texts", () => {
    const calls: unknown[][] = [];
    w.evaluateIncrementorUndo = (...args: unknown[]) => calls.push(["inc", ...args]);
    w.evaluateResetDataUndo = (...args: unknown[]) => calls.push(["reset", ...args]);
    // Quotes, a backslash, brackets and the ^| pair must arrive unchanged. Joining the arguments
    // into one text and splitting or evaluating it would alter them.
    const odd = `it's "^|" \\ ); alert(1); (`;
    const entries: UndoEntry[] = [
      { operation: "evaluateIncrementorUndo", args: ["A", "++", "1", "Data Item"] },
      { operation: "evaluateResetDataUndo", args: ["data group instance", odd, ""] },
      { operation: "evaluateIncrementorUndo", args: [] },
    ];
    runUndoEntries(entries);
    expect(calls).toEqual([
      ["inc", "A", "++", "1", "Data Item"],
      ["reset", "data group instance", odd, ""],
      ["inc"],
    ]);
  });

  it("passes over an operation the page does not define", () => {
    // No such function exists on this window, so the entry is passed over; a null list counts as
    // an empty one.
    expect(() => runUndoEntries([{ operation: "evaluateGroupIncrementorUndo", args: [] }])).not.toThrow();
    expect(() => runUndoEntries(null)).not.toThrow();
  });
});
