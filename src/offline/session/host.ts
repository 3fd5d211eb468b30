/**
 * The host frame: the page around the frames "main" and "return" that keeps the session store. Form
 * pages are replaced on every move, so whatever must outlive a page lives there; engine code finds it at
 * call time and reads and writes its stores directly.
 */
import type { SessionHost } from "./session-store";

/** The store's own script marks its window with the store's constants; a form page only forwards to it. */
export function holdsStore(w: Window | null | undefined): w is SessionHost {
  try {
    return !!w && typeof (w as Partial<SessionHost>).GLOBAL_VARS_FILE === "string";
  } catch {
    return false; // a window of another origin
  }
}

function openerOf(w: Window): Window | null {
  try {
    return w.opener as Window | null;
  } catch {
    return null;
  }
}

/** The window that keeps the store: this one, a frame above it, or (for a dialog) its opener's host. */
export function host(from: Window = window): SessionHost {
  for (let w: Window | null = from; w; ) {
    if (holdsStore(w)) return w;
    const parent: Window | null = w.parent === w ? null : w.parent;
    if (parent) {
      w = parent;
      continue;
    }
    const opener = openerOf(w);
    if (!opener || opener === from) break;
    w = opener;
  }
  return from as SessionHost;
}

/** A new map made in the host's own realm, so it outlives the form page that made it. */
export function hostMap<K, V>(entries?: Iterable<readonly [K, V]>): Map<K, V> {
  const HostMap = (host() as unknown as typeof globalThis).Map ?? Map;
  return new HostMap(entries ?? []);
}
