/** How the shell reports its failures: it never throws to the native shell, it logs and goes on. */
import { pageFunction } from "../page-window";

export function errorMessage(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Logs through the page's `log`, or the console on a page without the runtime. */
export function shellLog(...args: unknown[]): void {
  const log = pageFunction("log");
  if (log) log(...args);
  else console.log(...args);
}

/** Runs one step of a shell-facing call; a failure is logged as `prefix` + "Error is: " + its message. */
export function shellStep<T>(prefix: string, fallback: T, step: () => T): T {
  try {
    return step();
  } catch (e) {
    shellLog(`${prefix}Error is: ${errorMessage(e)}`);
    return fallback;
  }
}
