/** Parks a user action while partial refreshes of its namespace are outstanding (one slot; the last wins). */
import { type Namespace, page } from "../../page-window";

declare module "../../page-window" {
  interface PageWindow {
    isFormProcessing(
      ns: Namespace,
      object: unknown,
      fn: (...args: any[]) => unknown,
      args: ArrayLike<unknown>,
    ): boolean;
  }
}

export function isFormProcessing(
  ns: Namespace,
  object: unknown,
  fn: (...args: any[]) => unknown,
  args: ArrayLike<unknown>,
): boolean {
  const outstanding = Number(page().getVariable(ns, "AJAX_QUEUE", 0));
  if (!(outstanding > 0)) return false;
  const saved = Array.from(args);
  page().setVariable(ns, "AJAX_QUEUE_FUNCTION", () => fn.apply(object, saved));
  return true;
}

export const deferredActionNames = { isFormProcessing };
