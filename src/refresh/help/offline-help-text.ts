/** The help page in the offline presentation: the help text is the part of its own address after "?". */
import { page } from "../../page-window";
import { percentDecode } from "../../runtime/text/legacy-encoding";
import { escapeMarkup } from "../../shared/escapes";

declare module "../../page-window" {
  interface PageWindow {
    escapeHTMLEntities(text: string): string;
    writeOfflineHelpText(holderId: string): void;
  }
}

export function escapeHTMLEntities(text: string): string {
  return escapeMarkup(String(text), `&"<>`);
}

export function writeOfflineHelpText(holderId: string): void {
  const w = page();
  const address = w.location.href;
  const at = address.indexOf("?");
  const holder = w.document.getElementById(holderId);
  if (holder)
    holder.innerHTML = w.escapeHTMLEntities(percentDecode(at < 0 ? address : address.slice(at + 1)));
}

export const offlineHelpTextNames = { escapeHTMLEntities, writeOfflineHelpText };
