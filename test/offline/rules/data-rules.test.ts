/*
 * Checks the rules that write data: Set Data Item, Set Variable, Set Value, Arithmetic, Text
 * Modifier and Expression. The tests open a page with three typed items, fill the dictionary or
 * the variables, call one rule and read the target back. Item names are given to the rules in
 * lower case but stored in upper case, so target is read as TARGET. Results are kept as text, and
 * for Set Data Item, Text Modifier and Expression an empty result removes the target.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { LoadedPage, PageWin } from "../../harness/page";
import { openOfflinePage } from "../offline-page";

let p: LoadedPage;
afterEach(() => p?.close());

/**
 * Items such as SOURCE, CODE, P and Q have no entry here, so the tests also cover items without a
 * type.
 */
const SETUP = `
dataDictionary.set("AMOUNT", { Type: "Number" });
dataDictionary.set("TOTAL", { Type: "Decimal", DP: "2" });
dataDictionary.set("NAME", { Type: "Text" });`;

function openRulesPage(pageScript = "") {
  p = openOfflinePage({ setup: SETUP, pageScript });
  return p.window;
}

const entries = (w: PageWin) => Object.fromEntries(w.sessionDictionary);

describe("the Set Data Item rule", () => {
  // The last two arguments are the case change and the trim flag. Trimming comes before tokens are
  // filled in: the plain text loses its outer blanks, but $$name$ has none to lose, so the blank
  // at the end of "Ana " stays.
  it.each([
    ["a data item", ["Data Item", "source", "", ""], { SOURCE: "Lima" }, "Lima"],
    ["a variable", ["Variable", "CITY", "Upper case", ""], {}, "CUSCO"],
    ["a global variable", ["Global Variable", "REGION", "Lower case", ""], {}, "sur"],
    ["a plain value, trimmed", ["Value", "  Arequipa  ", "", "true"], {}, "Arequipa"],
    ["a value with a token", ["Value", "Mr $$name$", "", ""], { NAME: "Quispe" }, "Mr Quispe"],
    [
      "a data item whose value holds a token",
      ["Data Item", "source", "", ""],
      { SOURCE: "$$NAME$", NAME: "Ana" },
      "Ana",
    ],
    [
      "a system word, case applied to the token only",
      ["System Word", "phase", "Upper case", ""],
      { PHASE: "apply" },
      "apply",
    ],
    [
      "a token whose value ends in a blank keeps it",
      ["Value", "$$name$", "", "true"],
      { NAME: "Ana " },
      "Ana ",
    ],
  ])("takes %s", (_what, args, values, expected) => {
    const w = openRulesPage();
    for (const [k, v] of Object.entries(values)) w.sessionDictionary.set(k, v);
    w.setSessionVariable("CITY", "Cusco");
    w.setGlobalVariable("REGION", "SUR");
    w.evaluateSetDataItem("target", ...args);
    expect(w.sessionDictionary.get("TARGET")).toBe(expected);
  });

  it("takes a group's current instance, starting a group without one at 1, not valid", () => {
    const w = openRulesPage();
    w.evaluateSetDataItem("target", "Data Group Instance", "order[C]", "", "");
    expect(w.sessionDictionary.get("TARGET")).toBe("1");
    // The group is left at 1 but marked not valid, unlike a group that Set Value puts at an
    // instance, which is marked valid.
    expect([w.dataGroupInstances.get("ORDER"), w.dataGroupInstancesValid.get("ORDER")]).toEqual(["1", false]);
  });

  it("removes the item for an empty value and changes nothing in replay mode", () => {
    const w = openRulesPage();
    w.sessionDictionary.set("TARGET", "old");
    w.returnLastResultMode = true;
    w.evaluateSetDataItem("target", "Value", "new", "", "");
    expect(w.sessionDictionary.get("TARGET")).toBe("old");
    w.returnLastResultMode = false;
    // The source item does not exist, so its value is empty and the target is deleted, not kept
    // with an empty text.
    w.evaluateSetDataItem("target", "Data Item", "missing", "", "");
    expect(w.sessionDictionary.has("TARGET")).toBe(false);
  });
});

describe("the Set Variable rule", () => {
  it("resolves tokens before trimming and acts in replay mode too", () => {
    const w = openRulesPage();
    w.sessionDictionary.set("NAME", "Ana ");
    w.returnLastResultMode = true;
    // Here the token is filled in before trimming, so "Ana " loses its blank, the reverse of Set
    // Data Item. The case change comes earlier still: it acts on $$name$ and leaves Ana as it is.
    w.evaluateSetVariable("Variable", "WHO", "Value", "$$name$", "Upper case", "true");
    w.evaluateSetVariable("Global Variable", "WHERE", "Data Group Instance", "order", "", "");
    w.evaluateSetVariable("Other", "NOWHERE", "Value", "x", "", "");
    w.evaluateSetVariable("Variable", "", "Value", "x", "", "");
    expect([w.getSessionVariable("WHO"), w.getGlobalVariable("WHERE")]).toEqual(["Ana", ""]);
    // WHERE is kept although its value is empty, because order has no current instance. The
    // unknown kind and the empty name leave no variable behind.
    expect([...w.sessionVariables.keys(), ...w.globalVariables.keys()]).toEqual(["WHO", "WHERE"]);
  });
});

describe("the Set Value rule", () => {
  // The instance is the whole number at the front of the text: 12abc gives 12 and 7.9 gives 7. A
  // text without one is stored as NaN, and the group still counts as valid.
  it.each([
    ["12abc", "12"],
    ["abc", "NaN"],
    [" 7.9", "7"],
  ])("puts a group at the instance read from %j", (value, instance) => {
    const w = openRulesPage();
    w.setSessionVariable("N", value);
    w.evaluateSetValue("Data Group Instance", "$$!GROUP$", "Variable", "N", "", "", "");
    w.setSessionVariable("GROUP", "");
    expect([w.dataGroupInstances.get(""), w.dataGroupInstancesValid.get("")]).toEqual([instance, true]);
  });

  it("dispatches to the data item and variable rules by target kind and alerts other kinds", () => {
    const w = openRulesPage();
    w.evaluateSetValue("Data Item", "name", "Value", "ana", "Upper case", "", "");
    // An unknown source kind writes nothing and stays silent; the alert below comes from the
    // unsupported target kind, Table.
    w.evaluateSetValue("Data Item", "name2", "Unknown kind", "x", "", "", "");
    w.evaluateSetValue("Global Variable", "G", "Value", "g", "", "", "");
    w.evaluateSetValue("Table", "T", "Value", "x", "", "", "");
    expect([
      w.sessionDictionary.get("NAME"),
      w.sessionDictionary.has("NAME2"),
      w.getGlobalVariable("G"),
    ]).toEqual(["ANA", false, "g"]);
    expect(p.alerts).toEqual(["SetValue Table not supported"]);
  });

  it("copies a group's direct members, or all its members when recursive", () => {
    const w = openRulesPage();
    // The keys probe the edges of the group name: two lie more than one level deep, FROM.E is
    // empty, and FROMX.Y merely begins with the same letters.
    const from = { "FROM.X": "x", "FROM.X.VALUE()": "label", "FROM.Y.Z": "z", "FROM.E": "", "FROMX.Y": "no" };
    for (const [k, v] of Object.entries(from)) w.sessionDictionary.set(k, v);
    w.evaluateSetValue("Data Group", "to", "", "from", "Upper case", "", "N");
    // The case change applies to the copied values, so x becomes X. An empty member is copied as
    // an empty text, where Set Data Item would remove the target.
    expect(entries(w)).toMatchObject({ "TO.X": "X", "TO.E": "" });
    expect(["TO.X.VALUE()", "TO.Y.Z", "TO.Y"].map((k) => w.sessionDictionary.has(k))).toEqual([
      false,
      false,
      false,
    ]);
    w.evaluateSetValue("Data Group", "to2", "", "from", "", "", "Y");
    expect(entries(w)).toMatchObject({ "TO2.X": "x", "TO2.X.VALUE()": "label", "TO2.Y.Z": "z" });
  });

  it("copies every instance of a group up to the larger maximum", () => {
    const w = openRulesPage();
    // Group A has a maximum of 2 but a value at 3. The larger maximum, 3 from group B, sets the
    // number of instances, so the third value is copied too.
    w.dataGroupMaxInstances.set("A", "2");
    w.dataGroupMaxInstances.set("B", "3");
    for (const [k, v] of Object.entries({ "A[1].N": "one", "A[2].N": "two", "A[3].N": "three" }))
      w.sessionDictionary.set(k, v);
    w.evaluateSetValue("Data Group", "b[A]", "", "a[A]", "", "", "");
    expect(entries(w)).toMatchObject({ "B[1].N": "one", "B[2].N": "two", "B[3].N": "three" });
  });
});

describe("the Arithmetic rule", () => {
  // Sums come out without binary rounding tails: 0.1 + 0.2 is stored as 0.3, not
  // 0.30000000000000004. A missing item counts as 0, so 5 / 0 gives Infinity, while 0 / 0, NaN in
  // JavaScript, is stored as 0. In the same way 12abc + 1 gives 0 and not 1. The Subtract case
  // reads 1e1 as 10: 10 - -3 - 10 is 3.
  it.each([
    ["Add", "a[A].x", { "A[1].X": "1", "A[2].X": "2.5", "A[3].X": "3" }, "6.5"],
    ["Add", "b[A].x", {}, "0"],
    ["Subtract", "p,q,r", { P: "10", Q: "-3", R: "1e1" }, "3"],
    ["Multiply", "p,q", { P: "0.1", Q: "3" }, "0.3"],
    ["Add", "p,q", { P: "0.1", Q: "0.2" }, "0.3"],
    ["Add", "p,q", { P: "-0.1", Q: "-0.2" }, "-0.3"],
    ["Multiply", "p,q", { P: "45", Q: "1234.57" }, "55555.65"],
    ["Multiply", "p,q", { P: "-45", Q: "1234.57" }, "-55555.65"],
    ["Divide", "p,q", { P: "5" }, "Infinity"],
    ["Divide", "p,q", { P: "-5" }, "-Infinity"],
    ["Divide", "p,q", { P: "0" }, "0"],
    ["Add", "p,q", { P: "12abc", Q: "1" }, "0"],
    ["%", "p,q", { P: "7", Q: "4" }, "3"],
  ])("%s over %s stores %s", (operation, items, values, expected) => {
    const w = openRulesPage();
    for (const [k, v] of Object.entries(values)) w.sessionDictionary.set(k, v);
    w.evaluateArithmetic(items, operation, "result");
    expect(w.sessionDictionary.get("RESULT")).toBe(expected);
  });

  it("lets an operator the evaluator cannot parse end the rule set", () => {
    const w = openRulesPage();
    w.sessionDictionary.set("P", "1");
    // An operation that is not one of the known words enters the expression as written. That works
    // for %, where 7 % 4 gives 3, but Power between two numbers does not parse.
    expect(() => w.evaluateArithmetic("p,p", "Power", "result")).toThrow(/ at character \d+$/);
  });
});

describe("the Text Modifier rule", () => {
  // Positions count from 1 and the end position is left out, so 2 to 4 of ABCDEF keeps BC. Bounds
  // in falling order are swapped: 5 to 2 keeps BCD, as 2 to 5 would. A start that is no number
  // means the beginning, an empty end means the end of the text, and bounds outside the text are
  // clipped.
  it.each([
    ["2", "4", "BC"],
    ["5", "2", "BCD"],
    ["", "", "ABCDEF"],
    ["$$!FROM$", "", "CDEF"],
    ["x", "3", "AB"],
    ["0", "99", "ABCDEF"],
  ])("from %j to %j keeps %j", (start, end, expected) => {
    const w = openRulesPage();
    w.setSessionVariable("FROM", "3");
    w.sessionDictionary.set("CODE", "ABCDEF");
    w.evaluateTextModifier("code", start, end);
    expect(w.sessionDictionary.get("CODE")).toBe(expected);
  });

  it("removes an item whose value is empty", () => {
    const w = openRulesPage();
    w.sessionDictionary.set("CODE", "ABC");
    // Start equals end and the end is left out, so nothing remains.
    w.evaluateTextModifier("code", "2", "2");
    expect(w.sessionDictionary.has("CODE")).toBe(false);
  });
});

describe("the Expression rule", () => {
  it.each([
    ["$$amount$ * 2", { AMOUNT: "21" }, "42"],
    ["$$amount$ * 45", { AMOUNT: "1234.57" }, "55555.65"],
    ["$$name$ + '!'", { NAME: "Ana" }, "Ana!"],
    ["$$flag$ == true", { FLAG: "true" }, "true"],
    ["'$$name$' == \"it's\"", { NAME: "it's" }, "true"],
    ["$$name$ == $$name$", { NAME: "') || hit() || ('" }, "true"],
  ])("%s stores %s", (expression, values, expected) => {
    // The page offers hit so that a stored value which left its text literal would be counted; the
    // last case compares such a value with itself and has to give true with no call made.
    const w = openRulesPage("var hits = 0; function hit() { hits++; return 1; }");
    for (const [k, v] of Object.entries(values)) w.sessionDictionary.set(k, v);
    w.evaluateExpression(expression, "result");
    expect([w.sessionDictionary.get("RESULT"), w.hits]).toEqual([expected, 0]);
  });

  it("removes the target when the expression gives nothing", () => {
    const w = openRulesPage();
    w.sessionDictionary.set("RESULT", "old");
    // An unknown name evaluates to undefined, which clears the old result and does not leave it
    // standing.
    w.evaluateExpression("NO_SUCH_NAME", "result");
    expect(w.sessionDictionary.has("RESULT")).toBe(false);
  });
});
