/** What the partial-refresh entry points share: flags as handlers pass them, veto hooks, the address. */
import { type Namespace, page, pageFunction } from "../../page-window";
import { guarded } from "../../runtime/page/guard";

/** A flag handed over by a handler: anything but false, 0, the empty text and nothing counts as set. */
export function isOn(flag: unknown): boolean {
  return !(flag === false || flag === 0 || flag === "" || flag == null);
}

/**
 * Calls an optional page hook: its answer, or undefined without a hook. A hook that throws is logged
 * and answers `failed`, so that no count, suspension or parked action is left behind by it.
 */
export function callHook(hookName: string, failed: unknown, ...args: unknown[]): unknown {
  const hook = pageFunction(hookName);
  return hook ? guarded(`The page hook ${hookName}`, failed, () => hook(...args)) : undefined;
}

/** An optional veto hook lets its action go on only by answering a true value; a failing one refuses. */
export function allowed(hookName: string, ...args: unknown[]): boolean {
  if (!pageFunction(hookName)) return true;
  return !!callHook(hookName, false, ...args);
}

export function ajaxAddress(context: string | null | undefined): string {
  return `${context ?? ""}ajaxservletcontroller`;
}

/** `MODE` of an action: the component id prefix of the acting element followed by the action name. */
export function modeFor(ns: Namespace, id: string, action: string): string {
  return `MODE=${page().getCompID(ns, id) ?? ""}${action}`;
}

export function byId(id: string): HTMLElement | null {
  return page().document.getElementById(id);
}

export function enc(value: unknown): string {
  return page().encodeParam(value);
}

/** The element a field's handler stands for: the field itself, or for a group the event's source. */
export function actingElement(
  field: Element | null | undefined,
  event: Event | null | undefined,
): Element | null {
  if (field?.id && field.tagName !== "FIELDSET") return field;
  if (!event) return null;
  const id = page().getElementIdFromEvent(event);
  return id ? byId(id) : null;
}
