import { page } from "../../page-window";
import { expressionEvaluator } from "./contracts";
import { logFault } from "./log";
import type { ComponentProps } from "./types";

/**
 * The value of an applicability condition, expanded by the template language and evaluated by the
 * page's expression evaluator; true without a condition, false when anything fails.
 */
export function isApplicable(condition: unknown, props: ComponentProps): unknown {
  if (condition == null || condition === "") return true;
  try {
    const text = String(condition)
      .replace(/[\r\n]/g, "")
      .replace(/\\+/g, "\\");
    const expression = page().StringUtils.processForHidden(text, props);
    const evaluator = expressionEvaluator();
    if (!evaluator) {
      logFault("isApplicable: no expression evaluator on the page");
      return false;
    }
    return evaluator.eval(expression);
  } catch {
    return false;
  }
}
