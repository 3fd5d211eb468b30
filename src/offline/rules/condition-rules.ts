/**
 * The rule actions that only steer the rule code: the Evaluate condition, the Repeat loop test and the
 * Container, whose true branch always runs.
 */
import { page } from "../../page-window";
import { publishedEvaluator } from "../../runtime/evaluator/published";
import { host } from "../session/host";
import { wordsAsOperators } from "./expression-words";
import { keepResult, lastResult, notice, putInstance, replaying, whole } from "./rule-calls";

declare module "../../page-window" {
  interface PageWindow {
    evaluateEvaluate(expression: string): unknown;
    evaluateRepeat: typeof evaluateRepeat;
    evaluateContainer(): unknown;
  }
}

/**
 * The condition with each value as one literal: Number and Decimal values that read as numbers bare,
 * everything else quoted text, dates as year, month and day run together. A text that does not parse
 * throws and ends the rule set.
 */
export function evaluateEvaluate(expression: string): unknown {
  if (replaying()) return lastResult("lastEvaluateResult");
  const text = wordsAsOperators(page().tokenReplace(expression, true, false, true));
  notice(`EVALUATE RULE: Evaluating expression ${text}.`);
  const value = publishedEvaluator().eval(text);
  notice(`Result is ${value}`);
  page().repeatState = value;
  return keepResult("lastEvaluateResult", value);
}

/** Called before each pass of a Repeat rule's child rules; a true answer runs the pass. */
export function evaluateRepeat(
  type: string,
  group?: string,
  start?: string,
  end?: string,
  increment?: string,
  restore?: string,
  callCount?: string | number,
): unknown {
  if (replaying()) return lastResult("lastRepeatResult");
  if (type === "RUN_RULES") return keepResult("lastRepeatResult", page().repeatState);
  if (type !== "DATA_GROUP") {
    page().alert(`Repeat type unknown: ${type}`);
    return undefined;
  }
  if (group === undefined) return true;
  const w = page();
  const key = w.processPGName(group);
  const first = w.tokenReplace(start ?? "");
  const last = w.tokenReplace(end ?? "");
  if (!whole(callCount)) {
    if (whole(first) > whole(last)) return false;
    putInstance(key, first, true);
    return true;
  }
  if (!group) return true;
  const next = whole(host().dataGroupInstances.get(key)) + whole(increment);
  // An instance or increment that is no number ends the loop rather than running it for ever.
  if (next <= whole(last)) {
    putInstance(key, String(next));
    return true;
  }
  if (restore === "Y") putInstance(key, first, true);
  return false;
}

export function evaluateContainer(): unknown {
  if (replaying()) return lastResult("lastContainerResult");
  return keepResult("lastContainerResult", true);
}

export const conditionRuleNames = { evaluateEvaluate, evaluateRepeat, evaluateContainer };
