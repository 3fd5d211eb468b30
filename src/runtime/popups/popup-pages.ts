/**
 * Popup pages: a second server page in a window of its own or in the in-page overlay. While it is
 * open the calling page is frozen; ending it gives the page back and posts the form.
 */
import { type Namespace, page } from "../../page-window";
import { followedAddress } from "../../shared/link-address";
import { formField } from "../fields/form-lookup";
import { guarded } from "../page/guard";
import { nsOf } from "../page/namespace";
import { openOverlay } from "./popup-overlay";

declare module "../../page-window" {
  interface PageWindow {
    popup: typeof popup;
    unpopup: typeof unpopup;
    cancelpopup: typeof cancelpopup;
  }
}

const DEFAULT_SIZE = "width=300,height=300";

function field(form: HTMLFormElement | null, name: string): HTMLInputElement | null {
  return form ? formField(form, name) : null;
}

/** The page key and its value: the form's `PAGE`, else the field the caller names. */
function pageKey(form: HTMLFormElement | null, p_pageKey: string): [string, string] {
  const pageField = field(form, "PAGE");
  if (pageField) return ["PAGE", pageField.value];
  return [p_pageKey, field(form, p_pageKey)?.value ?? ""];
}

/** Nothing is encoded: the popup controller reads the keys as the runtime writes them. */
function popupAddress(ns: string, form: HTMLFormElement | null, p_pageKey: string, mode: string): string {
  const p = page();
  const act = String(p.getVariable(ns, "popupAct", ""));
  const [key, value] = pageKey(form, p_pageKey);
  const text = `${act}${act.includes("?") ? "&" : "?"}MODE=${mode}&${key}=${value}&namespace=${ns}`;
  return p.addSubSessionIdToParameters(text, ns);
}

export function popup(
  ns: Namespace,
  windowSize: string,
  type: string,
  text: string,
  p_pageKey: string,
  mode: string,
): void {
  const n = nsOf(ns);
  const size = windowSize ? String(windowSize) : DEFAULT_SIZE;
  guarded("popup", undefined, () => {
    const p = page();
    if (p.getVariable(n, "submitEnabled") !== true) return;
    const form = p.getForm(n);
    const address = popupAddress(n, form, p_pageKey, mode);
    if (!followedAddress("popup", address)) return;
    p.storeCallersEnabledControls(n, p.document, form);
    p.enableControls(n, false);
    if (type === "window") {
      p.open(address, `popup${p.getSubSessionId(n)}`, size + String(p.getVariable(n, "popupParams", "")));
    } else {
      openOverlay(size, text, address);
    }
    p.enableSubmit(n, false);
  });
}

function endPopup(ns: Namespace, pageno: string, pagekey: string, pageval: string, mode: string): void {
  const n = nsOf(ns);
  guarded("unpopup", undefined, () => {
    const p = page();
    p.enableControls(n, true);
    p.enableSubmit(n, true);
    const form = p.getForm(n);
    const pageField = field(form, "PAGE");
    if (pageField) pageField.value = pageno;
    else {
      const keyField = field(form, pagekey);
      if (keyField) keyField.value = pageval;
    }
    p.vcSubmitForm(n, mode);
  });
}

/** Ending the popup page with its answer. */
export function unpopup(...args: Parameters<typeof endPopup>): void {
  endPopup(...args);
}

/** Cancelling it ends it the same way: the mode tells the server which it was. */
export function cancelpopup(...args: Parameters<typeof endPopup>): void {
  endPopup(...args);
}

export const popupPageNames = { popup, unpopup, cancelpopup };
