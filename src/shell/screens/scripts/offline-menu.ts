/** The Offline screen's menu entries: each opens its screen in the Offline screen's language and theme. */
import { page } from "../../../page-window";
import { dropClickAction } from "./click-actions";

declare module "../../../page-window" {
  interface PageWindow {
    bindOfflineMenuEntry(containerId: string, buttonId: string, targetFile: string): void;
  }
}

/** Takes the button's server-written handler away and binds the entry's one action to entry and button. */
export function bindOfflineMenuEntry(containerId: string, buttonId: string, targetFile: string): void {
  const doc = page().document;
  const container = doc.getElementById(containerId);
  const button = doc.getElementById(buttonId);
  if (!container || !button) return;
  const open = () => page().openLocalPage(targetFile, true);
  dropClickAction(button);
  button.addEventListener("click", (event) => {
    // The container's own handler must not open the page a second time.
    event.stopPropagation();
    open();
  });
  container.addEventListener("click", open);
}
