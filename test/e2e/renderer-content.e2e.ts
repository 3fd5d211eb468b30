/*
 * Checks how content items are drawn from the records a content service returns, how they are
 * fetched again, and what happens to markup inside a record. Every test starts from a newly
 * installed renderer process and a page on which both items have been drawn. From there it clicks,
 * or calls the page's own request function, then compares the drawn elements with the requests
 * recorded for an item.
 */
import type { Browser, Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { installRenderer, rendererProcess } from "../../devserver/renderer";
import type { StandInServer } from "../../devserver/server";
import { openPage, withBrowserAndServer } from "./browser";

let browser: Browser;
let server: StandInServer;

withBrowserAndServer((b, s) => {
  browser = b;
  server = s;
});
// The reset comes first, so the counts below cover one test alone, and the process is installed
// anew so that it begins at its start.
beforeEach(() => {
  server.reset();
  installRenderer(server, rendererProcess("cms/process.json"), "/renderer/cms");
});

/**
 * Both items are fetched from the same address, so the cmsId parameter is what tells their
 * requests apart.
 */
const contentRequests = (cmsId: string) =>
  server
    .requestsTo("/renderer/cms/getCmsData")
    .filter((r) => r.query.some(([k, v]) => k === "cmsId" && v === cmsId));

/**
 * The two items arrive by separate requests in no fixed order, so both are awaited before the page
 * is handed out.
 */
async function open(): Promise<{ page: Page; errors: string[] }> {
  const { page, errors } = await openPage(browser);
  await page.goto(`${server.url}/renderer/cms/content.html`);
  await page.waitForSelector("#row_INTRO b");
  await page.waitForSelector("#OFFER_1");
  return { page, errors };
}

describe("content items", () => {
  it("draw their records, follow an article's link and fetch again while an action's answer is applied", async () => {
    const { page, errors } = await open();
    expect(await page.textContent("#row_INTRO")).toBe("Welcome to Zelmora");
    const intro = page.locator("#INTRO");
    expect(await intro.getAttribute("data-alternativeid")).toBe("ALT1");
    expect(await intro.getAttribute("data-repid")).toBe("REP7");
    // the text is there, so the item is no longer marked empty
    expect(await page.locator("#row_INTRO > div > div > div").getAttribute("class")).toBeNull();
    // The comparison is exact, so the trailing space counts.
    expect(await page.locator("#V_OFFERS > div").getAttribute("class")).toBe("offers ");
    expect(await page.locator("#row_OFFER_0").textContent()).toBe("Mortgage at 2.1%");

    await page.locator("#row_OFFER_1").click();
    expect(await page.evaluate(() => (window as any).offersShown)).toEqual(["B"]);
    await page.locator("[id=OFFER_0] > [role=link]").focus();
    await page.keyboard.press("Enter");
    // The list grows with each offer followed: the click gave "B" and Enter on the other offer's
    // link adds "A".
    expect(await page.evaluate(() => (window as any).offersShown)).toEqual(["B", "A"]);

    expect(contentRequests("RT_INTRO")).toHaveLength(1);
    await page.click("#NEXT");
    // Applying the action's answer fetches the intro a second time, while the offers below stay at
    // their single request.
    await expect.poll(() => contentRequests("RT_INTRO").length, { timeout: 10000 }).toBe(2);
    expect(await page.textContent("#row_INTRO")).toBe("Welcome to Zelmora");
    expect(contentRequests("RT_OFFERS")).toHaveLength(1);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("show another alternative when a page script asks for it", async () => {
    const { page, errors } = await open();
    await page.evaluate(() => (window as any).postAjaxCMSalternativeRequest("ALT2", "INTRO", ""));
    await page.waitForFunction(() => document.getElementById("INTRO")?.dataset.alternativeid === "ALT2");
    expect(await page.textContent("#row_INTRO")).toBe("Welcome, premium customer");
    // The page made its own requests while opening, so the latest one is the one this call caused.
    const asked = server.requestsTo("/renderer/cms/getCmsData").at(-1)!;
    expect(asked.query.slice(0, 2)).toEqual([
      ["cmsId", "RT_INTRO"],
      ["altId", "ALT2"],
    ]);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("draw a record's markup inert: no handler, script or script address runs, and the policy is kept", async () => {
    const { page, errors } = await open();
    await page.evaluate(() => (window as any).postAjaxCMSalternativeRequest("HOSTILE", "INTRO", ""));
    // The attribute changes to the new alternative, so waiting for it keeps the checks below from
    // reading the old content.
    await page.waitForFunction(() => document.getElementById("INTRO")?.dataset.alternativeid === "HOSTILE");
    // the image has failed to load by the time it is complete
    await page.waitForFunction(
      () => (document.getElementById("HOSTILE_IMG") as HTMLImageElement | null)?.complete,
    );
    expect(await page.getAttribute("#HOSTILE_IMG", "onerror")).toBeNull();
    expect(await page.getAttribute("#HOSTILE_LINK", "href")).toBeNull();
    await page.click("#HOSTILE_LINK");
    expect(await page.locator("#row_INTRO script").count()).toBe(0);
    // Read after the image has finished and the link has been clicked, which gives both the chance
    // to set the marker.
    expect(await page.evaluate(() => (window as any).__hit)).toBeUndefined();
    // Ordinary formatting in the same record is still drawn, so the markup is filtered and not
    // dropped as a whole.
    expect(await page.textContent("#row_INTRO b")).toBe("offer");
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
