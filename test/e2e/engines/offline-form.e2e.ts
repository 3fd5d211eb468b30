/*
 * Runs the offline application in its frameset: the form lives in the main frame, the save and
 * open buttons in a toolbar frame, and the file dialog in a frame inside the main one. The flows
 * move through the form's phases and back, save it to local storage and load it again, and check
 * the rules for mandatory markers and dates. Moving on replaces the main frame's document, so each
 * step waits for a text of the phase it expects before reading anything else.
 */
import { describe, expect, it } from "vitest";
import { OFFLINE_CONTROLLER_PAGE as CONTROLLER, installOfflineApp } from "../../../devserver/offline-app";
import { withEngine } from "./engine";

const lane = withEngine(installOfflineApp);

const MAIN = 'frame[name="main"]';
const TOOLBAR = 'frame[name="return"]';
const FILE_DIALOG = '[role="dialog"] iframe';
/**
 * Looks up by id, so `CARD.TYPE` is given plainly here, while the CSS selectors have to escape its
 * dot.
 */
const value = (id: string) => (document.getElementById(id) as HTMLInputElement | null)?.value;

/**
 * The visit count is written by the page's own rules, so a count of 1 means they have run and the
 * form can be filled.
 */
async function openApp() {
  const page = await lane.open();
  await page.goto(`${lane.server.url}/offline-app/card.html`);
  const main = page.frame(MAIN);
  await main.waitFor(() => document.getElementById("TXT_VISITS")?.textContent === "Times on this page: 1");
  return { page, main };
}

describe("an offline form", () => {
  it("moves on through the controller page with the rules run, and Back undoes them", async () => {
    const { page, main } = await openApp();
    await main.fill("#HOLDER", `Ana "Díaz" \\ $1`);
    await main.select("#CARD\\.TYPE", "GOLD");
    // Choosing the Gold card brings up the limit row, which shows that the rule on the select has
    // run.
    await main.waitFor(() => document.getElementById("LIMIT_ROW")!.getClientRects().length > 0);
    await main.click("#CONTINUE");
    await main.waitFor(
      (id) => document.getElementById(id)?.textContent === `Ana "Díaz" \\ $1 asks for a Gold card`,
      "TXT_SUMMARY",
    );
    expect(await main.evaluate(() => document.querySelector("#p4_HOLDER span")?.textContent)).toBe(
      `Ana "Díaz" \\ $1`,
    );
    await main.click("#CHECK");
    await main.waitFor((id) => document.getElementById(id)?.textContent === "Limit: 5.000,00", "TXT_LIMIT");
    await main.click("#BACK");
    // A count of 2 shows that Back ran the first page's rules again; the typed holder and the
    // chosen card must still be there.
    await main.waitFor(
      (id) => document.getElementById(id)?.textContent === "Times on this page: 2",
      "TXT_VISITS",
    );
    expect([await main.evaluate(value, "HOLDER"), await main.evaluate(value, "CARD.TYPE")]).toEqual([
      `Ana "Díaz" \\ $1`,
      "GOLD",
    ]);
    // One controller request for each button, in the order clicked: Continue, Check and Back.
    expect(lane.server.requestsTo(CONTROLLER).map((r) => r.fields.find(([n]) => n === "MODE")?.[1])).toEqual([
      "F",
      "Check Limit",
      "P",
    ]);
    expect(await lane.errors(page)).toEqual([]);
  });

  it("saves the form under the name typed in the dialog and opens it again", async () => {
    const { page, main } = await openApp();
    const toolbar = page.frame(TOOLBAR);
    await main.fill("#HOLDER", "Luis");
    await toolbar.click("#AppSave");
    // The path has two steps because the dialog's frame sits inside the main frame's document.
    const dialog = page.frame(MAIN, FILE_DIALOG);
    await dialog.fill("#fileTextField", "luis");
    await dialog.press("#fileTextField", "Enter");
    expect(await page.acceptDialog()).toBe("Data successfully saved to data/luis.app");
    await page.waitFor(() => localStorage.getItem("localfile:data/luis.app")?.includes("HOLDER=Luis"));
    expect(await main.evaluate(() => document.querySelectorAll('[role="dialog"]').length)).toBe(0);

    // The holder is changed after saving, so finding "Luis" again can only come from the stored
    // file.
    await main.fill("#HOLDER", "Someone else");
    await toolbar.click("#AppOpen");
    // The list of saved files is hidden until Open is clicked, so it has to be on screen before
    // one is picked.
    await toolbar.waitFor(() => document.getElementById("APPLICATIONS")!.getClientRects().length > 0);
    await toolbar.select("#APPLICATIONS", "luis.app");
    await toolbar.click("#AppSelect");
    expect(await page.acceptDialog()).toBe("Successfully loaded luis.app");
    await main.waitFor(
      (id) => (document.getElementById(id) as HTMLInputElement | null)?.value === "Luis",
      "HOLDER",
    );
    expect(await lane.errors(page)).toEqual([]);
  });
});

describe("an offline claim", () => {
  const marker = (id: string) => document.getElementById(id)?.textContent;

  it("marks every field of a mandatory phase, _REFERENCE ones too, and rolls a two-digit year in full", async () => {
    const page = await lane.open();
    await page.goto(`${lane.server.url}/offline-app/claim.html`);
    const main = page.frame(MAIN);
    await main.waitFor((id) => document.getElementById(id)?.textContent === "*", "p2_CLAIM_REFERENCE");
    // Runs in the page from its source, where `marker` does not exist, so it spells out the
    // lookup. The item's marker is found through a span in its cell.
    const markers = () =>
      ["p2_CUSTOMER_REFERENCE", "p2_INCIDENT"]
        .map((id) => document.getElementById(id)?.textContent)
        .concat(document.querySelector("#p1_ITEM_REFERENCE span")?.textContent);
    expect(await main.evaluate(markers)).toEqual(["*", "*", "*"]);
    await main.fill("#CLAIM_REFERENCE", `C-1 "x" \\ $1`);
    await main.fill("#CUSTOMER_REFERENCE", "Ana's");
    await main.fill("#ITEM_REFERENCE_R1", "I-1");
    // The year 24 must be read as 2024. The due date expected below, 01/03/2024, is 30 days after
    // 31 January, as February has 29 days that year.
    await main.fill("#INCIDENT", "31/01/24");
    await main.click("#CONTINUE");
    // The text may appear with its `$$` placeholders still in it, so the wait goes on until they
    // are filled.
    await main.waitFor((id) => {
      const text = document.getElementById(id)?.textContent ?? "";
      return text.startsWith("Due on") && !text.includes("$$");
    }, "TXT_DUE");
    expect(await main.evaluate(marker, "TXT_CLAIM")).toBe(`Claim C-1 "x" \\ $1 for Ana's`);
    expect(await main.evaluate(marker, "TXT_DUE")).toBe("Due on 01/03/2024 00:00:00");
    expect(await lane.errors(page)).toEqual([]);
  });
});
