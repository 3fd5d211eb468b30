/*
 * Checks two services of the offline page: the controller, which runs a pending callback and swaps
 * the session store, and the help window. The tests call the page's global functions directly and
 * read the results from page variables, the store or the recorded window.open calls.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { LoadedPage } from "../../harness/page";
import { openOfflinePage } from "../offline-page";

let p: LoadedPage;
afterEach(() => p?.close());

describe("controller page", () => {
  it("runs the pending record with the record itself, and nothing when none is pending", () => {
    p = openOfflinePage({
      pageScript: `var got = []; function goBackOfflineCallBack(r) { got.push(r.m_args); }`,
    });
    const w = p.window;
    w.performCallBack();
    expect(w.got).toEqual([]);
    // The callback is named by a string and its arguments come back unchanged in the record's
    // m_args.
    w.setCallBack("goBackOfflineCallBack", ["", "Sure?"]);
    w.performCallBack();
    expect(w.got).toEqual([["", "Sure?"]]);
  });

  it("swaps the page store and hands back the one it replaced", () => {
    p = openOfflinePage();
    const w = p.window;
    w.put("NAME", "Ana");
    const copy = w.copySession();
    copy.NAME = "Bea";
    expect(w.get("NAME")).toBe("Ana");
    // setSession returns the store that was live until now, so a caller can put it back later;
    // changing the copy beforehand left it untouched.
    const live = w.setSession(copy);
    expect([w.get("NAME"), live.NAME]).toEqual(["Bea", "Ana"]);
  });
});

describe("help", () => {
  it("opens the help page with the session's values in the window helpwin", () => {
    p = openOfflinePage({
      setup: `setSessionValue("NAME", "Ana"); setSessionValue("CODE", "#5 & 50% 'off' \\"x\\"");`,
      pageScript: `helpPagePath = "./html/help%20page.html";`,
    });
    p.window.showHelpOffline("Help for $$NAME$");
    p.window.showHelpOffline("More");
    p.window.showHelpOffline("Code $$CODE$ of $$!NOPE$");
    // The path's %20 is decoded to a space. Values put in for tokens are percent-encoded, so their
    // # and & cannot break up the address, while the surrounding text stays as written. The unset
    // $$!NOPE$ becomes empty.
    expect(p.opened.map((o) => [o.url, o.name])).toEqual([
      ["./html/help page.html?Help for Ana", "helpwin"],
      ["./html/help page.html?More", "helpwin"],
      ["./html/help page.html?Code %235%20%26%2050%25%20'off'%20%22x%22 of ", "helpwin"],
    ]);
    expect(p.opened[0]!.features).toContain("height=300,width=600");
  });
});
