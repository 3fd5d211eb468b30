/*
 * Checks a view cache kept in browser storage, working through the global ViewCache that the
 * served page exposes. A view and its metadata are written on one page load and read back on the
 * next, then refuseBigView runs in the page and reports what is left in storage. The second half
 * builds on the first, since the LOANS.APPLY entries must still be there.
 */
import { describe, expect, it } from "vitest";
import { installViewCachePage, refuseBigView } from "../../harness/flow-pages";
import { withEngine } from "./engine";

const lane = withEngine(installViewCachePage);

/**
 * Gives the type checker the page's global; it creates nothing at run time, and the name resolves
 * inside evaluate.
 */
declare const ViewCache: typeof import("../../../src/renderer/core/server/viewCache");

describe("view cache in the web view's storage", () => {
  it("keeps a view across pages, and every other entry when the storage refuses one", async () => {
    const page = await lane.open();
    await page.goto(`${lane.server.url}/view-cache.html`);
    await page.evaluate(() => {
      ViewCache.setView(
        "LOANS.APPLY",
        [{ type: "Section", id: "VELL_CORVANT_PHASE", zchildren: [] }],
        "md-1",
      );
    });
    // Loading the page again discards its script memory, so the values read next can come from
    // storage alone.
    await page.goto(`${lane.server.url}/view-cache.html`);
    expect(
      await page.evaluate(() => [ViewCache.getView("LOANS.APPLY"), ViewCache.getMD("LOANS.APPLY")]),
    ).toEqual([[{ type: "Section", id: "VELL_CORVANT_PHASE", zchildren: [] }], "md-1"]);

    const after = await page.evaluate(refuseBigView);
    expect(after).toEqual({
      push: "Y",
      token: "tok-123",
      fillersKept: true,
      cached: ["CARDS.LIST", "CARDS.LIST_MD", "LOANS.APPLY", "LOANS.APPLY_MD"],
      view: [{ id: "A" }],
    });
    expect(await lane.errors(page)).toEqual([]);
  });
});
