/**
 * The one road of every full-page post: the submission gate, the `beforeSubmit` hook, the page
 * template's `hideVCForm`, then `vcDoSubmit`, which writes `MODE` and the address and posts once.
 */
import { type Namespace, page } from "../../page-window";
import { guarded } from "../page/guard";
import { nsOf } from "../page/namespace";
import { countsAsFalse } from "../page/veto";

declare module "../../page-window" {
  interface PageWindow {
    vcSubmitForm(ns?: Namespace, mode?: string, scrollToButton?: boolean, id?: string): boolean;
    vcDoSubmit(ns: Namespace, mode: string, scrollToButton: boolean, id: string): boolean;
  }
}

export function vcSubmitForm(ns?: Namespace, mode?: string, scrollToButton?: boolean, id?: string): any {
  const n = nsOf(ns);
  const scroll = scrollToButton ?? false;
  const anchorId = id ?? "";
  return guarded("vcSubmitForm", false, () => {
    const p = page();
    if (p.isSubmitEnabled(n) !== true) return false;
    if (countsAsFalse(p.beforeSubmit(n, mode as string, scroll, anchorId))) return false;
    // The template may hide the page with an animation, answer false and post itself when it ends.
    const hide =
      typeof p.hideVCForm === "function" ? p.hideVCForm(n, mode as string, scroll, anchorId) : true;
    if (countsAsFalse(hide)) return false;
    return p.vcDoSubmit(n, mode as string, scroll, anchorId);
  });
}

/** The form's address, with the scroll anchor of the button when the post asks to scroll back to it. */
function postAddress(ns: string, scrollToButton: boolean, id: string): string {
  let address = String(page().getVariable(ns, "act", ""));
  if (scrollToButton !== true || !id) return address;
  const hash = address.indexOf("#");
  if (hash > 0) address = address.slice(0, hash);
  return `${address}#${ns}${page().getCompID(ns, id) ?? ""}ANCHOR${page().stripPrefix(ns, id)}`;
}

export function vcDoSubmit(ns: Namespace, mode: string, scrollToButton: boolean, id: string): boolean {
  const n = nsOf(ns);
  return guarded("vcDoSubmit", false, () => {
    const p = page();
    const form = p.getForm(n);
    if (!form) {
      p.log(`Could not locate form for namespace '${n}'`);
      return false;
    }
    const modeField = form.elements.namedItem("MODE") as HTMLInputElement | null;
    if (modeField && "value" in modeField) modeField.value = mode;
    form.setAttribute("action", postAddress(n, scrollToButton, id ?? ""));
    if (p.isFormSubmitted(n) === true) return false;
    p.setFormSubmitted(true, n);
    // Post first: the browser takes the values now, so controls the suspension disables are still sent.
    try {
      form.submit();
    } catch (e) {
      p.setFormSubmitted(false, n); // nothing left, so the page may try again
      throw e;
    }
    guarded("suspendDocument", undefined, () => p.suspendDocument(n, p.document, form));
    guarded("afterSubmit", undefined, () => p.afterSubmit(n, mode, scrollToButton, id));
    return true;
  });
}

export const submissionNames = { vcSubmitForm, vcDoSubmit };
