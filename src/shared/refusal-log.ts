/**
 * How a refused value is reported: through the page's `log` where the runtime is loaded, else the
 * console. A failing log changes nothing about the refusal.
 */
import { pageFunction } from "../page-window";

export function logRefusal(text: string): void {
  try {
    const log = pageFunction("log");
    if (log) log(text);
    else console.warn(text);
  } catch {
    // the refusal stands whether or not it could be written
  }
}
