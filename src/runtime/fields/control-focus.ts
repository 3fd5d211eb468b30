/** The runtime's one way to put the focus on a control: found at the call, focused 100 ms later. */
import { type Namespace, page } from "../../page-window";

declare module "../../page-window" {
  interface PageWindow {
    focusOn: typeof focusOn;
  }
}

const FOCUS_DELAY_MS = 100;
const CONTROL_TAGS = ["INPUT", "SELECT", "TEXTAREA", "BUTTON", "A", "IMG"];

function controlFor(ns: Namespace, element: HTMLElement): HTMLElement | undefined {
  if (CONTROL_TAGS.includes(element.tagName)) return element;
  return page().getFormElems(ns, element.id)[0];
}

export function focusOn(ns: Namespace, id: string | null | undefined): void {
  if (!id) return;
  const element = document.getElementById(String(id));
  if (!element) return;
  const control = controlFor(ns, element);
  if (!control) return;
  setTimeout(() => {
    try {
      // Twice: some browsers drop the first focus while the page is still settling.
      control.focus();
      control.focus();
      if (typeof (control as HTMLInputElement).select === "function") (control as HTMLInputElement).select();
    } catch {
      // A control that cannot take the focus leaves it where it was.
    }
  }, FOCUS_DELAY_MS);
}

export const controlFocusNames = { focusOn };
