import { page } from "../../page-window";

/**
 * Runs a step of a page-facing function so that its failure never reaches the page's handler: the
 * failure is logged under the function's name and the step answers `fallback`.
 */
export function guarded<T>(name: string, fallback: T, step: () => T): T {
  try {
    return step();
  } catch (e) {
    try {
      page().log(`${name} failed`, e);
    } catch {
      // logging itself must never raise
    }
    return fallback;
  }
}
