/**
 * Addresses that a page, a view, a content record or the store hands to something that opens or
 * follows them. Only web addresses (http, https, relative ones), mail and telephone links are
 * followed: a "javascript:" or "data:" address, or one with any other scheme, would run or show
 * content the page did not write. The browser's own address reader decides, so blanks, tabs and
 * letter case that it ignores in a scheme cannot hide one.
 */
import { logRefusal } from "./refusal-log";

const FOLLOWED = new Set(["http:", "https:", "mailto:", "tel:"]);

/** Whether the address names one of the followed schemes, or none (relative to the page). */
export function isFollowedAddress(address: unknown): address is string {
  if (typeof address !== "string") return false;
  try {
    return FOLLOWED.has(new URL(address).protocol);
  } catch {
    // no scheme of its own: relative, read against the page as its links are
  }
  try {
    new URL(address, document.baseURI);
    return true;
  } catch {
    return false;
  }
}

/** Whether the address may be followed; a refused one is logged under the caller's name. */
export function followedAddress(caller: string, address: unknown): address is string {
  if (isFollowedAddress(address)) return true;
  logRefusal(
    `${caller}: refusing to follow ${JSON.stringify(String(address))}: not a web, mail or telephone address`,
  );
  return false;
}
