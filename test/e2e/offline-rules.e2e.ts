import type { Browser, Frame, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { installOfflineApp } from "../../devserver/offline-app";
import type { StandInServer } from "../../devserver/server";
import { openPage, withBrowserAndServer } from "./browser";

let browser: Browser;
let server: StandInServer;

withBrowserAndServer((b, s) => {
  browser = b;
  server = s;
  installOfflineApp(server);
});

/** The order form's first page, once its prephase rules have filled the shipping list. */
async function openOrder(): Promise<{ page: Page; main: Frame; errors: string[] }> {
  const { page, errors } = await openPage(browser);
  await page.goto(`${server.url}/offline-app/order.html`);
  await page.waitForSelector('frame[name="main"]', { state: "attached" });
  const main = page.frame({ name: "main" })!;
  // The options come from rules, so the frame's presence alone is not enough to start a test; the
  // EXP option shows that the list has been filled.
  await main.waitForSelector("#SHIPPING option[value='EXP']", { state: "attached" });
  return { page, main, errors };
}

async function typeQuantity(main: Frame, row: number, quantity: string): Promise<void> {
  await main.fill(`#QTY_R${row}`, quantity);
  // Leaving the field with Tab makes the browser fire the change event, which fill alone does not
  // do.
  await main.press(`#QTY_R${row}`, "Tab");
}

describe("offline rule actions", () => {
  it("runs a question's rules when its answer changes and refreshes the page from them", async () => {
    const { main, errors } = await openOrder();
    expect(await main.$$eval("#SHIPPING option", (os) => os.map((o) => o.textContent))).toEqual([
      "Choose",
      "Standard",
      "Express",
    ]);
    await typeQuantity(main, 1, "5");
    // The text selector matches a substring, so the order number that follows is left open here.
    await main.waitForSelector("#TXT_TOTAL:text('Total 5, order')");
    expect((await main.textContent("#p2_NOTE"))?.trim()).toBe("");
    await typeQuantity(main, 2, "7");
    await main.waitForSelector("#TXT_TOTAL:text('Total 12, order')");
    // The total passed the limit: the status rule made the note mandatory, with its message.
    expect(await main.textContent("#p2_NOTE")).toBe("*");
    expect(await main.getAttribute("#p4_NOTE div", "title")).toBe("Tell us about a large order");
    expect(errors).toEqual([]);
  });

  it("goes on to a phase a rule put into the route, and Back undoes what the rules counted", async () => {
    const { main, errors } = await openOrder();
    await typeQuantity(main, 1, "20");
    await main.waitForSelector("#TXT_TOTAL:text('Total 20, order')");
    await main.click("#CONTINUE");
    // The wait is on the frame, not the page: the phases change inside main while the top document
    // stays.
    await main.waitForURL(/ORDER_APPROVAL\.html$/);
    await main.waitForSelector("#TXT_SUMMARY:text('Total 20, order 1')");
    await main.click("#BACK");
    await main.waitForURL(/ORDER_ITEMS\.html$/);
    // Order 1 on the approval page is order 0 again after Back, while the typed quantity of 20
    // stays: the rules' count is undone, not the user's answer.
    await main.waitForSelector("#TXT_TOTAL:text('Total 20, order 0')");
    expect(await main.inputValue("#QTY_R1")).toBe("20");
    expect(errors).toEqual([]);
  });

  it("jumps out to a phase and, when the route comes back, runs the rest of the suspended rules", async () => {
    const { page, main, errors } = await openOrder();
    await typeQuantity(main, 1, "150");
    await main.waitForSelector("#TXT_TOTAL:text('Total 150, order')");
    await main.click("#CONTINUE");
    await main.waitForURL(/ORDER_APPROVAL\.html$/);
    await main.waitForSelector("#TXT_SUMMARY:text('Total 150, order 1')");
    await main.click("#CONTINUE");
    await main.waitForURL(/ORDER_ITEMS\.html$/);
    // The replay passed over the counted order and stopped suspending at its Goto.
    await main.waitForSelector("#TXT_APPROVED:text('Approved: yes')");
    // The order number is still 1, so the replay did not count the same order a second time.
    expect(await main.textContent("#TXT_TOTAL")).toBe("Total 150, order 1");
    const route = await page.evaluate(() => {
      const host = window as unknown as {
        navRoute: string[];
        jumpIndex: number;
        returnLastResultMode: boolean;
      };
      return [[...host.navRoute], host.jumpIndex, host.returnLastResultMode];
    });
    expect(route).toEqual([["ORDER_ITEMS"], -1, false]);
    expect(errors).toEqual([]);
  });
});
