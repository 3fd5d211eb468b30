/**
 * The demo as a newcomer shows it on a phone: every page the index links, walked to its last step at
 * 360 x 740, in either engine. Every request the pages made is answered, nothing scrolls sideways, every
 * control has a name, and no page error is seen.
 */
import { describe, expect, it } from "vitest";
import { DEMO_POSITION } from "../../../devserver/demo-places";
import { installDemoSite } from "../../../devserver/demo-site";
import { frameSelectors, pageProblems } from "../page-survey";
import { type EngineDocument, type EnginePage, poll, withEngine } from "./engine";

const lane = withEngine(installDemoSite, { size: { width: 360, height: 740 }, geolocation: DEMO_POSITION });

const hasText = (selector: string, text: string) =>
  [...document.querySelectorAll(selector)].some((el) => el.textContent?.includes(text));
const shows = (doc: EngineDocument, selector: string, text: string) => doc.waitFor(hasText, selector, text);

/** The renderer transfer's first step, filled in and left for the second. */
async function payeeStep(page: EnginePage, payee: string): Promise<void> {
  await shows(page, "body", "Step 1 of 4");
  await page.fill("#BENEFICIARY", payee);
  await page.fill("#IBAN", "ES91 2100 0418 4502 0005 1332");
  await page.press("#IBAN", "Tab");
  await page.clickText("label", "To another bank (SEPA)");
  await page.click("#NEXT");
  await shows(page, "body", "Step 2 of 4");
}

/** The steps of a page past its opening, by the address the index links. */
const WALKS: Record<string, (page: EnginePage) => Promise<void>> = {
  "demo.html": async (page) => {
    await page.fill("#C1__BENEFICIARY", "Lucía");
    await page.fill("#C1__AMOUNT", "10");
    await page.press("#C1__AMOUNT", "Tab");
    await page.click("#C1__CONTINUE");
    await shows(page, "h1", "The server received");
  },
  "accounts.html": async (page) => {
    await page.click("#SORT_1");
    await page.click("#C1__TBL_ACC_R2 td");
    await page.click("#NEXT_PAGE");
    await shows(page, "h1", "The server received");
  },
  "renderer/demo/transfer.html": async (page) => {
    await payeeStep(page, `Ana "Nené" O'Neil`);
    await page.click("#ACCTS_2_R2_Selector");
    await page.fill("#AMOUNT", "1250.5");
    await page.press("#AMOUNT", "Tab");
    await page.fill("#WHENdate", "15/01/2027");
    await page.press("#WHENdate", "Tab");
    await page.click("#NEXT");
    // the slider, the tabs and the note editor draw with their style sheets
    await shows(page, "body", "Step 3 of 4");
    await page.waitFor(() => document.querySelector('[role="slider"]')?.getBoundingClientRect().height);
    await page.click("#NEXT");
    await shows(page, "body", "Step 4 of 4");
    await shows(page, "#SUMMARY", `You are sending to Ana "Nené" O'Neil`);
    await page.click("#CONFIRM");
    await shows(page, "body", "Transfer sent");
  },
  "renderer/device/widgets.html": async (page) => {
    await page.click("#TAKE_PHOTO");
    // the container's own alert says the picture is kept
    expect(await page.acceptDialog()).toBe("Picture saved");
    await page.waitFor(() => (document.querySelector(".walletPicture") as HTMLImageElement | null)?.complete);
    expect(await page.evaluate(() => (document.getElementById("PHOTO") as HTMLInputElement).value)).toMatch(
      /^iVBOR/,
    );
    await shows(page, "#POSITION", "Your position: latitude");
    await page.click("#DOCS");
    await page.waitFor(() => document.getElementById("PERSON_R1"));
  },
  "renderer/cms/content.html": async (page) => {
    await shows(page, "#VELL_CORVANT_PROCESS", "Savings at 3%");
    await page.click("#NEXT");
    await poll(async () => lane.server.requestsTo("/renderer/cms/doAction").length > 0, "the page's action");
    await shows(page, "#VELL_CORVANT_PROCESS", "Savings at 3%");
  },
  "shell/screens/OfflineEnabled_ZelmoraBranches_English.html": async (page) => {
    // WebDriver gives no way to say where the phone is: there the list stays empty, as with no position
    if (page.engine === "chromium") await shows(page, ".branchDistance", " km");
  },
  "launcher.html": async (page) => {
    await page.click("#start");
    await shows(page.frame("#launcher"), "h1", "The server received");
  },
  "offline-app/card.html": async (page) => {
    const main = page.frame('frame[name="main"]');
    await main.waitFor(() => document.getElementById("TXT_VISITS")?.textContent === "Times on this page: 1");
    await main.fill("#HOLDER", "Ana Díaz");
    await main.select("#CARD\\.TYPE", "GOLD");
    await main.click("#CONTINUE");
    await shows(main, "#TXT_SUMMARY", "Ana Díaz asks for a Gold card");
    await main.fill("#MONTHS", "12");
    await main.click("#CONTINUE");
    await shows(main, "#TXT_TOTAL", "Total to pay:");
  },
  "design-samples/notesIndex.html": async (page) => {
    // on a phone the tree stands above the application, which gets the whole width
    await page.frame("#ORIGFrame").waitFor(() => innerWidth >= 300);
    await shows(page.frame("#TreeFrame"), "body", "Transfer");
  },
  "design-samples/cms_login.html": async (page) => {
    await page.fill("#username", "ana");
    await page.fill("#password", "secret");
    await page.click("input[type=submit]");
    await shows(page, "h1", "Plintra started");
  },
};

/** Problems of the page and of each frame in it. */
async function survey(page: EnginePage): Promise<string[]> {
  const found = await page.evaluate(pageProblems, true);
  for (const frame of await page.evaluate(frameSelectors))
    found.push(...(await page.frame(frame).evaluate(pageProblems, false)));
  return found;
}

describe("the demo at phone size", () => {
  it("walks every page the index links to its last step, every request answered", async () => {
    const index = await lane.open();
    await index.goto(`${lane.server.url}/`);
    const links = await index.evaluate(() =>
      [...document.querySelectorAll("main a[href]")].map((a) => a.getAttribute("href") ?? ""),
    );
    expect(links.length).toBeGreaterThanOrEqual(11);
    const problems: string[] = [...(await survey(index)), ...lane.server.failedAnswers];
    for (const link of links) {
      const page = await lane.open();
      await page.goto(`${lane.server.url}/${link}`);
      await WALKS[link]?.(page).catch((e: Error) => {
        throw new Error(`${link}: ${e.message}`);
      });
      problems.push(...(await survey(page)), ...(await lane.errors(page)));
      problems.push(...lane.server.failedAnswers.map((a) => `${link}: answered ${a}`));
    }
    expect(problems).toEqual([]);
  }, 240_000);

  it("keeps each browser's place in a process, and starting again begins at the first step", async () => {
    const transfer = `${lane.server.url}/renderer/demo/transfer.html`;
    const toSecondStep = async (page: EnginePage) => {
      await page.goto(transfer);
      await payeeStep(page, "Ana");
    };
    const page = await lane.open();
    await toSecondStep(page);
    // the same browser comes back where it was
    await page.goto(transfer);
    await shows(page, "body", "Step 2 of 4");
    await page.goto(`${lane.server.url}/`);
    await page.click('a[href="start-again"]');
    await page.waitFor(() => location.pathname === "/" && document.querySelector("main"));
    await page.goto(transfer);
    await shows(page, "body", "Step 1 of 4");
    // another browser (no cookie of the first) starts at the beginning while the first is further on
    await toSecondStep(page);
    const other = await lane.open();
    await other.goto(transfer);
    await shows(other, "body", "Step 1 of 4");
  }, 60_000);
});
