/*
 * Checks how host finds the window that holds the offline store, starting from a page, a framed
 * form or a dialog. Small records with parent and opener links take the place of browser windows,
 * and the window carrying GLOBAL_VARS_FILE is the one to be found.
 */
import { describe, expect, it } from "vitest";
import { host } from "../../../src/offline/session/host";

/** Window-shaped records: a frame's parent is itself at the top, as in a browser. */
function win(props: Record<string, unknown> = {}): Window {
  const w: Record<string, unknown> = { ...props };
  // A window that is its own parent marks the top, which gives a climb through the parents its
  // end.
  w.parent ??= w;
  return w as unknown as Window;
}

describe("finding the host frame", () => {
  const store = win({ GLOBAL_VARS_FILE: "html/js/corvant_offline_global_variables.dat" });

  it.each([
    ["the page itself", () => store, store],
    ["the frame above a form page", () => win({ parent: store }), store],
    ["the host of the page that opened a dialog", () => win({ opener: win({ parent: store }) }), store],
  ])("is %s", (_label, from, expected) => {
    expect(host(from())).toBe(expected);
  });

  // Having initOfflineSession proves nothing about a window, since a form page may carry it too.
  it("does not take a form page that only forwards the store's operations for the host", () => {
    const page = win({ parent: store, initOfflineSession: () => undefined });
    expect(host(page)).toBe(store);
  });

  it("skips a window of another origin and falls back to the page itself", () => {
    // Another origin's window answers its frame links but refuses its globals.
    const foreign: Record<string, unknown> = new Proxy({} as Record<string, unknown>, {
      get(_t, key) {
        // Answering with itself makes this window the top, so the search has nowhere further to
        // climb.
        if (key === "parent") return foreign;
        if (key === "opener") return null;
        throw new Error("blocked");
      },
    });
    const page = win({ parent: foreign });
    expect(host(page)).toBe(page);
  });
});
