/**
 * The data layer's helpers that the page cycle needs before that layer is on main. Each name keeps the
 * data layer's signature, so switching to the real module only changes the imports.
 */
import { pageFunction } from "../../page-window";

const PREFIX = /^(C\d+__)+/;

/** The component id prefix of an id, possibly empty. */
export function getCompID(id: string | null | undefined): string {
  return PREFIX.exec(id ?? "")?.[0] ?? "";
}

/** The id without its component id prefix. */
export function stripCompID(id: string | null | undefined): string {
  return (id ?? "").replace(PREFIX, "");
}

/** Writes a line through the page runtime's `log` when the page has one. */
export function logLine(...args: unknown[]): void {
  const log = pageFunction("log");
  try {
    if (log) log(...args);
    else console.error(...args);
  } catch {
    // nothing to write to
  }
}
