/*
 * Checks field validation in a real browser, from typing to the posted form. Setup serves a phase
 * page and a plain answer page whose "next" paragraph marks a completed post. Each test opens the
 * phase afresh, then uses field messages, alerts and the request log to tell whether navigation
 * was stopped or went through.
 */
import type { Browser } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { field, type StandInServer } from "../../devserver/server";
import { VALIDATION_PHASE } from "../harness/flow-pages";
import { openPage, withBrowserAndServer } from "./browser";

let browser: Browser;
let server: StandInServer;

withBrowserAndServer((b, s) => {
  browser = b;
  server = s;
  server.on("/phase.html", () => VALIDATION_PHASE);
  server.on("/servletcontroller", () => `<!DOCTYPE html><html><body><p id="next">posted</p></body></html>`);
});
// The tests take entry 0 or count the log exactly, so the post made by one must not still be there
// for the next.
beforeEach(() => server.reset());

async function open() {
  const opened = await openPage(browser);
  const alerts: string[] = [];
  // Attached before the page loads, so a dialog raised during loading is caught too. The returned
  // array is the one this listener keeps filling.
  opened.page.on("dialog", (d) => alerts.push(d.message()));
  await opened.page.goto(`${server.url}/phase.html`);
  return { ...opened, alerts };
}

describe("field validation in the browser", () => {
  it("typed values are checked on leaving the field, rewritten in their own form and posted", async () => {
    const { page, errors } = await open();
    await page.fill("#NAME", "Ana");
    await page.fill("#BORN", "5/3/2023");
    // Filling alone does not fire the change handler; leaving the field does. Read day first,
    // 5/3/2023 falls after the limit of 31/12/2022 and is refused.
    await page.press("#BORN", "Tab");
    await page.waitForFunction(() => document.getElementById("BORN_ERRORMESSAGE")?.textContent !== "");
    expect(await page.textContent("#BORN_ERRORMESSAGE")).toBe("Born Error: The latest date is 31/12/2022");
    await page.fill("#BORN", "5/3/2022");
    // Moving to this field also leaves BORN, which runs its check again, clears the message and
    // pads the date to 05/03/2022. Tab then turns 01234.5 into 1,234.5.
    await page.fill("#AMOUNT", "01234.5");
    await page.press("#AMOUNT", "Tab");
    expect([await page.inputValue("#BORN"), await page.inputValue("#AMOUNT")]).toEqual([
      "05/03/2022",
      "1,234.5",
    ]);
    expect(await page.textContent("#BORN_ERRORMESSAGE")).toBe("");
    await page.click("#NEXT");
    await page.waitForSelector("#next");
    const post = server.requestsTo("servletcontroller")[0]!;
    expect([field(post, "BORN"), field(post, "AMOUNT")]).toEqual(["05/03/2022", "1,234.5"]);
    expect(errors).toEqual([]);
  });

  it("forward navigation stops at an empty mandatory field and at a wrong value", async () => {
    const { page, errors, alerts } = await open();
    await page.click("#NEXT");
    // The exact list shows that one alert was raised, and focus must then land on the empty field.
    expect(alerts).toEqual(["Please answer all the required questions"]);
    expect(await page.evaluate(() => document.activeElement?.id)).toBe("NAME");
    await page.fill("#NAME", "Ana1");
    await page.click("#NEXT");
    await page.waitForFunction(() => document.getElementById("NAME_ERRORMESSAGE")?.textContent !== "");
    expect(await page.textContent("#NAME_ERRORMESSAGE")).toBe("Name Error: Please re-enter using letters");
    // Checked only after the message has appeared, so both refused attempts, the empty name and
    // "Ana1", are known to have posted nothing.
    expect(server.requestsTo("servletcontroller")).toHaveLength(0);
    await page.fill("#NAME", "Ana");
    // Leaving the field clears its message first, so the link does not move under the pointer.
    await page.press("#NAME", "Tab");
    expect(await page.textContent("#NAME_ERRORMESSAGE")).toBe("");
    await page.click("#NEXT");
    await page.waitForSelector("#next");
    expect(server.requestsTo("servletcontroller")).toHaveLength(1);
    expect(errors).toEqual([]);
  });
});
