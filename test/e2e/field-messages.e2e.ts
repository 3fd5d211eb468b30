/*
 * Checks in the browser how a page shows server and client messages and how it reacts to keys in a
 * list and a text field. Both tests load the same messages page, which raises an alert of its own
 * soon after loading, so each deals with that alert before using the fields. The first compares
 * messages shown beside a field with those shown in a dialog, and the second follows typed keys
 * through to the posted form.
 */
import type { Browser } from "playwright-core";
import { describe, expect, it } from "vitest";
import { field, type StandInServer } from "../../devserver/server";
import { FIELD_MESSAGES_PAGE } from "../harness/flow-pages";
import { openPage, withBrowserAndServer } from "./browser";

let browser: Browser;
let server: StandInServer;

withBrowserAndServer((b, s) => {
  browser = b;
  server = s;
  server.on("/messages.html", () => FIELD_MESSAGES_PAGE);
  server.on("/servletcontroller", () => `<!DOCTYPE html><html><body><p id="next">posted</p></body></html>`);
});

describe("field messages and keyboard conveniences in the browser", () => {
  it("alerts the server's messages, shows a client error inline or in a dialog, and clears it", async () => {
    const { page, errors } = await openPage(browser);
    const dialogs: string[] = [];
    // openPage accepts every dialog; this only records them.
    page.on("dialog", (d) => void dialogs.push(d.message()));
    await page.goto(`${server.url}/messages.html`);
    await page.waitForFunction(() => document.readyState === "complete");
    // The alert may come after the document is complete, so the list is polled. The exact match
    // also rules out a second dialog.
    await expect.poll(() => dialogs).toEqual(["Reference: already used"]);

    await page.fill("#REF", "x");
    await page.press("#REF", "Tab");
    expect(await page.textContent("#REF_ERRORMESSAGE")).toBe("Reference Error: Please enter a valid value");
    // The error class is added next to the row's own class, and the correction below must remove
    // just that one.
    expect(await page.getAttribute("#row_REF", "class")).toBe("std rowErr");
    await page.fill("#REF", "ok");
    await page.press("#REF", "Tab");
    expect(await page.textContent("#REF_ERRORMESSAGE")).toBe("");
    expect(await page.getAttribute("#row_REF", "class")).toBe("std");

    await page.fill("#NAME", "x");
    await page.press("#NAME", "Tab");
    // NAME reports its error in a dialog instead of inline. The server's alert is already in the
    // list, so the last entry is the one to look at.
    await expect.poll(() => dialogs.at(-1)).toBe("Payee Error: Please enter a valid value");
    // The focus may return to the field some time after the dialog closes, hence the poll.
    await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe("NAME");
    expect(errors).toEqual([]);
  });

  it("type-ahead picks a bank by its first letters and Enter in a field posts its default button", async () => {
    const { page, errors } = await openPage(browser);
    // The page starts up to 100 ms after its load with the server's alert; keys sent while that alert
    // is open are lost, so the typing waits until the page has started and the alert has gone.
    const started = page.waitForEvent("dialog");
    await page.goto(`${server.url}/messages.html`);
    await started;
    // An open alert blocks the page's scripts, so this trivial call returns once the alert has
    // gone.
    await page.evaluate(() => 0);
    await page.focus("#BANK");
    await page.keyboard.press("b");
    await page.keyboard.press("r");
    await expect.poll(() => page.textContent("#PICKED")).toBe("BRE KEY_PRESSED");
    expect(await page.inputValue("#BANK")).toBe("BRE");

    await page.fill("#REF", "R-77");
    // No button is clicked: the posted MODE of NEXT comes from the default button that Enter
    // triggers.
    await page.press("#REF", "Enter");
    await page.waitForSelector("#next");
    const [post] = server.requestsTo("servletcontroller");
    expect([field(post!, "MODE"), field(post!, "REF"), field(post!, "BANK")]).toEqual([
      "NEXT",
      "R-77",
      "BRE",
    ]);
    expect(errors).toEqual([]);
  });
});
