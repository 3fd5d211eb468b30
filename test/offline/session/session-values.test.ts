/*
 * Follows values on their way into and out of the session dictionary of an offline page. `open`
 * runs the item and list definitions in `ITEMS` and hands the page its presentation attributes,
 * after which a test sets a value through one of the page's setters and checks the stored text or
 * the text a getter makes from it. Typed input is turned into one stored form whatever its
 * symbols, and formatting is applied again on reading. List labels, group instances, defaults and
 * variables are checked as further sources of an answer.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { LoadedPage } from "../../harness/page";
import { openOfflinePage } from "../offline-page";

let p: LoadedPage;
afterEach(() => p?.close());

/**
 * The lists overlap on purpose: R is in both the dictionary list and the session list COLOURS with
 * different labels, G only in the session list, and P only under the item's own name COLOUR. Each
 * lookup result therefore shows which source answered.
 */
const ITEMS = `
  dataDictionary.set("AMOUNT", { Type: "Decimal", DP: "1" });
  dataDictionary.set("COUNT", { Type: "Number" });
  dataDictionary.set("BIRTH", { Type: "Date" });
  dataDictionary.set("COLOUR", { Type: "List", ListName: "colours" });
  dataDictionary.set("ANALYSYS.CODE", { Type: "Decimal", DP: "2" });
  addListDictionaryValue("COLOURS", "R", "Red", "warm");
  addListDictionaryValue("COLOURS", "B", "Blue", "");
  addSessionListValue("COLOURS", "R", "Rule red", "rule");
  addSessionListValue("COLOURS", "G", "Green", "cool");
  addSessionListValue("COLOUR", "P", "Pink", "");`;

/**
 * The attributes travel as JSON inside script text, so only plain data can be given here.
 */
function open(presentation: Record<string, Record<string, string>> = {}) {
  p = openOfflinePage({ setup: ITEMS, pageScript: `attributes = ${JSON.stringify(presentation)};` });
  return p.window;
}

describe("setting values typed into the page", () => {
  it.each([
    [",", ".", "1.234,5", "1234.5"],
    [".", ",", "1,234.5", "1234.5"],
  ])("decimal %j group %j: %s is stored as %s", (decimalSymbol, digitGroupSymbol, typed, stored) => {
    const w = open({ AMOUNT: { decimalSymbol, digitGroupSymbol } });
    // Grouping symbols are dropped and the decimal symbol becomes a dot: "1.234,5" loses its dot,
    // then the comma turns into one, giving "1234.5".
    w.setSessionValueForPresentation("amount", typed);
    expect(w.sessionDictionary.get("AMOUNT")).toBe(stored);
  });

  it("lays date parts over the stored value and fills what neither gives with 00", () => {
    const w = open({
      BIRTH: {
        datePart1: "Day",
        datePart2: "Month",
        datePart3: "Year",
        dateSeparator1: "-",
        dateSeparator2: "-",
      },
    });
    w.setSessionValue("BIRTH", "31/01/2024 10:20:30");
    // A part function replaces that part alone: day 31 becomes 15, while month, year and time
    // stay.
    w.setSessionValueForPresentation("birth.DAY()", "15");
    expect(w.sessionDictionary.get("BIRTH")).toBe("15/01/2024 10:20:30");
    // The page's dashes only guide the parsing. The stored form keeps slashes, and the time comes
    // from the value already there.
    w.setSessionValueForPresentation("BIRTH", "02-03-2025");
    expect(w.sessionDictionary.get("BIRTH")).toBe("02/03/2025 10:20:30");
    // With no stored value left, there is no time to keep, so the next date gets 00:00:00.
    w.sessionDictionary.delete("BIRTH");
    w.setSessionValueForPresentation("BIRTH", "02-03-2025");
    expect(w.sessionDictionary.get("BIRTH")).toBe("02/03/2025 00:00:00");
  });

  // Short years up to 29 fall in the 2000s and 30 falls in 1930, while a year typed with four
  // digits stays as it is, even 0024. Day and month are not padded: "1/2/5" becomes "1/2/2005".
  it.each([
    ["31/01/24", "31/01/2024 00:00:00"],
    ["31/01/29", "31/01/2029 00:00:00"],
    ["31/01/30", "31/01/1930 00:00:00"],
    ["1/2/5", "1/2/2005 00:00:00"],
    ["31/01/0024", "31/01/0024 00:00:00"],
  ])("a date typed %s is stored with its year in full: %s", (typed, stored) => {
    const w = open({
      BIRTH: {
        datePart1: "Day",
        datePart2: "Month",
        datePart3: "Year",
        dateSeparator1: "/",
        dateSeparator2: "/",
      },
    });
    w.setSessionValueForPresentation("BIRTH", typed);
    expect(w.sessionDictionary.get("BIRTH")).toBe(stored);
  });

  it("stores CR LF for marked line breaks, removes on empty, and keeps defaults out of the dictionary", () => {
    const w = open();
    w.setSessionValue("NOTE", "one&#013;two");
    expect(w.sessionDictionary.get("NOTE")).toBe("one\r\ntwo");
    w.setSessionValue("NOTE", "");
    expect(w.sessionDictionary.has("NOTE")).toBe(false);
    // Removal touches the dictionary only; `get` still answers the last text.
    expect(w.get("NOTE")).toBe("one\r\ntwo");
    w.setDefaultSessionValue("CITY", "Lima");
    expect(w.sessionDictionary.has("CITY")).toBe(false);
    // The default appears only when the third argument asks for it.
    expect([w.getSessionValue("CITY"), w.getSessionValue("CITY", false, true)]).toEqual(["", "Lima"]);
  });
});

describe("list values", () => {
  it("looks up the page's list first, then the rules' entries, then the item's own", () => {
    const w = open();
    const label = (v: string) => w.lookupListValue("COLOUR", "colours", v, w.VALUE_FN);
    // A key found nowhere comes back as its own label, as X does.
    expect(["R", "G", "P", "X"].map(label)).toEqual(["Red", "Green", "Pink", "X"]);
    expect(w.lookupListValue("COLOUR", "colours", "B", w.GROUP_VALUE_FN)).toBe("");
    expect(w.lookupListValue("COLOUR", "", "R", w.VALUE_FN)).toBe("R");
  });

  it("stores a List item's labels and group values beside its keys", () => {
    const w = open();
    w.setSessionValue("colour", "R|G");
    expect([w.getSessionValue("COLOUR.VALUE()"), w.getSessionValue("colour.groupvalue()")]).toEqual([
      "Red|Green",
      "warm|cool",
    ]);
    // With the fourth argument true the labels are not refreshed, so those of R and G remain
    // although the key is now B.
    w.setSessionValue("COLOUR", "B", false, true);
    expect(w.sessionDictionary.get("COLOUR.VALUE()")).toBe("Red|Green");
  });
});

describe("reading values", () => {
  it("reads SYS names exactly as given and other names normalised and formatted", () => {
    const w = open({ AMOUNT: { digitGroupSymbol: "," } });
    w.sessionDictionary.set("SYSDATE", "05/03/2024");
    w.sessionDictionary.set("ANALYSYS.CODE", "7");
    w.sessionDictionary.set("AMOUNT", "1234.56");
    w.sessionDictionary.set("COUNT", "1234");
    expect(w.getSessionValue("SYSDATE")).toBe("05/03/2024");
    w.sessionDictionary.set("SYSDAY", "05");
    expect([w.getSessionValue("SYSDAY + 1"), w.getSessionValue("sysday + 1")]).toEqual(["06", ""]);
    // "ANALYSYS.CODE" contains SYS, so as written it is read raw; in lower case it is normalised
    // and gets its two decimals.
    expect([w.getSessionValue("ANALYSYS.CODE"), w.getSessionValue("analysys.code")]).toEqual(["7", "7.00"]);
    // Decimals are cut, not rounded: 1234.56 with one place gives 1234.5.
    expect([w.getSessionValue("amount"), w.getSessionValueForPresentation("amount")]).toEqual([
      "1234.5",
      "1,234.5",
    ]);
    expect(w.getSessionValue("NOTHING")).toBe("");
  });

  it("expands a stored value that begins with a token, unformatted", () => {
    const w = open();
    w.sessionDictionary.set("NAME", "Ana");
    w.sessionDictionary.set("GREETING", "$$NAME$ here");
    expect(w.getSessionValue("greeting")).toBe("Ana here");
  });

  it("answers instance function values and swaps the dictionary", () => {
    const w = open();
    w.setDataGroupInstance("ADDRESS", "2");
    w.sessionDictionary.set("ADDRESS[3].STREET", "x");
    w.dataGroupMaxInstances.set("ADDRESS", "5");
    expect(
      ["INSTANCE", "MAXINSTANCE", "LASTINSTANCE"].map((f) => w.getSessionValue(`ADDRESS[1].${f}()`)),
    ).toEqual(["2", "5", "3"]);
    const copy = w.copySessionDictionary();
    // The setter returns the dictionary it replaced, so the caller can put it back; the change in
    // between lands in the copy.
    const live = w.setSessionDictionary(copy);
    w.setSessionValue("CHANGED", "y");
    expect([live.has("CHANGED"), w.setSessionDictionary(live) === copy]).toEqual([false, true]);
  });

  it("keeps session and global variables apart by name as written", () => {
    const w = open();
    w.setSessionVariable("Mode", "a");
    w.setGlobalVariable("mode", "b");
    expect([w.getSessionVariable("Mode"), w.getSessionVariable("mode"), w.getGlobalVariable("mode")]).toEqual(
      ["a", "", "b"],
    );
    expect(w.getSessionVariable("")).toBeUndefined();
    w.resetSessionVariables();
    expect(w.getSessionVariable("Mode")).toBe("");
  });
});
