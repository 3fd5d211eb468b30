import { pageFunction } from "../../../page-window";

/** Reports a fault of the model layer: through the page runtime's `log` when the page has it. */
export function logFault(...args: unknown[]): void {
  const log = pageFunction("log");
  try {
    if (log) log(...args);
    else console.error(...args);
  } catch {
    // a broken console must not break the store
  }
}
