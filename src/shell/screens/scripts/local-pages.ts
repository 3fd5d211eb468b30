/**
 * Leaving a packaged screen for another local page. The packaged files lie in one folder, so a bare
 * file name is resolved against the current page's folder; nothing checks that the file exists.
 */
import { page } from "../../../page-window";
import { followedAddress } from "../../../shared/link-address";

declare module "../../../page-window" {
  interface PageWindow {
    /** Replaces the page by the local file, or with `keepHistory` opens it after the page. */
    openLocalPage(fileName: string, keepHistory?: boolean): void;
  }
}

export function openLocalPage(fileName: string, keepHistory = false): void {
  if (!followedAddress("openLocalPage", fileName)) return;
  const location = page().location;
  const target = new URL(fileName, location.href).href;
  if (keepHistory) location.assign(target);
  else location.replace(target);
}
