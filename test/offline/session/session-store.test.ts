/*
 * Checks the offline page's session reset, its list entries and the text form of its global
 * variables. The first group fills a page's maps, indexes and lists by hand, then reads back what
 * a reset or a repeated add leaves. The second runs the reader and writer as plain functions on a
 * Map, then drives the same text through the page's local file. The tests share only `p`, which a
 * page-opening test assigns and the hook after each test closes.
 */
import { afterEach, describe, expect, it } from "vitest";
import { readGlobalVars, writeGlobalVars } from "../../../src/offline/session/global-vars-file";
import type { LoadedPage } from "../../harness/page";
import { openOfflinePage } from "../offline-page";

let p: LoadedPage;
// Tests on the plain functions open no page, so `p` may still hold an earlier, already closed one,
// and `close` must bear a second call.
afterEach(() => p?.close());

describe("session reset", () => {
  it("empties the session and keeps the global variables, the saved-form name, the pending move and the current page", () => {
    p = openOfflinePage();
    const w = p.window;
    w.globalVariables.set("BRANCH", "12");
    w.APP_FORM = "mine.app";
    w.CALLBACK_OBJECT = { m_func: "goBackOfflineCallBack" };
    w.CURRENT_PAGE = "LOAN_APPLY";
    w.sessionDictionary.set("A", "1");
    w.navRoute.push("LOAN_APPLY");
    w.navIndex = 3;
    w.jumpIndex = 2;
    w.setCurrentProcess("LOAN");
    w.addSessionListValue("COLOURS", "R", "Red", "");
    w.initOfflineSession();
    expect([w.globalVariables.get("BRANCH"), w.APP_FORM, w.CURRENT_PAGE]).toEqual([
      "12",
      "mine.app",
      "LOAN_APPLY",
    ]);
    expect(w.CALLBACK_OBJECT).toEqual({ m_func: "goBackOfflineCallBack" });
    expect([w.sessionDictionary.size, w.navRoute.length, w.sessionListValues.size]).toEqual([0, 0, 0]);
    // The jump index goes back to -1 while both navigation indexes go back to 0.
    expect([w.navIndex, w.navInsertIndex, w.jumpIndex, w.remainingRules, w.lastEvaluateResult]).toEqual([
      0,
      0,
      -1,
      null,
      null,
    ]);
    expect(w.getCurrentProcessAndPhase()).toBe("_");
    expect(w.getPageState("LOAN_APPLY")).toBeNull();
    expect(p.errors).toEqual([]);
  });

  it("keeps the first list entry of a key and answers the stored lists themselves", () => {
    p = openOfflinePage();
    const w = p.window;
    w.addSessionListValue("COLOURS", "R", "Red", "warm", true);
    w.addSessionListValue("COLOURS", "R", "Rouge", "other", false);
    w.addListDictionaryValue("SIZES", "S", "Small", "");
    expect(
      w.getSessionListValues("COLOURS").map((v: any) => [v.key, v.value, v.groupValue, v.resetList]),
    ).toEqual([["R", "Red", "warm", true]]);
    expect(w.getListDictionaryValues("SIZES")[0].resetList).toBeUndefined();
    // `toBe` compares identity: even an unknown name must answer the same list object on each
    // call, not a fresh one.
    expect(w.getSessionListValues("NONE")).toBe(w.getSessionListValues("NONE"));
    w.removeSessionListValue("COLOURS");
    expect(w.getSessionListValues("COLOURS")).toEqual([]);
  });
});

describe("global-variables file", () => {
  it.each([
    ["a line with two '=' keeps all after the first", "A=x=y\r\n", [["A", "x=y"]]],
    [
      "a line beginning '=' stores under the empty name",
      "=v\r\nB=2\r\n",
      [
        ["", "v"],
        ["B", "2"],
      ],
    ],
    ["a line without '=' stops the reading", "A=1\r\n\r\nbroken\r\nB=2\r\n", [["A", "1"]]],
    ["a byte-order mark is skipped and values are not trimmed", "\uFEFFA = 1 \r\n", [["A ", " 1 "]]],
    ["a later line of the same name wins", "A=1\r\nA=2\r\n", [["A", "2"]]],
  ])("%s", (_label, text, entries) => {
    const vars = new Map<string, string>();
    readGlobalVars(text, vars);
    // Spreading the Map compares order as well as content.
    expect([...vars]).toEqual(entries);
  });

  it("writes named entries in order, with line breaks marked, and reads them back unchanged", () => {
    const vars = new Map([
      ["NOTE", "line one\r\nline two"],
      ["", "dropped"],
      ["BRANCH", "12"],
    ]);
    const text = writeGlobalVars(vars);
    // The marker keeps each entry on one line. A raw break would leave "line two" as a line
    // without '=', which stops the reading before BRANCH.
    expect(text).toBe("NOTE=line one&#013;line two\r\nBRANCH=12\r\n");
    // KEPT shows that reading adds to the map and does not clear it first.
    const back = new Map([["KEPT", "yes"]]);
    readGlobalVars(text, back);
    expect([...back]).toEqual([
      ["KEPT", "yes"],
      ["NOTE", "line one\r\nline two"],
      ["BRANCH", "12"],
    ]);
  });

  it("goes through the local file; a file that cannot be opened fails to the caller and changes nothing", () => {
    p = openOfflinePage();
    const w = p.window;
    w.globalVariables.set("X", "1");
    expect(() => w.loadGlobalVarsFile()).toThrow();
    expect([...w.globalVariables]).toEqual([["X", "1"]]);
    w.setGlobalVariable("NOTE", "a\r\nb");
    expect(w.writeGlobalVarsFile()).toBe(true);
    expect(w.localStorage.getItem(`localfile:${w.GLOBAL_VARS_FILE}`)).toBe("X=1\r\nNOTE=a&#013;b\r\n");
    // Emptying the map first means the NOTE read below can only have come from the file.
    w.resetGlobalVariables();
    expect(w.loadGlobalVarsFile()).toBe(true);
    expect(w.getGlobalVariable("NOTE")).toBe("a\r\nb");
  });
});
