/**
 * The phase route's entries and where each came from. The application's set-up writes the route;
 * Goto rules put further entries into it while the user goes forwards. Going back takes out only
 * what the rules put in, since Continue runs those rules again; the set-up's entries stay, so
 * Continue after Back reaches the same page again.
 */
import { host } from "../session/host";

/** Per route position, true for an entry a Goto rule inserted; positions past its end are the set-up's. */
function marks(): boolean[] {
  const h = host();
  if (!Array.isArray(h.navInserted)) h.navInserted = new (host() as unknown as typeof globalThis).Array();
  return h.navInserted;
}

export function insertRouteEntry(at: number, name: string): void {
  host().navRoute.splice(at, 0, name);
  const inserted = marks();
  while (inserted.length < at) inserted.push(false);
  inserted.splice(at, 0, true);
}

/** Takes out the entry at `at` when a Goto rule put it in; answers whether it did. */
export function removeInsertedEntry(at: number): boolean {
  const h = host();
  if (at < 0 || at >= h.navRoute.length || marks()[at] !== true) return false;
  h.navRoute.splice(at, 1);
  marks().splice(at, 1);
  return true;
}

/** Cuts the route after the entry at `at`. */
export function cutRouteAfter(at: number): void {
  host().navRoute.length = at + 1;
  const inserted = marks();
  if (inserted.length > at + 1) inserted.length = at + 1;
}
