/*
 * Exercises an accounts table of 25 rows, shown ten at a time, in a real browser. Sorting must
 * finish without a request, while paging and the button each add one post to the server's log,
 * which the first test reads by position. The second test picks rows through disabled inputs by
 * mouse and by touch. Both end by requiring that the page reported no errors.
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
      start: "ACCOUNTS.LIST",
      phases: { "ACCOUNTS.LIST": { data: "accounts-data.json", view: "accounts-view.json" } },
    }),
  );
});

/**
 * A function rather than a stored list, so each call reads the log as it stands then.
 */
const actions = () => server.requestsTo("/renderer/doAction");
const balances = (page: Page) =>
  page.$$eval("#ACCTS tbody tr", (rows) =>
    rows.map((row) => Number((row.querySelector("input[id^=AMOUNT]") as HTMLInputElement).value)),
  );

describe("a table in the browser", () => {
  it("sorts in the client, pages through the server, and posts the picked row", async () => {
    const { page, errors } = await openPage(browser);
    page.setDefaultTimeout(5000);
    await page.goto(`${server.url}/renderer/accounts.html`);
    await page.waitForSelector("#ACCTS tbody tr");
    expect(await page.textContent("#pb_ACCTS > span")).toBe("Rows 1 to 10 of 25 ");

    await page.click("#p1_AMOUNT a");
    await page.waitForSelector("#p1_AMOUNT a.sortDesc");
    const firstPage = await balances(page);
    // sort works in place, so a copy is sorted; otherwise the array would be compared with itself.
    // The rows are ascending here although the link's class is now sortDesc.
    expect(firstPage).toEqual([...firstPage].sort((a, b) => a - b));
    expect(actions()).toHaveLength(0);

    // data-page counts from 0, so '1' is the second page, while the t4 field posted for it counts
    // from 1 and holds "2".
    await page.click("#pb_ACCTS a[data-page='1']");
    await page.waitForFunction(
      () => document.querySelector("#pb_ACCTS > span")?.textContent === "Rows 11 to 20 of 25 ",
    );
    const post = actions()[0]!;
    expect([
      field(post, "MODE"),
      field(post, "key"),
      field(post, "t2"),
      field(post, "t3"),
      field(post, "t4"),
    ]).toEqual(["AJXPagingJSON", "ACCTS", "ACCTS", "ACCOUNT_TABLE", "2"]);
    const secondPage = await balances(page);
    // Index 9 is the last row of the first page. Equal balances may fall on both sides of the page
    // break, hence "or equal".
    expect(secondPage[0]).toBeGreaterThanOrEqual(firstPage[9]!);

    const row = page.locator("#ACCTS tbody tr").nth(2);
    // The greedy pattern drops everything up to the last "_R", so an id ending in "_R12" leaves
    // "12", the form in which PICKED is posted.
    const instance = (await row.getAttribute("id"))!.replace(/^.*_R/, "");
    await row.locator("td").nth(2).click();
    await expect.poll(() => row.getAttribute("class")).toBe("picked");
    expect(await row.locator("input[type=radio]").isChecked()).toBe(true);

    await page.click("#CHOOSE");
    // One paging post plus this one makes two, so picking the row sent nothing by itself.
    await expect.poll(() => actions().length).toBe(2);
    expect([field(actions()[1]!, "MODE"), field(actions()[1]!, "PICKED")]).toEqual([
      "AJXButtonActionJSON",
      instance,
    ]);
    expect(errors).toEqual([]);
    await page.context().close();
  });
  it("a click or a tap on a row's read-only cell picks the row; the value stays as it was", async () => {
    // Playwright's touchscreen.tap throws unless the context was opened with touch support.
    const { page, errors } = await openPage(browser, { hasTouch: true });
    page.setDefaultTimeout(5000);
    await page.goto(`${server.url}/renderer/accounts.html`);
    await page.waitForSelector("#ACCTS tbody tr");
    for (const [n, press] of [
      [1, "click"],
      [3, "tap"],
    ] as const) {
      const row = page.locator("#ACCTS tbody tr").nth(n);
      const name = row.locator("input[id^=NAME]");
      expect(await name.isDisabled()).toBe(true);
      const before = await name.inputValue();
      // A locator click would wait for the disabled input to become enabled and time out, so the
      // press goes to the centre of its box by coordinates.
      const box = (await name.boundingBox())!;
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      if (press === "click") await page.mouse.click(x, y);
      else await page.touchscreen.tap(x, y);
      await expect.poll(async () => (await row.getAttribute("class"))?.split(" ")).toContain("picked");
      expect(await row.locator("input[type=radio]").isChecked()).toBe(true);
      expect(await name.inputValue()).toBe(before);
    }
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
