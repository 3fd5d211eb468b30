// @vitest-environment jsdom

import { afterEach, describe, expect, it } from "vitest";
import { getMD, getView, setView } from "../../../../src/renderer/core/server/viewCache";

/** A web storage that refuses a write once its keys and values would pass `quota` characters. */
class SmallStorage {
  private readonly items = new Map<string, string>();
  constructor(private readonly quota: number) {}
  get length() {
    return this.items.size;
  }
  key(i: number) {
    return [...this.items.keys()][i] ?? null;
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    // The old entry under the same key is left out of the sum, because the write replaces it.
    // Rewriting a view with one of equal size therefore needs no extra room.
    const used = [...this.items].reduce((n, [k, v]) => (k === key ? n : n + k.length + v.length), 0);
    // Thrown before the map is touched, so a refused write keeps the previous value. The error
    // bears the name that browsers use for a full storage.
    if (used + key.length + value.length > this.quota) throw new DOMException("full", "QuotaExceededError");
    this.items.set(key, String(value));
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  keys() {
    return [...this.items.keys()];
  }
}

/**
 * Kept from before the first install, so each test can swap in its own storage and the window gets
 * its own back afterwards.
 */
const original = Object.getOwnPropertyDescriptor(window, "localStorage");
afterEach(() => {
  if (original) Object.defineProperty(window, "localStorage", original);
});

function install(quota: number): SmallStorage {
  const store = new SmallStorage(quota);
  Object.defineProperty(window, "localStorage", { value: store, configurable: true });
  return store;
}

const view = (id: string, size = 300) => [{ id, text: "x".repeat(size) }];
/**
 * Counts views by their own key, PH. and a single character. The pattern is anchored at both ends,
 * so other entries, such as the shell's tokens, do not show up in the list.
 */
const cached = (store: SmallStorage) => store.keys().filter((k) => /^PH\.\w$/.test(k));

describe("a full storage", () => {
  it("gives up the oldest cached views one at a time until the new one fits, keeping the rest and the shell's keys", () => {
    const store = install(1300);
    store.setItem("FCM_DEVICE_TOKEN", "tok-123");
    for (const k of ["A", "B", "C"]) setView(`PH.${k}`, view(k), `md-${k}`);
    expect(cached(store)).toEqual(["PH.A", "PH.B", "PH.C"]);
    // A quota of 1300 holds the token and three views of about 300 characters each; the fourth
    // write has to displace one. Exactly one goes, A, although clearing everything would have made
    // room too.
    setView("PH.D", view("D"), "md-D");
    expect(cached(store).sort()).toEqual(["PH.B", "PH.C", "PH.D"]);
    // writing B again makes C the oldest
    setView("PH.B", view("B"), "md-B2");
    setView("PH.E", view("E"), "md-E");
    expect(cached(store).sort()).toEqual(["PH.B", "PH.D", "PH.E"]);
    // A's second half answers the empty text: view and md are given up together, so no md remains
    // for a view that is gone.
    expect([getView("PH.E"), getMD("PH.E"), getMD("PH.B"), getMD("PH.A")]).toEqual([
      view("E"),
      "md-E",
      "md-B2",
      "",
    ]);
    expect(store.getItem("FCM_DEVICE_TOKEN")).toBe("tok-123");
  });

  it("a view too big for the storage leaves it uncached, without half of its pair, and every other entry in place", () => {
    const store = install(1000);
    store.setItem("USE_PUSH_NOTIFICATIONS", "Y");
    setView("PH.A", view("A"), "md-A");
    setView("PH.B", view("B"), "md-B");
    // 2000 characters cannot fit into 1000 even when the storage is empty, so giving up A and B
    // would lose them for nothing. Neither half of Z may stay behind: the view answers null and
    // the md the empty text.
    setView("PH.Z", view("Z", 2000), "md-Z");
    expect(cached(store).sort()).toEqual(["PH.A", "PH.B"]);
    expect([getView("PH.A"), getMD("PH.B"), getView("PH.Z"), getMD("PH.Z")]).toEqual([
      view("A"),
      "md-B",
      null,
      "",
    ]);
    expect(store.getItem("USE_PUSH_NOTIFICATIONS")).toBe("Y");
    // the oldest is still the first given up when a view that fits comes
    setView("PH.C", view("C"), "md-C");
    expect(cached(store).sort()).toEqual(["PH.B", "PH.C"]);
  });
});
