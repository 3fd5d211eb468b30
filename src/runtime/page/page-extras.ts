/**
 * Small services that server pages and page templates call by name: external links, the draft banner,
 * the clickable text of a single check box, and the page hidden while it loads.
 */
import { type Namespace, page } from "../../page-window";
import { followedAddress } from "../../shared/link-address";

declare module "../../page-window" {
  interface PageWindow {
    openExternalLink(address: string, target?: string): void;
    showCmsDraftBanner(ns?: Namespace): void;
    singleCheckboxSpanOnclick(checkboxId: string): void;
    vc_hideHtmlElem(ns?: Namespace): void;
    vc_showHtmlElem(ns?: Namespace): void;
  }
}

const DRAFT_TEXT = "This is DRAFT version";
const DRAFT_STYLE =
  "font-weight: bold; text-align: center; font-family: Arial, Helvetica, sans-serif; color: #7a1f00;" +
  " background-color: #ffe08a; border: 2px solid #7a1f00; padding: 4px;";

/** Opens the address through a temporary link that gets a synthetic click; only a web, mail or telephone address. */
export function openExternalLink(address: string, target?: string): void {
  if (!followedAddress("openExternalLink", address)) return;
  const doc = page().document;
  const link = doc.createElement("a");
  link.href = address;
  link.target = target || "_blank";
  if (target === "_blank") link.rel = "noopener noreferrer";
  doc.body.appendChild(link);
  link.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
  link.remove();
}

export function showCmsDraftBanner(ns?: Namespace): void {
  const w = page();
  if (!w.getVariable(ns, "showDraftBanner") || w.parent !== w.self) return;
  const banner = w.document.createElement("div");
  banner.setAttribute("style", DRAFT_STYLE);
  banner.textContent = DRAFT_TEXT;
  w.document.body.insertBefore(banner, w.document.body.firstChild);
}

export function singleCheckboxSpanOnclick(checkboxId: string): void {
  const box = page().document.getElementById(checkboxId) as HTMLInputElement | null;
  if (!box) {
    page().log(`No element with id: ${checkboxId}`);
    return;
  }
  box.checked = !box.checked;
  (box.onclick as ((this: HTMLElement) => unknown) | null)?.call(box);
}

function setPageVisibility(ns: Namespace, visibility: string): void {
  if (page().getVariable(ns, "antiFlickeringMode"))
    page().document.documentElement.style.visibility = visibility;
}

export function vc_hideHtmlElem(ns?: Namespace): void {
  setPageVisibility(ns, "hidden");
}

export function vc_showHtmlElem(ns?: Namespace): void {
  setPageVisibility(ns, "visible");
}

export const pageExtraNames = {
  openExternalLink,
  showCmsDraftBanner,
  singleCheckboxSpanOnclick,
  vc_hideHtmlElem,
  vc_showHtmlElem,
};
