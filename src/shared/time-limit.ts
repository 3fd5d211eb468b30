/**
 * How long a request or a script load may take before it counts as lost: the page variable
 * `AJAX_TIMEOUT` of the namespace, in milliseconds, 60 s when it is missing or no positive number.
 * Read through the page model where the page has one; a renderer page without the runtime keeps the
 * variable as a plain window global of the same name.
 */
import { globals, type Namespace, pageFunction } from "../page-window";

export const DEFAULT_TIMEOUT_MS = 60000;

export function requestTimeLimit(ns: Namespace = ""): number {
  const getVariable = pageFunction("getVariable");
  const raw = getVariable
    ? getVariable(ns, "AJAX_TIMEOUT", DEFAULT_TIMEOUT_MS)
    : globals()[`${ns ?? ""}AJAX_TIMEOUT`];
  const ms = Number(raw ?? DEFAULT_TIMEOUT_MS);
  return Number.isFinite(ms) && ms > 0 ? ms : DEFAULT_TIMEOUT_MS;
}
