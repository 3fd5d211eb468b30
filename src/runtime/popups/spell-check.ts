/** The spell-check window: the server's spell checker opened next to the control that asked for it. */
import { type Namespace, page, pageFunction } from "../../page-window";
import { followedAddress } from "../../shared/link-address";
import { guarded } from "../page/guard";
import { nsOf } from "../page/namespace";

declare module "../../page-window" {
  interface PageWindow {
    spellCheck: typeof spellCheck;
    startSpellCheck: typeof startSpellCheck;
    getFormNumber: typeof getFormNumber;
    openCenteredWindow: typeof openCenteredWindow;
  }
}

/**
 * Begins with a comma because it is joined straight onto the size and position features.
 */
const WINDOW_BARS = ",location=no,menubar=no,resizable=no,scrollbars=no,status=no,titlebar=yes,toolbar=no";

/**
 * Only an exact false from beforeSpellCheck skips the check, and afterSpellCheck runs even then.
 * Disabled buttons end the call earlier with false, so the "after" hook is not reached.
 */
export function spellCheck(
  field: HTMLInputElement,
  controllerName: string,
  ns: Namespace,
  contextPath: string,
  event?: Event,
): boolean | undefined {
  const n = nsOf(ns);
  const before = pageFunction("beforeSpellCheck");
  if (before?.(field, controllerName, n, contextPath) !== false) {
    if (page().buttonsEnabled(n) === false) return false;
    guarded("spellCheck", undefined, () =>
      page().startSpellCheck([field], controllerName, event, n, contextPath),
    );
  }
  pageFunction("afterSpellCheck")?.(field, controllerName, n, contextPath);
  return undefined;
}

/** Nothing is encoded: the spell checker reads the keys as the runtime writes them. */
export function startSpellCheck(
  fields: HTMLInputElement[],
  controllerName: string,
  event: Event | undefined,
  ns: Namespace,
  contextPath: string,
): void {
  const p = page();
  const n = nsOf(ns);
  let keys = "?op=1";
  // Numbers the fields from 0, pairing each name with the index of its form: one field NOTE in the
  // first form gives "?op=1&element_0=NOTE&form_number_0=0".
  fields.forEach((field, i) => {
    keys += `&element_${i}=${field.name}&form_number_${i}=${p.getFormNumber(field.form)}`;
  });
  keys = p.addSubSessionIdToParameters(`${keys}&namespace=${n}&controllername=${controllerName}`, n);
  // The page variables may hold texts, so both sizes are turned into numbers; 450 by 200 applies
  // when they are missing.
  const width = Number(p.getVariable(n, "ovx_spellchecker_width", 450));
  const height = Number(p.getVariable(n, "ovx_spellchecker_height", 200));
  p.openCenteredWindow(`${contextPath ?? ""}spellcheck_entry${keys}`, width, height, event);
}

/**
 * The position among the document's forms, counted from 0; a field outside any form gives -1.
 */
export function getFormNumber(form: HTMLFormElement | null | undefined): number {
  return Array.from(page().document.forms).indexOf(form as HTMLFormElement);
}

/**
 * Falls back to srcElement when the event has no target. A target that is not an element, such as
 * the document, gives null, and the window is then placed at 0,0.
 */
function eventElement(event: Event | undefined): Element | null {
  const target = event?.target ?? (event as { srcElement?: EventTarget } | undefined)?.srcElement;
  return target && (target as Node).nodeType === 1 ? (target as Element) : null;
}

export function openCenteredWindow(
  address: string,
  width: number,
  height: number,
  event?: Event,
): Window | null {
  // A refused address ends here with null, before any window is opened. Callers must also expect
  // null from open itself, for instance when the browser blocks the window.
  if (!followedAddress("openCenteredWindow", address)) return null;
  const p = page();
  const element = eventElement(event);
  // Without the help script's placement (or an element to place by) the window opens at the corner.
  const place =
    element && typeof p.calcPopupPosition === "function"
      ? p.calcPopupPosition(width, height, event, element)
      : { x: 0, y: 0 };
  const features = `height=${height},width=${width},left=${place.x},top=${place.y}${WINDOW_BARS}`;
  return p.open(address, "", features);
}

export const spellCheckNames = { spellCheck, startSpellCheck, getFormNumber, openCenteredWindow };
