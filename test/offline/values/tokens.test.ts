/*
 * Checks how the offline page replaces `$$name$` tokens in texts and expressions, and how it
 * computes the system words and dates such texts use. `open` stops the clock at a chosen moment,
 * so every clock value can be written out as a literal. System words must be written into the
 * dictionary before an expression such as "SYSDAY + 40" can read them. The last group calls the
 * date arithmetic directly, without tokens or dictionary.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { LoadedPage } from "../../harness/page";
import { openOfflinePage } from "../offline-page";

let p: LoadedPage;
afterEach(() => p?.close());

/**
 * Backslashes are halved twice, by this template and by the setup script, so four here leave one
 * in NAME.
 */
const ITEMS = `
  dataDictionary.set("AGE", { Type: "Number" });
  dataDictionary.set("EMPTYNUM", { Type: "Number" });
  dataDictionary.set("NAME", { Type: "Text" });
  dataDictionary.set("START", { Type: "Date" });
  sessionDictionary.set("AGE", "5");
  sessionDictionary.set("NAME", "O'Neil \\\\ co");
  sessionDictionary.set("START", "31/01/2024 10:00:00");`;

/**
 * Months count from 0, so 2 is March; the afternoon hour keeps the 12-hour and 24-hour words
 * apart.
 */
function open(at = new Date(2024, 2, 5, 14, 7, 9)) {
  p = openOfflinePage({ setup: ITEMS, fakeTimers: true });
  p.clock!.setSystemTime(at);
  return p.window;
}

describe("tokens in expressions", () => {
  // A Number enters bare, other values enter quoted with quotes and backslashes escaped. A token
  // already inside quotes gets no second pair, and a session variable is quoted even when it holds
  // 7.
  it.each([
    ["$$AGE$ > 3", "5 > 3"],
    ["$$EMPTYNUM$ == ''", "'' == ''"],
    ["$$NAME$ == 'x'", "'O\\'Neil \\\\ co' == 'x'"],
    ['"$$NAME$" != ""', '"O\\\'Neil \\\\ co" != ""'],
    ["$$!MODE$ == 7", "'7' == 7"],
  ])("%s enters as %s", (text, expression) => {
    const w = open();
    w.setSessionVariable("MODE", "7");
    expect(w.tokenReplace(text, true)).toBe(expression);
  });

  it("takes an inserted value as final in an expression and expands it in a plain text", () => {
    const w = open();
    w.sessionDictionary.set("NOTE", "see $$AGE$");
    expect(w.tokenReplace("$$NOTE$", true)).toBe("'see $$AGE$'");
    expect(w.tokenReplace("[$$NOTE$]")).toBe("[see 5]");
  });
});

describe("plain token texts", () => {
  it("moves a Date item by three following words and keeps the words when there are two", () => {
    const w = open();
    // Sign, amount and unit are all needed to move the date, and the result replaces the leading
    // word too. 31 January plus one month is 31 February, which runs on to 2 March in 2024.
    expect(w.tokenReplace("from $$START$ + 1 MONTH")).toBe("02/03/2024 10:00:00");
    expect(w.tokenReplace("from $$START$ + 1")).toBe("from 31/01/2024 10:00:00 + 1");
    expect(w.tokenReplace("$$START$", false, false, true)).toBe("20240131");
  });

  it("drops a directive stretch, leaves an unclosed token, and falls back from session to global variables", () => {
    const w = open();
    w.setSessionVariable("V", "");
    w.setGlobalVariable("V", "global");
    // The dollar sign inside the stretch does not end it, and the blanks on both sides stay, hence
    // two.
    expect(w.tokenReplace("keep $%drop $ this$ end")).toBe("keep  end");
    expect(w.tokenReplace("$%at start$")).toBe("$%at start$");
    expect(w.tokenReplace("a $$AGE and more")).toBe("a $$AGE and more");
    expect(w.tokenReplace("$$!V$!")).toBe("global!");
  });

  it("stops a value that holds its own token and escapes values put into markup", () => {
    const w = open();
    w.sessionDictionary.set("LOOP", "$$LOOP$");
    w.sessionDictionary.set("HTML", "<b>&</b>");
    expect(w.tokenReplace("x $$LOOP$ y")).toBe("x $$LOOP$ y");
    // Only the inserted value is escaped; the markup around the token stays as it is.
    expect(w.tokenReplace("<p>$$HTML$</p>", false, true, false, false, true)).toBe(
      "<p>&#60;b&#62;&#38;&#60;/b&#62;</p>",
    );
    expect(p.errors).toEqual([]);
  });
});

describe("system words", () => {
  it("writes the clock, the process and phase and the project home into the dictionary", () => {
    const w = open();
    // Both escape forms must be decoded: %7E to "~" and %u00E9 to "é".
    w.rootContext = "%7Eapps/loan%u00E9";
    w.populateSystemWordsIntoDictionary();
    const d = w.sessionDictionary;
    expect(
      [
        "SYSAM_PM",
        "SYSDATE",
        "SYSDATETIME",
        "SYSHOUR",
        "SYSHOUR_OF_DAY",
        "SYSTIME",
        "PROCESS",
        "PHASE",
        "PROJECTHOME",
      ].map((k) => d.get(k)),
    ).toEqual([
      "PM",
      "05/03/2024",
      "05/03/2024 14:07:09",
      "02",
      "14",
      "14:07:09",
      "LOAN",
      "APPLY",
      "~apps/loané",
    ]);
    expect(d.get("SYSTIMEMILLIS")).toBe(String(new Date(2024, 2, 5, 14, 7, 9).getTime()));
  });

  // Words holding one number use plain arithmetic, so day 5 plus 40 is 45 with no carry into the
  // next month. Full dates follow the calendar, a time alone is unchanged by a day, and the unit
  // WEEK moves nothing.
  it.each([
    ["SYSMONTH - 1", "02"],
    ["SYSAM_PM + 1", "02"],
    ["SYSDAY + 40", "45"],
    ["SYSDATE + 1 MONTHS", "05/04/2024"],
    ["SYSTIME + 1 DAY", "14:07:09"],
    ["SYSDATETIME - 90 MINUTE", "05/03/2024 12:37:09"],
    ["SYSDATE + 1 WEEK", "05/03/2024"],
  ])("%s gives %s", (expression, value) => {
    const w = open();
    w.populateSystemWordsIntoDictionary();
    expect(w.getSessionValue(expression)).toBe(value);
  });

  it("removes PHASE for a page name without a phase", () => {
    p = openOfflinePage({ pageName: "LOAN", fakeTimers: true });
    // An old value is put in first, so the check proves a removal and not mere absence.
    p.window.sessionDictionary.set("PHASE", "OLD");
    p.window.populateSystemWordsIntoDictionary();
    expect(p.window.sessionDictionary.has("PHASE")).toBe(false);
  });
});

describe("calendar arithmetic", () => {
  // Days that do not exist run over: 29 February plus a year gives 1 March 2025. The unit "Y"
  // moves by a day, not a year, and "days" moves nothing here, although MONTHS is accepted in an
  // expression. A short year 99 is read as 1999, so two hours past 23:00 on its last day reach
  // 2000.
  it.each([
    ["31/01/2024", "1", "+", ".MONTH()", "02/03/2024"],
    ["29/02/2024", "1", "Increment", ".YEAR()", "01/03/2025"],
    ["29/02/2024", "1", "Increment", "Y", "01/03/2024"],
    ["05/03/2024 01:00:00", "90", "Decrement", "MIN", "04/03/2024 23:30:00"],
    ["05/03/2024", "3", "+", "", "08/03/2024"],
    ["05/03/2024", "3", "+", "days", "05/03/2024"],
    ["31/01/24", "30", "+", ".DAY()", "01/03/2024"],
    ["31/12/99 23:00:00", "2", "+", "HOUR", "01/01/2000 01:00:00"],
  ])("%s moved by %s (%s) in %j gives %s", (value, amount, direction, unit, moved) => {
    const w = open();
    expect(w.rollDate("X", value, amount, direction, unit)).toBe(moved);
  });
});
