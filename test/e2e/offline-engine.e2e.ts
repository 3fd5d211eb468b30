/*
 * Runs the offline form's pages inside their host page and checks what the host keeps for them:
 * session values that outlast a change of page, and global variables that outlast the host itself
 * by way of a file. The form pages load one after another in the frame "main", while the state
 * lives in the window around it. `mainFrame` therefore has to be called after each change of page,
 * before the new page is used.
 */
import type { Browser, Frame, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { StandInServer } from "../../devserver/server";
import { openPage, withBrowserAndServer } from "./browser";

let browser: Browser;
let server: StandInServer;

withBrowserAndServer((b, s) => {
  browser = b;
  server = s;
});

/** The frame "main" once it shows the page of that name. */
async function mainFrame(page: Page, pageName: string): Promise<Frame> {
  await page.waitForSelector('frame[name="main"]', { state: "attached" });
  const frame = page.frame({ name: "main" })!;
  // The frame keeps its name from page to page, so only the address tells that the new page has
  // come.
  await frame.waitForURL(new RegExp(`/${pageName}\\.html$`));
  await frame.waitForLoadState("load");
  return frame;
}

describe("offline form pages in the host frame", () => {
  it("keeps the session in the host across pages and shows values in the page's presentation", async () => {
    const { page, errors } = await openPage(browser);
    await page.goto(`${server.url}/offline-app/app.html`);
    const apply = await mainFrame(page, "LOAN_APPLY");
    await apply.fill("#AMOUNT", "1.234,5");
    await apply.selectOption("#PURPOSE", "HOME");
    await apply.click("#CONTINUE");
    const review = await mainFrame(page, "LOAN_REVIEW");
    await review.waitForFunction(() => document.getElementById("SUMMARY")?.textContent !== "");
    expect(await review.textContent("#SUMMARY")).toBe("1.234,50 for Home repairs (property), process LOAN");
    const stored = await page.evaluate(() => {
      const host = window as unknown as {
        sessionDictionary: Map<string, string>;
        getCurrentProcessAndPhase(): string;
      };
      return [
        host.sessionDictionary.get("AMOUNT"),
        host.sessionDictionary.get("PHASE"),
        host.getCurrentProcessAndPhase(),
      ];
    });
    // The host stores the amount in a neutral form: "1.234,5" as typed is kept as "1234.5" and
    // shown on the review page as "1.234,50".
    expect(stored).toEqual(["1234.5", "APPLY", "LOAN_APPLY"]);
    expect(errors).toEqual([]);
  });

  it("writes the global variables to their file and reads them back in a new host", async () => {
    const { page, errors } = await openPage(browser);
    await page.goto(`${server.url}/offline-app/app.html`);
    const apply = await mainFrame(page, "LOAN_APPLY");
    await apply.evaluate(() => {
      const w = window as unknown as { setGlobalVariable(n: string, v: string): void };
      // The value contains a line break, so it comes back whole only if the file keeps it apart
      // from the breaks between its own lines.
      w.setGlobalVariable("BRANCH", "Lima\r\nCentro");
      (window.parent as unknown as { writeGlobalVarsFile(): boolean }).writeGlobalVarsFile();
    });
    // Reloading makes a new host window with no variables, hence the 0 below; what is read
    // afterwards can only come from the file.
    await page.reload();
    await mainFrame(page, "LOAN_APPLY");
    const read = await page.evaluate(() => {
      const host = window as unknown as {
        loadGlobalVarsFile(): boolean;
        globalVariables: Map<string, string>;
      };
      const before = host.globalVariables.size;
      host.loadGlobalVarsFile();
      return [before, host.globalVariables.get("BRANCH")];
    });
    expect(read).toEqual([0, "Lima\r\nCentro"]);
    expect(errors).toEqual([]);
  });
});
