/** Contact us: the links that leave the app for the system browser, and the iOS scroll fix. */
import { page } from "../../../page-window";
import { followedAddress } from "../../../shared/link-address";
import { whenDocumentReady } from "../../template/document-ready";

declare module "../../../page-window" {
  interface PageWindow {
    openInSystemBrowser(url: string): boolean;
    fixContactScrollOnIos(sectionId: string): void;
  }
}

/** The space the fixed top bar takes from the window. */
const TOP_BAR_PX = 60;

/**
 * Opens the address outside the app through the bridge and answers false, so the link does nothing
 * more; without the bridge it answers true and the link opens its address by itself.
 */
export function openInSystemBrowser(url: string): boolean {
  if (!followedAddress("openInSystemBrowser", url)) return false;
  const browser = page().vellBridge?.browser;
  if (!browser) return true;
  browser.open(url, "_system");
  return false;
}

/** A section taller than the room below the bar scrolls by touch within the screen's height. */
export function fixContactScrollOnIos(sectionId: string): void {
  whenDocumentReady(() => {
    if (!page().IOS) return;
    const section = page().document.getElementById(sectionId);
    if (section && section.offsetHeight > page().innerHeight - TOP_BAR_PX)
      section.classList.add("iosScrollFix", "iosScrollFix-beneficiary-directory");
  });
}
