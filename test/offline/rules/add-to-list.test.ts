/*
 * Runs evaluateAddToList on an offline page and reads back the list it filled, from entries given
 * one by one, from ranges and from a text file. The tests share a page with three names in group
 * A; single supplies the rule's arguments, and list flattens the entries to key, value, group
 * value and reset flag joined by bars. The rule's answer also lands in lastAddToListResult and
 * repeatState. With returnLastResultMode on, the rule gives back that last result and adds
 * nothing.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { LoadedPage, PageWin } from "../../harness/page";
import { openOfflinePage } from "../offline-page";

let p: LoadedPage;
afterEach(() => p?.close());

/**
 * Three names are stored while the maximum is 4, so instance 4 can be reached by a range although
 * it has no name.
 */
function openRulesPage() {
  p = openOfflinePage({ setup: `dataGroupMaxInstances.set("A", "4");` });
  const w = p.window;
  for (const [k, v] of Object.entries({ "A[1].NAME": "Ana", "A[2].NAME": "Luis", "A[3].NAME": "Rosa" }))
    w.sessionDictionary.set(k, v);
  return w;
}

/**
 * A missing reset flag reads as false, so the two cannot be told apart in the expected strings.
 */
const list = (w: PageWin, key: string) =>
  w
    .getSessionListValues(key)
    .map((e: { key: string; value: string; groupValue: string; resetList?: boolean }) =>
      [e.key, e.value, e.groupValue, e.resetList ?? false].join("|"),
    );

/**
 * Takes the arguments from the target kind onwards; group values and reset flag become empty texts
 * when left out, so a short case can end at its values.
 */
const single = (w: PageWin, ...args: string[]) => {
  const [targetKind, target, keyKind, valueKind, groupKind, keys, values, groups, reset] = args;
  return w.evaluateAddToList(
    "Single",
    targetKind,
    target,
    keyKind,
    valueKind,
    groupKind,
    keys,
    values,
    groups ?? "",
    reset ?? "",
  );
};

describe("the Add To List rule, given entries", () => {
  // The third column is the key the list is stored under. Keys are in upper case, and a List
  // target loses its closing word: Titles List is read back under TITLES.
  it.each([
    [
      "keys beyond the values are left out",
      ["List", "Titles List", "Value", "Value", "", "K1,K2,K3", "V1,V2"],
      "TITLES",
      ["K1|V1||false", "K2|V2||false"],
    ],
    [
      "a quoted value keeps its commas",
      ["List", "Titles List", "Value", "Value", "", "K1", '"a, b, c"'],
      "TITLES",
      ["K1|a, b, c||false"],
    ],
    [
      "group values go with their entries",
      ["Data Item", "a[1].title", "Value", "Value", "Value", "K1,K2", "V1,V2", "G1,G2"],
      "A[1].TITLE",
      ["K1|V1|G1|false", "K2|V2|G2|false"],
    ],
    [
      "the reset flag goes with the first entry only",
      ["List", "Titles List", "Value", "Value", "", "K1,K2,K3", "V1,V2,V3", "", "Y"],
      "TITLES",
      ["K1|V1||true", "K2|V2||false", "K3|V3||false"],
    ],
    [
      "tokens are resolved now for single entries",
      ["List", "Names List", "Variable", "Data Item", "", "WHO", "a[2].name"],
      "NAMES",
      ["x|Luis||false"],
    ],
  ])("%s", (_what, args, key, expected) => {
    const w = openRulesPage();
    // Serves the token case: WHO gives the key x and a[2].name gives Luis at once, whereas the
    // ranges below store a token such as $$A[2].NAME$ for later.
    w.setSessionVariable("WHO", "x");
    expect(single(w, ...args)).toBe(true);
    expect(list(w, key)).toEqual(expected);
    expect([w.lastAddToListResult, w.repeatState]).toEqual([true, true]);
  });

  it("keeps the first entry of a key", () => {
    const w = openRulesPage();
    single(w, "List", "Titles List", "Value", "Value", "", "K1", "first");
    // K1 is already in the list, so its second value is dropped together with the reset flag it
    // carried. K2 is added, but the flag does not pass on to it.
    single(w, "List", "Titles List", "Value", "Value", "", "K1,K2", "second,V2", "", "Y");
    expect(list(w, "TITLES")).toEqual(["K1|first||false", "K2|V2||false"]);
  });

  it("refuses a List target whose name does not end in List", () => {
    const w = openRulesPage();
    expect(single(w, "List", "Titles", "Value", "Value", "", "K1", "V1")).toBe(false);
    expect([w.sessionListValues.size, w.lastAddToListResult, w.repeatState]).toEqual([0, false, false]);
  });
});

describe("the Add To List rule over ranges", () => {
  // The walk ends with the shorter range. Keys 1...9 over a[2...] stop at the group's maximum, so
  // 1, 2, 3 meet instances 2, 3, 4. With 3...1 the keys fall while the instances still rise.
  it.each([
    [
      "a key range with a group's names",
      "1...3",
      "a[A].name",
      ["1|$$A[1].NAME$", "2|$$A[2].NAME$", "3|$$A[3].NAME$"],
    ],
    ["a falling key range", "3...1", "a[1...3].name", ["3|$$A[1].NAME$", "2|$$A[2].NAME$", "1|$$A[3].NAME$"]],
    [
      "a value range up to the group's maximum",
      "1...9",
      "a[2...].name",
      ["1|$$A[2].NAME$", "2|$$A[3].NAME$", "3|$$A[4].NAME$"],
    ],
    [
      "variables as the ends of a key range",
      "FIRST...LAST",
      "a[A].name",
      ["2|$$A[1].NAME$", "3|$$A[2].NAME$"],
    ],
  ])("%s", (_what, keys, values, expected) => {
    const w = openRulesPage();
    w.setSessionVariable("FIRST", "2");
    w.setSessionVariable("LAST", "3");
    // Puts the group at 2, so that the last check can tell whether the walk leaves it where it
    // was.
    w.setDataGroupInstance("A", "2");
    const keyKind = keys.startsWith("F") ? "Variable" : "Value";
    single(w, "List", "Names List", keyKind, "Data Item", "", keys, values);
    expect(list(w, "NAMES").map((e: string) => e.split("|").slice(0, 2).join("|"))).toEqual(expected);
    expect([w.dataGroupInstances.get("A"), w.dataGroupInstancesValid.get("A")]).toEqual(["2", true]);
  });

  it("adds nothing over a group without instances and leaves the group without one", () => {
    const w = openRulesPage();
    // Group B has neither a maximum nor values here, so its range is empty and ends the walk
    // before the first key.
    single(w, "List", "Names List", "Value", "Data Item", "", "1...3", "b[A].name");
    expect([w.sessionListValues.get("NAMES") ?? [], w.dataGroupInstances.has("B")]).toEqual([[], false]);
  });

  it("walks a group-valued range with the key and value ranges", () => {
    const w = openRulesPage();
    w.dataGroupInstances.set("A", "3");
    // Key, value and group advance together: 1 with instance 1, then 2 with instance 2. The key
    // range ends there, and the group is back at 3 afterwards.
    single(w, "Data Item", "pick", "Value", "Data Item", "Data Item", "1...2", "a[A].name", "a[1...2].name");
    expect(list(w, "PICK")).toEqual([
      "1|$$A[1].NAME$|$$A[1].NAME$|false",
      "2|$$A[2].NAME$|$$A[2].NAME$|false",
    ]);
    expect([w.dataGroupInstances.get("A"), w.dataGroupInstancesValid.get("A")]).toEqual(["3", true]);
  });
});

describe("the Add To List rule, importing a file", () => {
  const write = (w: PageWin, path: string, text: string) => w.localTextFiles.writeText(path, text);

  it("adds a key, value and group per line, the reset flag going with the first entry handed over", () => {
    const w = openRulesPage();
    // The byte order mark, the empty line and the line without a comma give no entry. In IBK,,Lima
    // the empty part does not hold its place, so Lima becomes the value; the fourth part of the
    // last line is dropped. BCP, the first line to give an entry, carries the reset flag.
    write(
      w,
      "data/banks.csv",
      "\uFEFF\r\nBCP,Banco de Credito,Lima\r\nno comma here\r\nIBK,,Lima\r\nBBVA,BBVA,Lima,extra\r\n",
    );
    w.setSessionVariable("FILE", "banks");
    expect(w.evaluateAddToList("Import", "List", "Banks List", "data/$$!FILE$.csv", "Y")).toBe(true);
    expect(list(w, "BANKS")).toEqual([
      "BCP|Banco de Credito|Lima|true",
      "IBK|Lima||false",
      "BBVA|BBVA|Lima|false",
    ]);
  });

  it.each([
    ["a file that cannot be opened", "data/missing.csv"],
    ["a name that leaves the application's folder", "../secrets.csv"],
    ["an absolute name", "/etc/passwd"],
    ["a drive's name", "C:\\secrets.csv"],
    ["an address", "file:///etc/passwd"],
    ["a name cut at its NUL", "data/banks.csv\u0000.txt"],
    ["a name too long for the folder", `data/${"x".repeat(201)}.csv`],
  ])("lets %s end the rule set", (_what, file) => {
    const w = openRulesPage();
    // the file is there, under the name as given: only the name can end the rule
    if (file !== "data/missing.csv") write(w, file, "A,B");
    // The rule throws and does not answer false, so a caller cannot take the failure for an
    // ordinary result, and the target gets no entries.
    expect(() => w.evaluateAddToList("Import", "Data Item", "bank", file, "")).toThrow();
    expect(w.sessionListValues.get("BANK") ?? []).toEqual([]);
  });

  it("answers its last result in replay mode and adds nothing", () => {
    const w = openRulesPage();
    w.returnLastResultMode = true;
    // Set to false by hand: the second call below would answer true in a normal run, and the
    // missing file would throw.
    w.lastAddToListResult = false;
    expect(w.evaluateAddToList("Import", "List", "Banks List", "data/missing.csv", "")).toBe(false);
    expect(single(w, "List", "Titles List", "Value", "Value", "", "K1", "V1")).toBe(false);
    expect(w.sessionListValues.size).toBe(0);
  });
});
