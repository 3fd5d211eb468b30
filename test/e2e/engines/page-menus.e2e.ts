/*
 * Drives the accounts page's menubar, tree menu and sliding container in a real engine and checks
 * the state their actions post. A test begins in start, which loads the page and waits until its
 * script has set mainBar. The menu tests finish in posted, which waits for the answer page and
 * demands exactly one post.
 */
import { describe, expect, it } from "vitest";
import { accountsPage } from "../../../devserver/accounts-page";
import { field } from "../../../devserver/server";
import { withEngine } from "./engine";

const lane = withEngine((server) => {
  server.on("/accounts.html", () => accountsPage());
  server.on("/servletcontroller", () => `<!DOCTYPE html><html><body><p id="next">posted</p></body></html>`);
});

async function start() {
  const page = await lane.open();
  await page.goto(`${lane.server.url}/accounts.html`);
  await page.waitFor(() => (window as unknown as { mainBar?: unknown }).mainBar !== undefined);
  return page;
}

async function posted(page: Awaited<ReturnType<typeof start>>) {
  await page.waitFor(() => document.getElementById("next") !== null);
  const posts = lane.server.requestsTo("servletcontroller");
  expect(posts).toHaveLength(1);
  return posts[0]!;
}

/**
 * Counts client rects, so an element hidden through an ancestor or missing from the document gives
 * false.
 */
const shown = (id: string) => (document.getElementById(id)?.getClientRects().length ?? 0) > 0;

describe("page menus and layout", () => {
  it("the keyboard opens the menubar's popup and its item posts the menus' state", async () => {
    const page = await start();
    // Picks the item first, as the post further down must carry it as "LEFT^m1".
    await page.click("#s_m1");
    await page.press("#ACC", "ArrowDown");
    await page.waitFor(() => document.activeElement?.id === "ACC_LIST");
    expect(await page.evaluate(() => document.getElementById("ACC")?.getAttribute("aria-expanded"))).toBe(
      "true",
    );
    expect(await page.evaluate(shown, "MNU_ACC")).toBe(true);
    await page.press("#ACC_LIST", "Enter");
    const post = await posted(page);
    expect([field(post, "MODE"), field(post, "C1__MENUSTATE")]).toEqual(["NAVMENU_LIST", "LEFT^m1"]);
    expect(await lane.errors(page)).toEqual([]);
  });

  it("a layout container slides out and fades back in", async () => {
    const page = await start();
    await page.click("#HIDE");
    await page.waitFor((id) => !(document.getElementById(id)?.getClientRects().length ?? 0), "C1__DETAILS");
    // The mask used for the slide must be gone as well, not left over the page.
    expect(await page.evaluate(() => document.querySelectorAll(".animMaskDiv").length)).toBe(0);
    await page.click("#SHOW");
    await page.waitFor(() => document.getElementById("C1__DETAILS")!.style.opacity === "1");
    expect(await page.evaluate(shown, "C1__DETAILS")).toBe(true);
    expect(await lane.errors(page)).toEqual([]);
  });

  it("a tree branch opens on its junction and a picked item posts its path", async () => {
    const page = await start();
    // Opening branch 1 and then picking item 2 under it gives the path "1|2" in the posted state.
    await page.click("#j_img0_1");
    await page.click("#i_txt0_2");
    const post = await posted(page);
    expect([field(post, "MODE"), field(post, "C1__MENUSTATE")]).toEqual([
      "NAVMENU_BILLS",
      "TREE^1|2_C1__MNU_TREE",
    ]);
    expect(await lane.errors(page)).toEqual([]);
  });
});
