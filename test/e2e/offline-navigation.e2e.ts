import type { Browser, Frame, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { OFFLINE_CONTROLLER_PAGE as CONTROLLER, installOfflineApp } from "../../devserver/offline-app";
import type { StandInServer } from "../../devserver/server";
import { openPage, withBrowserAndServer } from "./browser";

let browser: Browser;
let server: StandInServer;

withBrowserAndServer((b, s) => {
  browser = b;
  server = s;
  installOfflineApp(server);
});

async function openApp(): Promise<{ page: Page; main: Frame; errors: string[]; messages: string[] }> {
  const { page, errors } = await openPage(browser);
  const messages: string[] = [];
  page.on("dialog", (d) => messages.push(d.message()));
  await page.goto(`${server.url}/offline-app/card.html`);
  await page.waitForSelector('frame[name="main"]', { state: "attached" });
  const main = page.frame({ name: "main" })!;
  await main.waitForFunction(() => document.getElementById("TXT_VISITS")?.textContent === "Visit 1");
  return { page, main, errors, messages };
}

describe("offline navigation", () => {
  it("moves along the route through the controller page, runs the rules and goes back", async () => {
    const { main, errors } = await openApp();
    await main.fill("#HOLDER", "Ana Diaz");
    expect(await main.isVisible("#LIMIT_ROW")).toBe(false);
    await main.selectOption("#CARD\\.TYPE", "GOLD");
    await main.waitForSelector("#LIMIT_ROW", { state: "visible" });
    await main.click("#CONTINUE");
    await main.waitForSelector("#TXT_SUMMARY:text('Ana Diaz asks for a Gold card')");
    // The rules run on leaving the first page show the holder's name as text from now on.
    expect(await main.textContent("#p4_HOLDER span")).toBe("Ana Diaz");
    await main.click("#CHECK");
    await main.waitForSelector("#TXT_LIMIT:text('Limit: 5.000,00')");
    await main.click("#BACK");
    // Going back undoes them: the name can be edited again.
    await main.waitForSelector("#TXT_VISITS:text('Visit 2')");
    expect(await main.inputValue("#HOLDER")).toBe("Ana Diaz");
    expect(await main.inputValue("#CARD\\.TYPE")).toBe("GOLD");
    expect(server.requestsTo(CONTROLLER).map((r) => r.fields.find(([n]) => n === "MODE")?.[1])).toEqual([
      "F",
      "Check Limit",
      "P",
    ]);
    expect(errors).toEqual([]);
  });

  it("saves the form under a name asked in the dialog and opens it again into a fresh session", async () => {
    const { page, main, errors, messages } = await openApp();
    await main.fill("#HOLDER", "Luis");
    const toolbar = page.frame({ name: "return" })!;
    await toolbar.click("#AppSave");
    const field = main.frameLocator('[role="dialog"] iframe').locator("#fileTextField");
    await field.fill("luis");
    await field.press("Enter");
    await page.waitForFunction(() =>
      localStorage.getItem("localfile:data/luis.app")?.includes("HOLDER=Luis"),
    );
    expect(await main.locator('[role="dialog"]').count()).toBe(0);
    await main.fill("#HOLDER", "Someone else");
    await toolbar.click("#AppOpen");
    await toolbar.waitForSelector("#APPLICATIONS", { state: "visible" });
    await toolbar.selectOption("#APPLICATIONS", "luis.app");
    await toolbar.click("#AppSelect");
    await main.waitForFunction(
      () => (document.getElementById("HOLDER") as HTMLInputElement | null)?.value === "Luis",
    );
    expect(messages).toEqual(["Data successfully saved to data/luis.app", "Successfully loaded luis.app"]);
    // Save as asks again; Esc closes the dialog without a name and saves nothing.
    await toolbar.click("#AppSaveAs");
    await main.frameLocator('[role="dialog"] iframe').locator("#fileTextField").press("Escape");
    await main.waitForSelector('[role="dialog"]', { state: "detached" });
    expect(
      await page.evaluate(() => [(window as unknown as { APP_FORM: string }).APP_FORM, localStorage.length]),
    ).toEqual(["", 1]);
    expect(errors).toEqual([]);
  });
});
