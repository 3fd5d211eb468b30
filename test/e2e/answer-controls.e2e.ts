import type { Browser, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { installRenderer, type ProcessFixture, rendererProcess } from "../../devserver/renderer";
import type { StandInServer } from "../../devserver/server";
import process from "../fixtures/renderer/controls/dates-process.json";
import { openPage, withBrowserAndServer } from "./browser";

let browser: Browser;
let server: StandInServer;

withBrowserAndServer((b, s) => {
  browser = b;
  server = s;
});

/**
 * The wrapper has to be added before `goto`: an init script runs ahead of the page's own scripts,
 * so none of them can pick up the unwrapped fetch first.
 */
async function datesPage(): Promise<{ page: Page; errors: string[] }> {
  installRenderer(server, rendererProcess(process as ProcessFixture));
  const opened = await openPage(browser);
  // Counts the refreshes the page sends, at the moment it sends them.
  await opened.page.addInitScript(() => {
    const w = window as unknown as { refreshCount: number };
    const send = window.fetch.bind(window);
    w.refreshCount = 0;
    window.fetch = (input, init) => {
      const body = init?.body;
      if (body instanceof FormData && String(body.get("MODE")).endsWith("AJXQuestionActionJSON"))
        w.refreshCount++;
      return send(input, init);
    };
  });
  await opened.page.goto(`${server.url}/renderer/controls.html`);
  await opened.page.waitForSelector("#DOBdate");
  return opened;
}

const sent = (page: Page) =>
  page.evaluate(() => (window as unknown as { refreshCount: number }).refreshCount);

function refreshes() {
  return server
    .requestsTo("/renderer/doAction")
    .filter((r) => r.fields.some(([k, v]) => k === "MODE" && v.endsWith("AJXQuestionActionJSON")));
}

describe("date answer in the browser", () => {
  it("stores a typed date and posts one question-level refresh for a click elsewhere", async () => {
    const { page, errors } = await datesPage();
    const before = refreshes().length;
    await page.click("#DOBdate");
    await page.keyboard.type("1/2/2020");
    await page.click("#elsewhere");
    // The page's counter rises before the request leaves, so it can be read at once; the server's
    // log fills later and has to be polled.
    expect(await sent(page)).toBe(1);
    await expect.poll(() => refreshes().length).toBe(before + 1);
    const fields = refreshes().at(-1)!.fields;
    expect(fields).toContainEqual(["DOB", "01/02/2020"]);
    expect(fields).toContainEqual(["MODE", "AJXQuestionActionJSON"]);
    await expect.poll(() => page.textContent("#DOB_STORED")).toBe("01/02/2020 00:00:00");
    await expect.poll(() => page.inputValue("#DOBdate")).toBe("01/02/2020");
    // Leaving again unchanged posts nothing more.
    await page.click("#DOBdate");
    await page.click("#elsewhere");
    expect(await sent(page)).toBe(1);
    expect(errors).toEqual([]);
  });

  it("does not let a day before the validation minimum be chosen", async () => {
    const { page, errors } = await datesPage();
    await page.click("#STARTdate");
    await page.keyboard.type("20/03/2020");
    const picker = page.locator(".rdt", { has: page.locator("#STARTdate") });
    // The calendar pads a month with days of its neighbours, marked rdtOld and rdtNew. Without
    // leaving those out, a number could match a second cell of another month.
    const day = (n: number) => picker.locator(`td.rdtDay[data-value="${n}"]:not(.rdtOld):not(.rdtNew)`);
    await expect.poll(() => day(14).getAttribute("class")).toContain("rdtDisabled");
    expect(await day(14).getAttribute("aria-disabled")).toBe("true");
    // a day on offer to no one is pressed all the same
    await day(14).click({ force: true });
    expect(await page.inputValue("#STARTdate")).toBe("20/03/2020");
    // The 16th replaces the day of 20/03/2020 and closes the picker, which shows that the refused
    // 14th had left it open and usable.
    await day(16).click();
    expect(await page.inputValue("#STARTdate")).toBe("16/03/2020");
    expect(await page.locator(".rdtOpen").count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
