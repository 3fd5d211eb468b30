/*
 * Checks what an offline page has once the runtime, refresh and engine scripts are loaded
 * together: engine functions taking effect for the runtime's own callers, and page globals
 * starting from their defaults or from the generated page's script. Each test opens its own page,
 * calls functions on its window and closes it afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { LoadedPage } from "../harness/page";
import { openOfflinePage } from "./offline-page";

let p: LoadedPage;
afterEach(() => p?.close());

describe("runtime functions on an offline page", () => {
  it("the runtime's own callers reach the engine's request counter, so a button is never parked", () => {
    p = openOfflinePage({ body: `<input name="A" value="1">` });
    const w = p.window;
    w.startJob("", "TEST");
    w.startJob("", "TEST");
    // Two jobs were started and none finished, yet the counter reads 0. A higher count would make
    // goForwards wait in AJAX_QUEUE_FUNCTION instead of posting.
    expect(w.getQSize("")).toBe(0);
    w.goForwards("");
    expect(w.AJAX_QUEUE_FUNCTION ?? null).toBeNull();
    expect(p.posts.length).toBe(1);
  });

  it("puts image paths one folder up and leaves table rows to the table pass", () => {
    p = openOfflinePage({
      body: `<table><tr id="R1"><td id="p4_Q1_R1" style="display:none"></td></tr></table>`,
    });
    const w = p.window;
    expect(w.getImageDirPath("")).toBe("../images/");
    // The row's only cell is hidden, but the row itself must keep its display.
    w.checkRowHidden("Q1", "R1", "", "");
    expect(p.$("R1").style.display).toBe("");
  });
});

describe("page globals", () => {
  it("start empty on each page and take the generated page's design", () => {
    p = openOfflinePage({
      pageScript: `readOnlyFields = ["NAME"]; readOnlyFieldDisplays = { NAME: "Disabled" };`,
    });
    const w = p.window;
    expect([w.readOnlyFields, w.readOnlyFieldDisplays, w.attributes, w.stateObjects]).toEqual([
      ["NAME"],
      { NAME: "Disabled" },
      {},
      {},
    ]);
    expect([w.dollarLookup, w.undoRules, w.doUpdateUserValues, w.debug, w.debugTiming]).toEqual([
      null,
      [],
      true,
      false,
      false,
    ]);
  });

  it("report page errors while a question error message stands", () => {
    p = openOfflinePage();
    const w = p.window;
    expect(w.hasPageErrors()).toBe(false);
    // The answer follows pageErrors at the time of the call, so removing the entry clears it.
    w.pageErrors.NAME_ERRORMESSAGE = "Y";
    expect(w.hasPageErrors()).toBe(true);
    delete w.pageErrors.NAME_ERRORMESSAGE;
    expect(w.hasPageErrors()).toBe(false);
  });
});
