/*
 * Runs a one-phase process in a real browser to check that stored values reach question text as
 * plain text, and where the focus goes when a save fails validation. The setup callback keeps the
 * browser and server for the tests and installs the process, whose save action leads back to the
 * same phase. Each test opens its own page and closes its context at the end. The recorded
 * doAction posts show whether a press of the button got past validation.
 */
import type { Browser, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { installRenderer, rendererProcess } from "../../devserver/renderer";
import { field, type StandInServer } from "../../devserver/server";
import { openPage, withBrowserAndServer } from "./browser";

let browser: Browser;
let server: StandInServer;

withBrowserAndServer((b, s) => {
  browser = b;
  server = s;
  installRenderer(
    server,
    rendererProcess({
      start: "PROFILE.CONTACT",
      phases: { "PROFILE.CONTACT": { data: "rows-data.json", view: "rows-view.json" } },
      actions: { BTN_SAVE: "PROFILE.CONTACT" },
    }),
  );
});

/**
 * The counts of 0 and 1 below are totals, not differences, so they hold only while the first test
 * posts no action.
 */
const actions = () => server.requestsTo("/renderer/doAction");
const focused = (page: Page) =>
  page.evaluate(() => `${document.activeElement?.tagName}#${document.activeElement?.id}`);
const PANES = ["#PaneMAILTAB", "#PanePHONETAB"];
/**
 * Reads the inline display style alone, so a pane hidden by a stylesheet would still count as
 * shown.
 */
const paneShown = (page: Page, index: number) =>
  page.$eval(PANES[index]!, (pane) => (pane as HTMLElement).style.display !== "none");

describe("question rows, controls and static content in the browser", () => {
  it("inserts the server's text with the stored value as text; neither its script nor an onerror runs", async () => {
    const { page, errors } = await openPage(browser);
    await page.goto(`${server.url}/renderer/rows.html`);
    await page.waitForSelector("#p1__GREETING #GREETING p.lead");
    expect(await page.textContent("#GREETING p.lead")).toBe(
      'Dear <img src=x onerror="window.__ran = 1">, check your details.',
    );
    // Had the value gone in as markup, an img element would exist here and its onerror would have
    // set __ran.
    expect(await page.$$("#GREETING img, #GREETING script")).toHaveLength(0);
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("focuses the first failing field of a validation pass, in its tab; never a check box", async () => {
    const { page, errors } = await openPage(browser);
    page.setDefaultTimeout(5000);
    await page.goto(`${server.url}/renderer/rows.html`);
    await page.waitForSelector("#SAVE");
    expect([await paneShown(page, 0), await paneShown(page, 1)]).toEqual([true, false]);

    // the check box fails first: the pass names it, and it does not take the focus
    await page.click("#SAVE");
    await page.waitForSelector("#AGREE_ERRORMESSAGE");
    expect(await focused(page)).toBe("BUTTON#SAVE");
    expect(await paneShown(page, 1)).toBe(false);

    // now the phone in the hidden tab fails first: its tab opens and it takes the focus
    await page.check("#p4_AGREE input[type=checkbox]");
    await page.click("#SAVE");
    // The field sits in a pane that was hidden, and a hidden element cannot take the focus, so
    // this also needs the tab to have opened first.
    await page.waitForFunction(() => document.activeElement?.id === "PHONE");
    expect([await paneShown(page, 0), await paneShown(page, 1)]).toEqual([false, true]);
    expect(await page.textContent("#PHONE_ERRORMESSAGE")).toBe("Please fill in Phone");
    expect(actions()).toHaveLength(0);

    // leaving the field takes the phone and clears its message before the button is pressed
    await page.fill("#PHONE", "600 123 456");
    // Filling leaves the focus in the field. The blur is what ends the edit and lets the page take
    // the value and remove the message.
    await page.locator("#PHONE").blur();
    await page.waitForSelector("#PHONE_ERRORMESSAGE", { state: "detached" });
    await page.click("#SAVE");
    await expect.poll(() => actions().length).toBe(1);
    const post = actions()[0]!;
    // The action is installed as BTN_SAVE but posted as BTN_SAVE_inst, and the phone keeps its
    // spaces under an indexed name.
    expect([field(post, "MODE"), field(post, "key"), field(post, "CUSTOMER[1].PHONE")]).toEqual([
      "AJXButtonActionJSON",
      "BTN_SAVE_inst",
      "600 123 456",
    ]);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
