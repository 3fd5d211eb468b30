import { page } from "../../../page-window";
import { evaluator } from "../../../runtime/evaluator";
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
    return evaluator().eval(expression);
  } catch {
    return false;
  }
}
