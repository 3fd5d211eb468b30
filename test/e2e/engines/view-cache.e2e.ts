import { describe, expect, it } from "vitest";
import { installViewCachePage } from "../../harness/flow-pages";
import { withEngine } from "./engine";

const lane = withEngine(installViewCachePage);

declare const ViewCache: typeof import("../../../src/renderer/core/viewCache");

describe("view cache in the web view's storage", () => {
  it("keeps a view across pages, and removes only its own entries when the storage refuses one", async () => {
    const page = await lane.open();
    await page.goto(`${lane.server.url}/view-cache.html`);
    await page.evaluate(() => {
      ViewCache.setView(
        "LOANS.APPLY",
        [{ type: "Section", id: "VELL_CORVANT_PHASE", zchildren: [] }],
        "md-1",
      );
    });
    await page.goto(`${lane.server.url}/view-cache.html`);
    expect(
      await page.evaluate(() => [ViewCache.getView("LOANS.APPLY"), ViewCache.getMD("LOANS.APPLY")]),
    ).toEqual([[{ type: "Section", id: "VELL_CORVANT_PHASE", zchildren: [] }], "md-1"]);

    const after = await page.evaluate(() => {
      localStorage.setItem("USE_PUSH_NOTIFICATIONS", "Y");
      ViewCache.setView("CARDS.LIST", [{ id: "B" }], "md-b");
      const block = "x".repeat(256 * 1024);
      let fillers = 0;
      try {
        for (;;) localStorage.setItem(`SHELL_FILL_${fillers++}`, block);
      } catch {
        // the storage is full
      }
      ViewCache.setView("BIG.PHASE", [{ id: "C", text: block }], "md-c");
      const keys = Object.keys(localStorage);
      const kept = keys.filter((k) => k.startsWith("SHELL_FILL_")).length === fillers - 1;
      for (const k of keys) if (k.startsWith("SHELL_FILL_")) localStorage.removeItem(k);
      return {
        push: localStorage.getItem("USE_PUSH_NOTIFICATIONS"),
        kept,
        cached: keys.filter((k) => /PHASE|APPLY|LIST/.test(k)),
        view: ViewCache.getView("LOANS.APPLY"),
      };
    });
    expect(after).toEqual({ push: "Y", kept: true, cached: [], view: null });
    expect(await lane.errors(page)).toEqual([]);
  });
});
