/*
 * Tests the renderer's view cache against a real browser's local storage, on a page that loads
 * only that cache. The calls run inside the page through evaluate, and only plain results come
 * back to be compared.
 */
import type { Browser, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { StandInServer } from "../../devserver/server";
import { installViewCachePage, refuseBigView } from "../harness/flow-pages";
import { openPage, withBrowserAndServer } from "./browser";

let browser: Browser;
let server: StandInServer;

withBrowserAndServer(async (b, s) => {
  browser = b;
  server = s;
  await installViewCachePage(server);
});

async function cachePage(): Promise<Page> {
  const { page, errors } = await openPage(browser);
  await page.goto(`${server.url}/view-cache.html`);
  expect(errors).toEqual([]);
  return page;
}

/**
 * Gives types only. The functions passed to evaluate are sent to the page as source, where
 * ViewCache is a global, so they cannot use variables of this module.
 */
declare const ViewCache: typeof import("../../src/renderer/core/server/viewCache");

describe("view cache in the web view's storage", () => {
  it("keeps a view with its fingerprint across pages, never an error answer", async () => {
    const page = await cachePage();
    await page.evaluate(() => {
      ViewCache.setView(
        "LOANS.APPLY",
        [{ type: "Section", id: "VELL_CORVANT_PHASE", zchildren: [] }],
        "md-1",
      );
      ViewCache.setView("LOANS.ERROR", "[error]", "md-2");
    });
    // Reloading discards the page's memory, so what is read next must come from storage. The
    // "[error]" view was never kept, and reads back as null with an empty fingerprint.
    await page.reload();
    const read = await page.evaluate(() => ({
      view: ViewCache.getView("LOANS.APPLY"),
      md: ViewCache.getMD("LOANS.APPLY"),
      error: [ViewCache.getView("LOANS.ERROR"), ViewCache.getMD("LOANS.ERROR")],
    }));
    expect(read).toEqual({
      view: [{ type: "Section", id: "VELL_CORVANT_PHASE", zchildren: [] }],
      md: "md-1",
      error: [null, ""],
    });
  });

  it("keeps every other entry when the storage refuses a view", async () => {
    const page = await cachePage();
    // The function is also sent as source, so it may use only its own locals and the page's
    // globals.
    const after = await page.evaluate(refuseBigView);
    // Each cached view has a second key ending in _MD. No BIG.PHASE key is listed although the
    // filter would match one, so the refused view left nothing behind.
    expect(after).toEqual({
      push: "Y",
      token: "tok-123",
      fillersKept: true,
      cached: ["CARDS.LIST", "CARDS.LIST_MD", "LOANS.APPLY", "LOANS.APPLY_MD"],
      view: [{ id: "A" }],
    });
  });
});
