/*
 * Runs the Reset Data rule with one or a few of its twelve positional arguments filled in and
 * compares what is left in the session. The first group of tests takes the positions one or two at
 * a time: dictionary, single item, group instance, variables, lists and the focused field's error.
 * The second group resets a whole phase, where read-only states decide which values survive. The
 * helper reset turns a map of positions into the argument list, and openResetPage fills the
 * dictionary directly before the rule runs.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { LoadedPage, PageWin } from "../../harness/page";
import { openOfflinePage } from "../offline-page";

let p: LoadedPage;
afterEach(() => p?.close());

function openResetPage(values: Record<string, string> = {}, body = "") {
  p = openOfflinePage({ body });
  const w = p.window;
  for (const [k, v] of Object.entries(values)) w.sessionDictionary.set(k, v);
  return w;
}

/** The rule with only the named positions (1 to 12) set. */
function reset(w: PageWin, positions: Record<number, string>) {
  // Positions count from 1 and the array from 0, hence i + 1. A position left out is passed as an
  // empty text, which asks for nothing.
  const args = Array.from({ length: 12 }, (_, i) => positions[i + 1] ?? "");
  w.evaluateResetData(...args);
}

/**
 * Sorted, so the comparisons do not depend on the order in which entries were stored.
 */
const keys = (w: PageWin) => [...w.sessionDictionary.keys()].sort();

describe("the Reset Data rule", () => {
  it("empties the dictionary but for the items it keeps, and keeps no empty value", () => {
    const w = openResetPage({ A: "1", B: "2", C: "3", "D.VALUE()": "x" });
    // The names to keep are matched in upper case. MISSING has no value, and it must not turn up
    // as an empty entry afterwards.
    reset(w, { 1: "Y", 6: "a,c,missing" });
    expect(Object.fromEntries(w.sessionDictionary)).toEqual({ A: "1", C: "3" });
  });

  // The item goes together with its VALUE() and GROUPVALUE() entries. A[1].BX merely begins with
  // the same letters and A[1].B.C is another item, so matching on the bare prefix would delete too
  // much.
  it("removes one data item with its part functions only", () => {
    const w = openResetPage({
      "A[1].B": "1",
      "A[1].B.VALUE()": "label",
      "A[1].B.GROUPVALUE()": "g",
      "A[1].BX": "2",
      "A[1].BX[1].C": "3",
      "A[1].B.C": "4",
    });
    reset(w, { 2: "a[1].b" });
    expect(keys(w)).toEqual(["A[1].B.C", "A[1].BX", "A[1].BX[1].C"]);
  });

  // With instance 2 gone, each later number drops by one: 3 becomes 2, 4 becomes 3 and 10 becomes
  // 9, so gaps are kept. A[2].M disappears because no A[3].M exists to take its place, and group
  // AB is left alone despite its similar name.
  it("removes one group instance and moves the later ones down, leaving the current instance", () => {
    const w = openResetPage({
      "A[1].N": "one",
      "A[2].N": "two",
      "A[2].M": "two too",
      "A[3].N": "three",
      "A[4].N": "four",
      "A[10].N": "ten",
      "AB[3].N": "other",
    });
    w.setDataGroupInstance("A", "4");
    w.setSessionVariable("WHICH", "2");
    // The subscript is read from the session variable WHICH, so this asks for A[2].
    reset(w, { 4: "a[$$!WHICH$]" });
    expect(Object.fromEntries(w.sessionDictionary)).toEqual({
      "A[1].N": "one",
      "A[2].N": "three",
      "A[3].N": "four",
      "A[9].N": "ten",
      "AB[3].N": "other",
    });
    // The current instance stays 4 although the values it pointed at are now under 3, and removing
    // an instance records no undo entry.
    expect(w.dataGroupInstances.get("A")).toBe("4");
    expect(w.undoRules).toEqual([]);
  });

  // The outer subscript is part of the match: A[4].B[6] moves to A[4].B[5], while A[3].B[6]
  // belongs to another outer instance and stays.
  it("moves a nested group's later instances inside the same outer instance only", () => {
    const w = openResetPage({ "A[4].B[5].X": "5", "A[4].B[6].X": "6", "A[3].B[6].X": "other" });
    reset(w, { 4: "A[4].B[5]" });
    expect(Object.fromEntries(w.sessionDictionary)).toEqual({ "A[4].B[5].X": "6", "A[3].B[6].X": "other" });
  });

  it("puts a group back at instance 1 and undoes that to the instance it had", () => {
    const w = openResetPage();
    w.setDataGroupInstance("ORDER", "3");
    // The [C] subscript is dropped, so the group that goes back to 1 is ORDER.
    reset(w, { 3: "order[C]" });
    expect([w.dataGroupInstances.get("ORDER"), w.undoRules.length]).toEqual(["1", 1]);
    for (const e of w.undoRules) w.evaluateResetDataUndo(...e.args);
    expect([w.dataGroupInstances.get("ORDER"), w.dataGroupInstancesValid.get("ORDER")]).toEqual(["3", true]);
  });

  it("undoes the reset of a group that had no instance by leaving it without one", () => {
    const w = openResetPage();
    reset(w, { 3: "fresh" });
    // N in position 11 keeps this reset out of undoRules, so the single entry belongs to FRESH.
    reset(w, { 3: "quiet", 11: "N" });
    expect(w.undoRules.length).toBe(1);
    w.evaluateResetDataUndo(...w.undoRules[0].args);
    expect(w.dataGroupInstances.has("FRESH")).toBe(false);
    // Without an instance, [C] resolves to 1, and the flag stays false to mark that 1 as a
    // default.
    expect(w.processName("fresh[C].x")).toBe("FRESH[1].X");
    expect(w.dataGroupInstancesValid.get("FRESH")).toBe(false);
  });

  it("removes the variables and the values rules added to lists", () => {
    const w = openResetPage();
    w.setSessionVariable("S", "1");
    w.setGlobalVariable("G", "1");
    w.addSessionListValue("TITLES", "K", "V", "");
    w.addSessionListValue("A[1].PICK", "K", "V", "");
    w.addSessionListValue("OTHER", "K", "V", "");
    // Position 9 takes a list's name with the word List after it, and position 10 a data item's
    // name; both are matched in upper case. OTHER is named by neither and keeps its added value.
    reset(w, { 7: "x", 8: "x", 9: "Titles List", 10: "a[1].pick" });
    expect([w.sessionVariables.size, w.globalVariables.size, [...w.sessionListValues.keys()]]).toEqual([
      0,
      0,
      ["OTHER"],
    ]);
  });

  it("clears the focused field's error so the page may be left again", () => {
    const w = openResetPage({}, `<input id="AGE" name="AGE"><div id="AGE_ERRORMESSAGE"></div>`);
    w.setVariable("", "CURRENT_FOCUS", "AGE");
    w.evaluateSetQuestionInError("Too young");
    expect(w.hasPageErrors()).toBe(true);
    // Clearing the message alone would not be enough: the error must also leave the page's record,
    // since hasPageErrors answers from that.
    reset(w, { 12: "Y" });
    const holder = p.$("AGE_ERRORMESSAGE");
    expect([holder.innerHTML, holder.style.display, w.hasPageErrors()]).toEqual(["", "none", false]);
  });

  it("changes nothing in replay mode", () => {
    const w = openResetPage({ A: "1" });
    w.returnLastResultMode = true;
    reset(w, { 1: "Y", 2: "A" });
    expect(keys(w)).toEqual(["A"]);
  });
});

describe("the Reset Data rule over a phase", () => {
  const VALUES = {
    NAME: "Ana",
    CITY: "Lima",
    "ITEM[1].QTY": "1",
    "ITEM[2].QTY": "2",
    "ITEM[1].PRICE": "10",
    "ITEM[2].PRICE": "20",
    "ITEM[3].PRICE": "30",
  };

  function openPhasePage() {
    // Entries pair a data item with its field's id. [C] means the current instance, which is 2
    // here, so ITEM[1].QTY survives in every case below. [A] covers each instance, so all three
    // prices are reset.
    p = openOfflinePage({
      setup: `phaseDataItems.set("ORDER_ITEMS", "name|NAME,city|CITY_FIELD,item[C].qty|QTY_R1");
        phaseTableDataItems.set("ORDER_ITEMS", "ITEM[A].PRICE|PRICE_R1");
        dataGroupMaxInstances.set("ITEM", "3");`,
      pageScript: `readOnlyFields = ["CITY_FIELD"];`,
    });
    const w = p.window;
    for (const [k, v] of Object.entries(VALUES)) w.sessionDictionary.set(k, v);
    w.setDataGroupInstance("ITEM", "2");
    return w;
  }

  // status holds the read-only state and the flag that keeps design read-only fields as they are.
  // Without a rule CITY is spared by readOnlyFields; N with flag N lifts that, and N with flag Y
  // does not.
  it.each([
    ["spares a field the design makes read-only", null, ["CITY", "ITEM[1].QTY"]],
    ["resets it once a status rule made the phase editable", ["N", "N"], ["ITEM[1].QTY"]],
    ["still spares it when that rule kept read-only fields so", ["N", "Y"], ["CITY", "ITEM[1].QTY"]],
    ["spares every field of a phase made read-only", ["Y", "N"], Object.keys(VALUES).sort()],
  ])("%s", (_what, status, left) => {
    const w = openPhasePage();
    if (status)
      w.evaluateSetProcessItemStatus("Phase", "ORDER_ITEMS", status[0], "", "Y", "N", status[1], "", "");
    reset(w, { 5: "ORDER_ITEMS" });
    expect(keys(w)).toEqual(left);
  });

  it("follows a process state and a question's own state", () => {
    const w = openPhasePage();
    // The question's own read-only state spares NAME, in addition to CITY, which the design
    // spares.
    w.evaluateSetProcessItemStatus("Question", "NAME", "Y", "", "Y", "N", "", "", "");
    reset(w, { 5: "ORDER_ITEMS" });
    expect(keys(w)).toEqual(["CITY", "ITEM[1].QTY", "NAME"]);
    // The process state reaches the phase ORDER_ITEMS and, with its flag at N, outweighs both the
    // design and the question's own state, so NAME and CITY are reset as well.
    w.evaluateSetProcessItemStatus("Process", "ORDER", "N", "", "Y", "N", "N", "", "");
    reset(w, { 5: "ORDER_ITEMS" });
    expect(keys(w)).toEqual(["ITEM[1].QTY"]);
  });
});
