/*
 * Checks the rules that decide whether other rules run: Evaluate, Repeat and Container. The tests
 * open a page whose set-up gives the data types, store values in the dictionary or in variables
 * and call a rule on the window. The rules share state there: Evaluate writes lastEvaluateResult
 * and repeatState, while Repeat and Container have result slots of their own. With
 * returnLastResultMode on, the slots are handed back and nothing is evaluated.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { LoadedPage } from "../../harness/page";
import { openOfflinePage } from "../offline-page";

let p: LoadedPage;
afterEach(() => p?.close());

/**
 * The type decides how a value enters an expression: a Number that reads as a number goes in bare,
 * a Text goes in with quotes.
 */
const SETUP = `
dataDictionary.set("AMOUNT", { Type: "Number" });
dataDictionary.set("RATE", { Type: "Decimal", DP: "2" });
dataDictionary.set("NAME", { Type: "Text" });
dataDictionary.set("DOB", { Type: "Date" });
dataGroupMaxInstances.set("ITEM", "5");`;

function openRulesPage(pageScript = "") {
  p = openOfflinePage({ setup: SETUP, pageScript });
  return p.window;
}

describe("the Evaluate rule", () => {
  // In the case with AND and OR, 5 == 5 AND 1.5 > 2 is false, so 1.5 == 1.5 after the OR decides.
  // In the last case the AND inside the stored name is replaced as well, which is why x AND y
  // equals 'x && y'.
  it.each([
    ["a Number value enters bare", { AMOUNT: "5" }, "$$AMOUNT$ > 3", true],
    [
      "a Number value that is no number is compared as text",
      { AMOUNT: "12abc" },
      "$$AMOUNT$ == '12abc'",
      true,
    ],
    ["an empty text value is the empty text in quotes", {}, "$$NAME$ == ''", true],
    [
      "a value the designer quoted keeps the designer's quotes",
      { NAME: "O'Brien" },
      "'$$NAME$' == \"O'Brien\"",
      true,
    ],
    [
      "a date is its year, month and day run together",
      { DOB: "31/01/2024 00:00:00" },
      "$$DOB$ == '20240131'",
      true,
    ],
    [
      "AND and OR between blanks join conditions",
      { AMOUNT: "5", RATE: "1.5" },
      "$$AMOUNT$ == 5 AND $$RATE$ > 2 OR $$RATE$ == 1.5",
      true,
    ],
    ["AND inside a value joins too", { NAME: "x AND y" }, "$$NAME$ == 'x && y'", true],
  ])("%s", (_what, values, expression, expected) => {
    const w = openRulesPage();
    for (const [k, v] of Object.entries(values)) w.sessionDictionary.set(k, v);
    expect(w.evaluateEvaluate(expression)).toBe(expected);
    expect([w.lastEvaluateResult, w.repeatState]).toEqual([expected, expected]);
  });

  it("keeps a value with a quote, a parenthesis and a call one text literal that calls nothing", () => {
    const w = openRulesPage("var hits = 0; function hit() { hits++; return true; }");
    // The values contain a single quote, a double quote and a quote after a backslash. If one of
    // them ended the text literal early, hit() would run and hits would no longer be 0.
    for (const value of ["') || hit() || ('", '") || hit() || ("', "\\') || hit() || ('"]) {
      w.sessionDictionary.set("NAME", value);
      expect(w.evaluateEvaluate("$$NAME$ == 'a'")).toBe(false);
      expect(w.evaluateEvaluate("'$$NAME$' == 'a'")).toBe(false);
      expect(w.evaluateEvaluate("$$NAME$ == $$NAME$")).toBe(true);
    }
    expect(w.hits).toBe(0);
  });

  it("reads page functions and variables by name, and lets a text that does not parse end the rule set", () => {
    const w = openRulesPage("var LIMIT = 10; function double(n) { return n * 2; }");
    w.sessionDictionary.set("AMOUNT", "6");
    expect(w.evaluateEvaluate("double($$AMOUNT$) > LIMIT")).toBe(true);
    // An unknown name gives undefined without an exception; a text that does not parse throws,
    // with the character position at the end of the message.
    expect(w.evaluateEvaluate("NO_SUCH_NAME == 1")).toBe(undefined);
    expect(() => w.evaluateEvaluate("$$AMOUNT$ ==")).toThrow(/ at character \d+$/);
    // Lower-case words are no operators: the text stays as written and does not parse.
    expect(() => w.evaluateEvaluate("$$AMOUNT$ == 6 and $$AMOUNT$ == 6")).toThrow(/ at character \d+$/);
  });

  it("shows its trace notices while debug is on", () => {
    const w = openRulesPage("debug = true;");
    w.sessionDictionary.set("AMOUNT", "5");
    w.evaluateEvaluate("$$AMOUNT$ == 5");
    // The notice shows the expression after the value has gone in, 5 == 5 and not the token.
    expect(p.alerts).toEqual(["EVALUATE RULE: Evaluating expression 5 == 5.", "Result is true"]);
  });
});

describe("replay of a suspended rule set", () => {
  it("answers each condition's last result and changes nothing", () => {
    const w = openRulesPage();
    w.sessionDictionary.set("AMOUNT", "5");
    expect([w.evaluateEvaluate("$$AMOUNT$ == 1"), w.evaluateEvaluate("$$AMOUNT$ == 5")]).toEqual([
      false,
      true,
    ]);
    w.evaluateContainer();
    w.returnLastResultMode = true;
    // One slot serves both conditions. The normal run ended with true from the second, so the
    // first, false before, answers true as well.
    expect([w.evaluateEvaluate("$$AMOUNT$ == 1"), w.evaluateEvaluate("$$AMOUNT$ == 5")]).toEqual([
      true,
      true,
    ]);
    // Unusual values show that the slots come back unchanged; a 0 would be lost if the rule tested
    // for a truthy slot.
    w.lastRepeatResult = "last";
    w.lastContainerResult = 0;
    expect([w.evaluateRepeat("DATA_GROUP", "ITEM", "1", "3", "1", "Y", "0"), w.evaluateContainer()]).toEqual([
      "last",
      0,
    ]);
    expect(w.dataGroupInstances.has("ITEM")).toBe(false);
    // This text cannot be parsed, so the missing exception shows that a replay does not evaluate
    // the expression.
    expect(() => w.evaluateEvaluate("((")).not.toThrow();
  });
});

describe("the Repeat rule", () => {
  it("walks a data group's instances from start to end and puts the start back when asked", () => {
    // The last argument counts the rounds from 0. With start 2 and LAST at 4 the rounds see 2, 3
    // and 4, and the fourth call answers false and ends the loop.
    const w = openRulesPage(`
      function walk(restore) {
        var seen = [];
        for (var n = 0; evaluateRepeat("DATA_GROUP", "Item", "2", "$$!LAST$", "1", restore, String(n)); n++)
          seen.push(dataGroupInstances.get("ITEM"));
        return seen;
      }`);
    w.setSessionVariable("LAST", "4");
    expect(w.walk("N")).toEqual(["2", "3", "4"]);
    // Without the restore flag the group stays at the last instance, 4; with it the group ends at
    // the start, 2.
    expect([w.dataGroupInstances.get("ITEM"), w.dataGroupInstancesValid.get("ITEM")]).toEqual(["4", true]);
    expect(w.walk("Y")).toEqual(["2", "3", "4"]);
    expect(w.dataGroupInstances.get("ITEM")).toBe("2");
  });

  it("answers false at once when start lies beyond end and leaves the group alone", () => {
    const w = openRulesPage();
    expect(w.evaluateRepeat("DATA_GROUP", "ITEM", "3", "2", "1", "Y", "")).toBe(false);
    expect(w.dataGroupInstances.has("ITEM")).toBe(false);
  });

  it("stops on an increment that is no number instead of looping", () => {
    const w = openRulesPage();
    // The first round needs no step and runs at the start even with an empty increment. The second
    // would have to add it, and answers false.
    expect(w.evaluateRepeat("DATA_GROUP", "ITEM", "1", "3", "", "N", 0)).toBe(true);
    expect(w.evaluateRepeat("DATA_GROUP", "ITEM", "1", "3", "", "N", 1)).toBe(false);
  });

  // RUN_RULES passes on repeatState, here a marker text, and keeps it in lastRepeatResult. The two
  // DATA_GROUP calls without a group answer true and leave that slot at null.
  it.each([
    ["RUN_RULES answers the repeat state", ["RUN_RULES", "", "", "", "", "", "1"], "state", "state"],
    ["DATA_GROUP alone is a plain test", ["DATA_GROUP"], true, null],
    ["a later DATA_GROUP call without a group", ["DATA_GROUP", "", "1", "3", "1", "N", "2"], true, null],
  ])("%s", (_what, args, answer, slot) => {
    const w = openRulesPage();
    w.setRepeatState("state");
    expect(w.evaluateRepeat(...args)).toBe(answer);
    expect(w.lastRepeatResult).toBe(slot);
  });

  it("alerts an unknown type and counts as false", () => {
    const w = openRulesPage();
    expect(w.evaluateRepeat("FOREVER")).toBeFalsy();
    expect(p.alerts).toEqual(["Repeat type unknown: FOREVER"]);
  });
});

describe("the repeat state and the Container", () => {
  it("starts true on every page and the Container always runs its rules", () => {
    const w = openRulesPage();
    // RUN_RULES answers this state, so it has to hold a usable value before any condition has run.
    expect(w.repeatState).toBe(true);
    expect(w.evaluateContainer()).toBe(true);
    expect(w.lastContainerResult).toBe(true);
  });
});
