/** Runs work with a trigger reason on the page-wide reason stack, so the handlers it fires know why. */
import { globals } from "../../page-window";

export function withReason<T>(reason: string, work: () => T): T {
  const g = globals();
  if (!Array.isArray(g.TRIGGERED_REASON)) g.TRIGGERED_REASON = [];
  const stack = g.TRIGGERED_REASON as string[];
  stack.push(reason);
  try {
    return work();
  } finally {
    stack.pop();
  }
}
