/**
 * The start pages of the design environment: each posts its form `form1` once, as soon as it has
 * loaded; whatever the server answers replaces the page.
 */
import { page } from "../page-window";

const START_FORM = "form1";

function startForm(): HTMLFormElement | null {
  return document.getElementById(START_FORM) as HTMLFormElement | null;
}

function field(form: HTMLFormElement, name: string): HTMLInputElement | null {
  return form.elements.namedItem(name) as HTMLInputElement | null;
}

/** The text of the address after its first "?", or null when there is none (or nothing after it). */
export function modeFromAddress(address: string): string | null {
  const at = address.indexOf("?");
  if (at < 0 || at === address.length - 1) return null;
  return address.slice(at + 1);
}

/** Runs while the page is being read: a page marked for it takes its mode from its own address. */
export function takeModeFromAddress(): void {
  const form = startForm();
  if (form?.dataset.modeFromAddress !== "true") return;
  const mode = modeFromAddress(window.location.href);
  const target = field(form, "MODE");
  if (mode !== null && target) target.value = mode;
}

let posted = false;

/** On load: describe the browser where the form carries the description, then post once. */
export function postStartForm(): void {
  const form = startForm();
  if (!form || posted) return;
  posted = true;
  if (field(form, "BROWSER_FEATURES")) {
    page().fetchBrowserFeatures(START_FORM);
    page().fetchBrowserDeviceInfo(START_FORM);
  }
  form.submit();
}
