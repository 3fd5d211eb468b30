/**
 * Fetched views kept in the persistent web storage: the view's JSON under its phase name (or article
 * view id), its fingerprint under the same key followed by "_MD". Entries never expire; a changed
 * fingerprint replaces them.
 */
import { logFault } from "./log";

const MD = "_MD";

function storage(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

export function setView(key: string, view: unknown, fingerprint: unknown): void {
  if (view === "[error]") return;
  const store = storage();
  if (!store) return;
  try {
    store.setItem(key, JSON.stringify(view));
    store.setItem(key + MD, String(fingerprint ?? ""));
  } catch (e) {
    logFault("ViewCache: storage refused a view, removing the cached views", e);
    removeCachedViews(store, key);
  }
}

/**
 * Removes every cached view and fingerprint, and nothing else: the storage also holds the shell's keys.
 * A cache entry is a key whose fingerprint key stands beside it; the key being written may have only
 * half of its pair.
 */
function removeCachedViews(store: Storage, failedKey: string): void {
  const keys = new Set<string>();
  for (let i = 0; i < store.length; i++) {
    const key = store.key(i);
    if (key != null) keys.add(key);
  }
  const own = new Set([failedKey, failedKey + MD]);
  for (const key of keys) {
    if (keys.has(key + MD)) {
      own.add(key);
      own.add(key + MD);
    }
  }
  for (const key of own) {
    try {
      store.removeItem(key);
    } catch {
      // nothing more can be freed
    }
  }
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
