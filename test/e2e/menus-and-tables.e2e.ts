/*
 * Drives the accounts page's menus, table, tree and sliding container in a real browser and checks
 * what each of them posts. Every test opens the page through `start`, which waits until its
 * scripts have set up the menubar, then clicks or types. Actions that leave the page end in
 * `posted`, which waits for the reply page and hands back the request the server recorded. The
 * browser and server are shared by the tests, so the server is reset after each one.
 */
import type { Browser, Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { accountsPage } from "../../devserver/accounts-page";
import { field, type StandInServer } from "../../devserver/server";
import { openPage, withBrowserAndServer } from "./browser";

let browser: Browser;
let server: StandInServer;

withBrowserAndServer((b, s) => {
  browser = b;
  server = s;
  server.on("/accounts.html", () => accountsPage());
  server.on("/servletcontroller", () => `<!DOCTYPE html><html><body><p id="next">posted</p></body></html>`);
});
// `posted` takes the first request on record, so a post left by an earlier test would be read in
// place of the current one.
afterEach(() => server.reset());

async function start(): Promise<{ page: Page; errors: string[] }> {
  const opened = await openPage(browser);
  await opened.page.goto(`${server.url}/accounts.html`);
  await opened.page.waitForFunction(() => (window as unknown as { mainBar?: unknown }).mainBar !== undefined);
  return opened;
}

/**
 * The element waited for exists only in the server's reply, so by then the post has arrived and
 * can be read.
 */
async function posted(page: Page) {
  await page.waitForSelector("#next");
  const [post] = server.requestsTo("servletcontroller");
  return post!;
}

describe("page widgets in the browser", () => {
  it("the keyboard opens the menubar's popup and its item posts the menus' state", async () => {
    const { page, errors } = await start();
    // Opens an entry of the left menu first, so that there is a state to post: it comes back below
    // as LEFT^m1.
    await page.click("#s_m1");
    await page.focus("#ACC");
    await page.keyboard.press("ArrowDown");
    await page.waitForFunction(() => document.activeElement?.id === "ACC_LIST");
    expect(await page.getAttribute("#ACC", "aria-expanded")).toBe("true");
    expect(await page.isVisible("#MNU_ACC")).toBe(true);
    await page.keyboard.press("Enter");
    const post = await posted(page);
    expect(field(post, "MODE")).toBe("NAVMENU_LIST");
    expect(field(post, "C1__MENUSTATE")).toBe("LEFT^m1");
    expect(errors).toEqual([]);
  });

  it("a layout container slides out and fades back in", async () => {
    const { page, errors } = await start();
    await page.click("#HIDE");
    await page.waitForSelector("#C1__DETAILS", { state: "hidden" });
    expect(await page.locator(".animMaskDiv").count()).toBe(0);
    // After the slide the container must be back under its usual parent, with no mask element left
    // behind.
    expect(await page.$eval("#C1__DETAILS", (el) => el.parentElement!.id)).toBe("VELL_CORVANT_PHASE");
    await page.click("#SHOW");
    await page.waitForFunction(() => document.getElementById("C1__DETAILS")!.style.opacity === "1");
    expect(await page.isVisible("#C1__DETAILS")).toBe(true);
    expect(errors).toEqual([]);
  });

  it("rows are picked and sorted in the browser, and paging posts with the picked rows", async () => {
    const { page, errors } = await start();
    await page.click("#C1__TBL_ACC_R3 td");
    await page.click("#SORT_1");
    // Reduces a row's id to its last two characters, so C1__TBL_ACC_R3 becomes R3.
    const order = () => page.$$eval("#C1__TBL_ACC tbody tr", (rows) => rows.map((r) => r.id.slice(-2)));
    expect(await order()).toEqual(["R2", "R3", "R1"]);
    await page.click("#SORT_2");
    expect(await order()).toEqual(["R3", "R2", "R1"]);
    // The pick belongs to the row and not to its position: R3 was picked before both sorts and is
    // still picked in first place.
    expect(await page.isChecked("#C1__TBL_ACC_Selector_R3")).toBe(true);
    expect(await page.getAttribute("#C1__TBL_ACC_R3", "class")).toContain("sel");
    await page.click("#NEXT_PAGE");
    const post = await posted(page);
    expect(field(post, "MODE")).toBe("C1__TABLE_NAV__ACCOUNTS__BTN_2__ID__TBL_ACC");
    expect(field(post, "C1__SEL")).toBe("ACC[3]");
    expect(page.url()).toMatch(/#ANCHOR_TABLE_C1__TBL_ACC$/);
    expect(errors).toEqual([]);
  });

  it("a row's own check box is ticked by a click on it or by Space, once, and paging posts both rows", async () => {
    const { page, errors } = await start();
    await page.click("#C1__TBL_ACC_Selector_R1");
    await page.focus("#C1__TBL_ACC_Selector_R2");
    await page.keyboard.press("Space");
    expect(await page.isChecked("#C1__TBL_ACC_Selector_R1")).toBe(true);
    expect(await page.isChecked("#C1__TBL_ACC_Selector_R2")).toBe(true);
    expect(await page.getAttribute("#C1__TBL_ACC_R2", "class")).toContain("sel");
    await page.click("#NEXT_PAGE");
    const post = await posted(page);
    // Both rows post under the same name, so the whole list of fields is filtered to get both
    // values in order.
    expect(post.fields.filter(([n]) => n === "C1__SEL").map(([, v]) => v)).toEqual(["ACC[1]", "ACC[2]"]);
    expect(errors).toEqual([]);
  });

  it("a tree branch opens on its junction and a picked item posts its path", async () => {
    const { page, errors } = await start();
    await page.click("#j_img0_1");
    await page.click("#i_txt0_2");
    const post = await posted(page);
    expect(field(post, "MODE")).toBe("NAVMENU_BILLS");
    // The state holds the path to the item: branch 1, then item 2 below it.
    expect(field(post, "C1__MENUSTATE")).toBe("TREE^1|2_C1__MNU_TREE");
    expect(errors).toEqual([]);
  });
});
