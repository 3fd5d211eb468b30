/**
 * Fetched views kept in the persistent web storage: the view's JSON under its phase name (or article
 * view id), its fingerprint under the same key followed by "_MD". Entries never expire; a changed
 * fingerprint replaces them, and a full storage gives up the oldest ones (only when that makes room).
 */
import { logFault } from "../page/log";

const MD = "_MD";

function storage(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

/**
 * The cache keys in the order they were written, oldest first, so that a full storage gives up its
 * oldest views first. Entries written before the list existed count as older than any listed one.
 */
const ORDER = "ViewCache_ORDER";

function writeOrder(store: Storage): string[] {
  try {
    const list = JSON.parse(store.getItem(ORDER) ?? "[]");
    return Array.isArray(list) ? list.filter((k): k is string => typeof k === "string") : [];
  } catch {
    return [];
  }
}

function saveOrder(store: Storage, order: string[]): void {
  try {
    store.setItem(ORDER, JSON.stringify(order));
  } catch {
    // the order is a hint: without it every entry counts as old
  }
}

function writePair(store: Storage, key: string, text: string, fingerprint: string): boolean {
  try {
    store.setItem(key, text);
    store.setItem(key + MD, fingerprint);
    return true;
  } catch {
    // the key being written must not keep half of its pair
    store.removeItem(key);
    store.removeItem(key + MD);
    return false;
  }
}

export function setView(key: string, view: unknown, fingerprint: unknown): void {
  if (view === "[error]") return;
  const store = storage();
  if (!store) return;
  const text = JSON.stringify(view);
  const md = String(fingerprint ?? "");
  const before = writeOrder(store).filter((k) => k !== key);
  let order = before;
  let written = writePair(store, key, text, md);
  // A full storage gives up the oldest cached views one at a time until this one fits.
  const givenUp: [string, string, string][] = [];
  while (!written) {
    const oldest = oldestEntry(store, key, order);
    if (oldest === null) break;
    givenUp.push([oldest, store.getItem(oldest) ?? "", store.getItem(oldest + MD) ?? ""]);
    store.removeItem(oldest);
    store.removeItem(oldest + MD);
    order = order.filter((k) => k !== oldest);
    written = writePair(store, key, text, md);
  }
  if (!written) {
    // nothing was gained by giving the others up: they are put back as they were
    for (const [oldKey, oldText, oldMd] of givenUp) writePair(store, oldKey, oldText, oldMd);
    order = before;
    logFault("ViewCache: storage refused a view even without the other cached views", key);
  }
  saveOrder(store, written ? [...order, key] : order);
}

/**
 * The oldest cache entry other than the key being written, or null when none is left. A cache entry
 * is a key whose fingerprint key stands beside it: the storage also holds the shell's keys.
 */
function oldestEntry(store: Storage, except: string, order: string[]): string | null {
  const entries = cacheEntries(store).filter((key) => key !== except);
  const unlisted = entries.find((key) => !order.includes(key));
  return unlisted ?? order.find((key) => entries.includes(key)) ?? null;
}

/** The cache entries: keys whose fingerprint key stands beside them (the storage also holds the shell's keys). */
function cacheEntries(store: Storage): string[] {
  const keys = new Set<string>();
  for (let i = 0; i < store.length; i++) {
    const key = store.key(i);
    if (key != null) keys.add(key);
  }
  return [...keys].filter((key) => keys.has(key + MD));
}

export function getView(key: string): unknown {
  const text = storage()?.getItem(key);
  if (text == null) return null;
  try {
    return JSON.parse(text);
  } catch {
    // an unreadable entry counts as no entry, so the view is fetched again
    return null;
  }
}

export function getMD(key: string): string {
  try {
    return storage()?.getItem(key + MD) ?? "";
  } catch {
    return "";
  }
}

/** Cached views never expire. */
export function setExpiry(): void {}
