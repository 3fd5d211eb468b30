/*
 * Checks that a rule on the age switches between two questions in the page, and then what the form
 * posts. The age goes from 18 to 5 and back, so each question is seen both shown and hidden before
 * the form is sent.
 */
import type { Browser } from "playwright-core";
import { describe, expect, it } from "vitest";
import { field, type StandInServer } from "../../devserver/server";
import { DISPLAY_RULES_PHASE } from "../harness/flow-pages";
import { openPage, withBrowserAndServer } from "./browser";

let browser: Browser;
let server: StandInServer;

withBrowserAndServer((b, s) => {
  browser = b;
  server = s;
  server.on("/rules.html", () => DISPLAY_RULES_PHASE);
  server.on("/servletcontroller", () => `<!DOCTYPE html><html><body><p id="next">posted</p></body></html>`);
});

describe("display rules in the browser", () => {
  it("the answer decides which question shows, and the post carries what the rule left to post", async () => {
    const { page, errors } = await openPage(browser);
    await page.goto(`${server.url}/rules.html`);
    // Reads both rows together, adult first, so one comparison proves that exactly one of them is
    // showing.
    const visible = async () => [await page.isVisible("#row_ADULT"), await page.isVisible("#row_CHILD")];

    await page.fill("#AGE", "18");
    // Leaving the field is what makes the new age count; filling alone is not followed by a check.
    await page.press("#AGE", "Tab");
    expect(await visible()).toEqual([true, false]);
    await page.fill("#AGE", "5");
    await page.press("#AGE", "Tab");
    expect(await visible()).toEqual([false, true]);
    await page.fill("#AGE", "18");
    await page.press("#AGE", "Tab");
    expect(await visible()).toEqual([true, false]);

    await page.click("#NEXT");
    await page.waitForSelector("#next");
    // The answer page has appeared by now, so the post is already in the log.
    const [post] = server.requestsTo("servletcontroller");
    // Save data "true": the hidden question's controls stay enabled, so its answer is posted too.
    expect([field(post!, "AGE"), field(post!, "ADULT"), field(post!, "CHILD")]).toEqual([
      "18",
      "CREDIT",
      "Marta",
    ]);
    expect(errors).toEqual([]);
  });
});
