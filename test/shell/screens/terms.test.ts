/*
 * Checks the terms screen: the storage wrapper its script puts under the window's com object, and
 * the accept button. The wrapper tests call it directly and compare with the page's own
 * localStorage and sessionStorage. The button tests follow one path, in which the acceptance is
 * first stored for the session and only then the next local page is opened.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { StorageWrapper } from "../../../src/shell/screens/scripts/storage-wrapper";
import { click, type OpenedScreen, openScreen } from "./screen-page";

let p: OpenedScreen;
afterEach(() => p?.close());

/**
 * Looked up at each call, because the object belongs to the page that the running test has opened.
 */
const storage = () => p.window.com.zelmora.widgets.hybrid.storage.Storage as StorageWrapper;

describe("the terms screen's storage wrapper", () => {
  it("works on the storage chosen by number and keeps its choice for any other number", async () => {
    p = await openScreen("OfflineEnabled_TermsAndConditions.html");
    const s = storage();
    expect(() => s.getItem("a")).toThrow(/setSource/);
    s.setSource(0);
    // 0 chose localStorage, as the read below shows; 2 stands for no storage, so the choice
    // remains.
    s.setSource(2);
    // Empties the storage first, so that the index given to getKey counts only the two items
    // stored next.
    s.clear();
    s.setItem("first", "1");
    s.setItem("second", "2");
    expect(p.window.localStorage.getItem("first")).toBe("1");
    // Indexes start at 0, so 1 is the second key.
    expect(s.getKey(1)).toBe("second");
    s.removeItem("first");
    expect(s.getItem("first")).toBeNull();
    s.setSource(s.TEMPORARY);
    s.setItem("kept", "for the session");
    s.clear();
    // Clearing touches only the chosen storage: the session's is empty, while the item in
    // localStorage is still there.
    expect([p.window.sessionStorage.length, p.window.localStorage.getItem("second")]).toEqual([0, "2"]);
  });

  it("keeps the widget levels a page already has", async () => {
    p = await openScreen("OfflineEnabled_TermsAndConditions.html", {
      before: (win) => {
        // Set before the page's scripts run, so the script finds part of its path in place and
        // must extend it rather than replace it.
        win.com = { zelmora: { widgets: { other: "kept" } } };
      },
    });
    expect(p.window.com.zelmora.widgets.other).toBe("kept");
    expect(typeof storage().setSource).toBe("function");
  });
});

describe("accepting the terms", () => {
  it("records the acceptance for the session and moves on, each time it is pressed", async () => {
    p = await openScreen("OfflineEnabled_TermsAndConditions_Spanish_ZelmoraSubTheme.html");
    expect(p.$("BUT_TERMS_ACCEPT").textContent).toBe("Aceptar");
    click(p, "BUT_TERMS_ACCEPT");
    click(p, "BUT_TERMS_ACCEPT");
    expect(p.window.sessionStorage.getItem("terms_and_conditions_accepted")).toBe("Y");
    // Two presses give two entries, so the first one does not block the button.
    expect(p.localPages).toEqual(["Initialize.GetLocalStorage.html", "Initialize.GetLocalStorage.html"]);
  });

  it("stays on the page when the acceptance cannot be stored", async () => {
    p = await openScreen("OfflineEnabled_TermsAndConditions_English.html");
    // Replaced on the prototype because assigning to setItem on a storage object would store an
    // item of that name. It happens after loading, so only the click meets the failure.
    p.window.Storage.prototype.setItem = () => {
      throw new p.window.DOMException("quota", "QuotaExceededError");
    };
    click(p, "BUT_TERMS_ACCEPT");
    // The move comes after the storing, so a failed store leaves the user on the page with the
    // error in the console.
    expect(p.localPages).toEqual([]);
    expect(p.console.map((c) => c.text).join("\n")).toContain("Error is: quota");
  });

  it("shows the contract on a plain white page without top padding", async () => {
    p = await openScreen("OfflineEnabled_TermsAndConditions.html");
    // Timers of equal delay run in order, so waiting for this one lets work the page has already
    // queued with no delay finish first.
    await new Promise((r) => p.window.setTimeout(r, 0));
    const body = p.document.body;
    expect([body.classList.contains("white"), body.style.paddingTop]).toEqual([true, "0px"]);
    expect(p.$("androidfooterfix").classList.contains("NotDisplayed")).toBe(true);
    const headings = Array.from(p.document.querySelectorAll(".contract h3"), (h) => h.textContent);
    expect(headings).toHaveLength(17);
    // Index 16 is the last of the seventeen headings, so first and last together with the count
    // guard against a cut text.
    expect([headings[0], headings[16]]).toEqual(["PRIMERA:", "DÉCIMA SÉPTIMA:"]);
    expect(p.document.querySelectorAll(".contract ol li")).toHaveLength(6);
  });
});
