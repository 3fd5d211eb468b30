import type { Browser, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { installRenderer, rendererProcess } from "../../devserver/renderer";
import type { StandInServer } from "../../devserver/server";
import { TRANSFER_PROCESS, transferPageHtml } from "../renderer/transfer-page";
import { openPage, withBrowserAndServer } from "./browser";

let browser: Browser;
let server: StandInServer;

withBrowserAndServer((b, s) => {
  browser = b;
  server = s;
  installRenderer(server, rendererProcess(TRANSFER_PROCESS));
  server.on("/renderer/transfer.html", () => transferPageHtml());
});

const actions = () => server.requestsTo("/renderer/doAction");
/**
 * The index counts from the start of the whole log, so a flow passes its own `before` to reach its
 * first action. A missing action or field gives undefined instead of throwing.
 */
const field = (index: number, name: string) => actions()[index]?.fields.find(([k]) => k === name)?.[1];

async function transferPage(): Promise<{ page: Page; errors: string[] }> {
  const opened = await openPage(browser);
  await opened.page.goto(`${server.url}/renderer/transfer.html`);
  await opened.page.locator("#C4__IBAN").waitFor();
  return opened;
}

describe("answers in the browser", () => {
  it("refreshes a changed amount once, stores it plain and shows it formatted", async () => {
    const { page, errors } = await transferPage();
    const before = actions().length;
    await page.locator("#AMOUNT").fill("1234.5");
    await page.locator("#REF").focus();
    await page.waitForFunction(() => document.getElementById("stored")?.textContent === "1234.5");
    expect(actions()).toHaveLength(before + 1);
    expect(["MODE", "key", "id"].map((name) => field(before, name))).toEqual([
      "AJXQuestionActionJSON",
      "Q_AMOUNT",
      "AMOUNT",
    ]);
    expect(await page.locator("#AMOUNT").inputValue()).toBe("1,234.50");
    // Entering and leaving the amount without a change must post nothing. That can't be waited
    // for, so a real change to the note follows: once its action has arrived, the list of keys
    // would also show a needless second Q_AMOUNT between the two.
    await page.locator("#AMOUNT").focus();
    await page.locator("#REF").focus();
    await page.locator("#NOTE").fill("n");
    await page.locator("#REF").focus();
    await expect.poll(() => actions().length).toBe(before + 2);
    expect(
      actions()
        .slice(before)
        .map((call) => call.fields.find(([k]) => k === "key")?.[1]),
    ).toEqual(["Q_AMOUNT", "Q_NOTE"]);
    expect(errors).toEqual([]);
  });

  it("presses the default button once for an Enter after the mandatory answers are filled", async () => {
    const { page, errors } = await transferPage();
    const before = actions().length;
    await page.locator("#NAME").fill("Ana");
    await page.locator("#C4__IBAN").fill("ES12");
    await page.locator("#C4__IBAN").press("Enter");
    await expect.poll(() => actions().length).toBe(before + 1);
    // The first action is already logged here; waiting for the cursor to be back at default before
    // reading the keys gives a second press time to show up in the list.
    await page.waitForFunction(() => document.body.style.cursor === "default");
    expect(
      actions()
        .slice(before)
        .map((call) => call.fields.find(([k]) => k === "key")?.[1]),
    ).toEqual(["BTN_SAVE_inst"]);
    expect(errors).toEqual([]);
  });
});
