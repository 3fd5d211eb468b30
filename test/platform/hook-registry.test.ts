/*
 * Checks how handlers attached to a named page function are chained behind the definition already
 * there. Each test loads a small page whose script defines and attaches hooks, then calls the hook
 * on the window as any caller would. The `calls` array records the order in which they ran.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type LoadedPage, loadPage } from "../harness/page";

let p: LoadedPage;
afterEach(() => p?.close());

/**
 * The registry script comes first because the page script uses `vellHooks` as soon as it runs.
 */
function open(pageScript: string): LoadedPage {
  return loadPage({
    html: `<!DOCTYPE html><html><head><script src="platform/hooks/corvant_hooks.js"></script>
<script>var calls = []; ${pageScript}</script></head><body></body></html>`,
  });
}

describe("the hook registry", () => {
  it("runs the earlier definition, then each handler in order, with the caller's arguments", () => {
    p = open(`function beforeSubmit(ns, mode) { calls.push("page " + mode); return true; }
      vellHooks
        .attach("beforeSubmit", function (ns, mode) { calls.push("first " + mode); return true; })
        .attach("beforeSubmit", function (ns, mode) { calls.push("second " + mode); return "last"; });`);
    expect(p.window.beforeSubmit("", "NEXT")).toBe("last");
    expect(p.window.calls).toEqual(["page NEXT", "first NEXT", "second NEXT"]);
  });

  // A false given early wins over a later true.
  it.each([
    [
      "an earlier definition",
      "function h() { return false; } vellHooks.attach('h', function () { return true; });",
    ],
    [
      "a first handler",
      "vellHooks.attach('h', function () { return false; }).attach('h', function () { return true; });",
    ],
  ])("answers false when %s refused", (_, script) => {
    p = open(script);
    expect(p.window.h()).toBe(false);
  });

  it("starts a new chain on a hook the page defined again after the first attachment", () => {
    // Assigning `window.h` replaces the chain, so the next attachment builds on the page's new
    // function and the old handler no longer runs.
    p = open(`vellHooks.attach("h", function () { calls.push("old handler"); });
      window.h = function () { calls.push("page"); return 1; };
      vellHooks.attach("h", function () { calls.push("new handler"); return 2; });`);
    expect(p.window.h()).toBe(2);
    expect(p.window.calls).toEqual(["page", "new handler"]);
  });
});
