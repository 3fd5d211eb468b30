/**
 * Addresses the shell posts its forms to come from the native container and from the pages it
 * opens; only a web address (http or https, relative ones read against the page) is followed, so no
 * script address or local file can become a form's target.
 */
import { page } from "../page-window";
import { shellLog } from "./shell-log";

export function isWebAddress(address: unknown): address is string {
  if (typeof address !== "string" || address.trim() === "") return false;
  try {
    const { protocol } = new URL(address, page().document.baseURI);
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

/** Whether the address may be posted to; a refused one is logged under the caller's name. */
export function acceptedAddress(caller: string, address: unknown): address is string {
  if (isWebAddress(address)) return true;
  shellLog(`${caller}: refusing the address ${String(address)}: not a web address`);
  return false;
}
