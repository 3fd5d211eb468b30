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
  await main.waitForFunction(
    () => document.getElementById("TXT_VISITS")?.textContent === "Times on this page: 1",
  );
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
    await main.waitForSelector("#TXT_VISITS:text('Times on this page: 2')");
    expect(await main.inputValue("#HOLDER")).toBe("Ana Diaz");
    expect(await main.inputValue("#CARD\\.TYPE")).toBe("GOLD");
    expect(server.requestsTo(CONTROLLER).map((r) => r.fields.find(([n]) => n === "MODE")?.[1])).toEqual([
      "F",
      "Check Limit",
      "P",
    ]);
    expect(errors).toEqual([]);
  });

  // A long walk of many pages: under a busy machine it needs more than the default limit.
  it("walks the card form to its end and back as a customer does, keyboard and mouse", async () => {
    const { page, main, errors, messages } = await openApp();
    const shows = (selector: string, text: string) =>
      main.waitForFunction(([s, t]) => document.querySelector(s!)?.textContent === t, [
        selector,
        text,
      ] as const);
    await main.click("#HOLDER");
    await page.keyboard.type("Ana Díaz");
    await main.selectOption("#CARD\\.TYPE", "GOLD");
    await main.waitForSelector("#LIMIT_ROW", { state: "visible" });
    await main.click("#LIMIT");
    await page.keyboard.type("7000");
    await page.keyboard.press("Tab");
    await main.click("#CONTINUE");
    await shows("#TXT_SUMMARY", "Ana Díaz asks for a Gold card");
    await main.click("#BACK");
    await shows("#TXT_VISITS", "Times on this page: 2");
    // The row the card type showed is shown again, with the limit typed.
    await main.waitForSelector("#LIMIT_ROW", { state: "visible" });
    expect(await main.inputValue("#LIMIT")).toBe("7000");
    await main.focus("#CONTINUE");
    await page.keyboard.press("Enter");
    await shows("#TXT_SUMMARY", "Ana Díaz asks for a Gold card");

    // A monthly spend typed in the first row runs its rules once, shown in the page's number form.
    await main.click("#MONTHLY_R1");
    await page.keyboard.type("1234,57");
    await page.keyboard.press("Tab");
    await shows("#TXT_SUM", "Monthly spend: 1.234,57");
    expect(await main.textContent("#p4_SHOWN_R2")).toBe("");
    await page.keyboard.type("45");
    expect(await main.evaluate(() => document.activeElement?.id)).toBe("MONTHLY_R2");
    await page.keyboard.press("Control+A");
    await page.keyboard.press("Backspace");
    // Continue without the months is refused with the field's own message; then they are given.
    await main.click("#CONTINUE");
    await expect.poll(() => messages.at(-1)).toBe("Please give the number of months");
    expect(await main.textContent("#p2_MONTHS")).toBe("*");
    expect(await main.textContent("#TXT_SUM")).toBe("Monthly spend: 1.234,57");
    await main.click("#MONTHS");
    await page.keyboard.type("45");
    await main.click("#CONTINUE");
    await shows("#TXT_TOTAL", "Total to pay: 55.555,65");
    const session = await page.evaluate(() => {
      const host = window as unknown as Record<
        "sessionDictionary" | "dataGroupInstances",
        Map<string, string>
      >;
      return [host.sessionDictionary.has("EXTRA[2].MONTHLY"), host.dataGroupInstances.get("EXTRA")];
    });
    expect(session).toEqual([false, "1"]);

    // Back to the start and forwards to the end again.
    await main.click("#BACK");
    await shows("#TXT_SUM", "Monthly spend: 1.234,57");
    await main.click("#BACK");
    await shows("#TXT_VISITS", "Times on this page: 3");
    await main.click("#CONTINUE");
    await shows("#TXT_SUMMARY", "Ana Díaz asks for a Gold card");
    await main.click("#CONTINUE");
    await shows("#TXT_TOTAL", "Total to pay: 55.555,65");

    // The frame's own history goes back one page; Continue then goes on from the page shown.
    await main.evaluate(() => history.back());
    await shows("#TXT_SUM", "Monthly spend: 1.234,57");
    await main.click("#CONTINUE");
    await shows("#TXT_TOTAL", "Total to pay: 55.555,65");
    expect(errors).toEqual([]);
  }, 90_000);

  it("saves the form under a name asked in the dialog and opens it again into a fresh session", async () => {
    const { page, main, errors, messages } = await openApp();
    await main.fill("#HOLDER", "Luis");
    await main.selectOption("#CARD\\.TYPE", "GOLD");
    await main.fill("#LIMIT", " 8000 ");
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
    // The reopened form shows the row its card type shows, with the limit exactly as typed.
    await main.waitForSelector("#LIMIT_ROW", { state: "visible" });
    expect(await main.inputValue("#LIMIT")).toBe(" 8000 ");
    // A saved form that is gone by the time it is opened leaves the work on the page as it was.
    await main.fill("#HOLDER", "Unsaved work");
    await page.evaluate(() => localStorage.removeItem("localfile:data/luis.app"));
    await toolbar.click("#AppSelect");
    await expect.poll(() => messages.at(-1)).toBe("The saved form could not be read at line 1.");
    expect(await main.inputValue("#HOLDER")).toBe("Unsaved work");
    await main.click("#CONTINUE");
    await main.waitForSelector("#TXT_SUMMARY:text('Unsaved work asks for a Gold card')");
    await main.click("#BACK");
    await main.waitForSelector("#LIMIT_ROW", { state: "visible" });
    // Save as asks again; Esc closes the dialog without a name and saves nothing.
    await toolbar.click("#AppSaveAs");
    await main.frameLocator('[role="dialog"] iframe').locator("#fileTextField").press("Escape");
    await main.waitForSelector('[role="dialog"]', { state: "detached" });
    expect(
      await page.evaluate(() => [(window as unknown as { APP_FORM: string }).APP_FORM, localStorage.length]),
    ).toEqual(["", 0]);
    expect(errors).toEqual([]);
  });
});
