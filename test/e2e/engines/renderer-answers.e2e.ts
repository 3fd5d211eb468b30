/*
 * Checks how often the renderer posts while a transfer form is filled in and submitted. The tests
 * start from transferPage, which waits until C4__IBAN is drawn, then type and press, and keys
 * lists the key field of the posts made so far. Comparing that whole list catches a repeated post
 * as well as a wrong one.
 */
import { describe, expect, it } from "vitest";
import { installRenderer, rendererProcess } from "../../../devserver/renderer";
import { TRANSFER_PROCESS, transferPageHtml } from "../../renderer/transfer-page";
import { poll, withEngine } from "./engine";

const lane = withEngine((server) => {
  installRenderer(server, rendererProcess(TRANSFER_PROCESS));
  server.on("/renderer/transfer.html", () => transferPageHtml());
});

const keys = () =>
  lane.server.requestsTo("/renderer/doAction").map((call) => call.fields.find(([k]) => k === "key")?.[1]);

async function transferPage() {
  const page = await lane.open();
  await page.goto(`${lane.server.url}/renderer/transfer.html`);
  await page.waitFor(() => document.getElementById("C4__IBAN") !== null);
  return page;
}

describe("renderer answers", () => {
  it("refreshes an amount typed key by key once, stores it plain and shows it formatted", async () => {
    const page = await transferPage();
    await page.fill("#AMOUNT", "1234.5");
    // Clicking REF takes the focus out of AMOUNT, after which "1234.5" is stored plain and the
    // field shows "1,234.50".
    await page.click("#REF");
    await page.waitFor(() => document.getElementById("stored")?.textContent === "1234.5");
    expect(await page.evaluate(() => (document.getElementById("AMOUNT") as HTMLInputElement).value)).toBe(
      "1,234.50",
    );
    expect(keys()).toEqual(["Q_AMOUNT"]);
    expect(await lane.errors(page)).toEqual([]);
  });

  it("presses the default button once for an Enter after the mandatory answers are filled", async () => {
    const page = await transferPage();
    await page.fill("#NAME", "Ana");
    await page.fill("#C4__IBAN", "ES12");
    await page.press("#C4__IBAN", "Enter");
    await poll(async () => keys().length === 1, "the default button's post");
    // The list is read again once the cursor is back to default, so a second post made meanwhile
    // would show.
    await page.waitFor(() => document.body.style.cursor === "default");
    expect(keys()).toEqual(["BTN_SAVE_inst"]);
    expect(await lane.errors(page)).toEqual([]);
  });
});
