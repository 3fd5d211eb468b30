/**
 * Focus bookkeeping of fields and the changed-value test. One window remembers one focused field, so
 * `CURRENT_FOCUS` always lives under the empty namespace whatever namespace a call names.
 */
import { type Namespace, page, pageFunction } from "../../page-window";
import { FORMAT_VALIDATION_TRIGGER } from "../page/trigger-reasons";

declare module "../../page-window" {
  interface PageWindow {
    hasChanged(ns: Namespace, field: any): boolean;
    doOnBlur(ns: Namespace, id: string): boolean | undefined;
    doOnFocus(ns: Namespace, id: string, help_id?: string): boolean;
    focusOnCurrent(ns?: Namespace): boolean;
  }
}

/** Calls a function of another script when the page has loaded it; its failure is not the caller's. */
function callIfLoaded(name: string, ...args: unknown[]): unknown {
  const fn = pageFunction(name);
  if (!fn) return undefined;
  try {
    return fn(...args);
  } catch (e) {
    page().log(`${name} failed`, e);
    return undefined;
  }
}

export function hasChanged(ns: Namespace, field: any): boolean {
  if (page().getTriggeredReason() === FORMAT_VALIDATION_TRIGGER) return true;
  const value = page().getElementValue(field, ns);
  // A number field holding text the browser cannot read reports an empty value.
  if (value === "" && field?.validity?.badInput === true) return true;
  const recorded = callIfLoaded("getFocusValue", ns, field?.id);
  return recorded != null && recorded !== value;
}

export function doOnBlur(_ns: Namespace, _id: string): boolean | undefined {
  if (page().isTriggeredByCorvant()) return undefined;
  page().setVariable("", "CURRENT_FOCUS", null);
  callIfLoaded("removeHelpContent");
  return true;
}

export function doOnFocus(_ns: Namespace, id: string, help_id?: string): boolean {
  page().setVariable("", "CURRENT_FOCUS", id);
  callIfLoaded("clickHelpButton", help_id);
  return true;
}

export function focusOnCurrent(_ns?: Namespace): boolean {
  const id = page().getVariable("", "CURRENT_FOCUS");
  callIfLoaded("focusOn", "", id);
  callIfLoaded("setUpFocusValue", "", id == null ? null : page().document.getElementById(String(id)));
  return true;
}

export const focusNames = { hasChanged, doOnBlur, doOnFocus, focusOnCurrent };
