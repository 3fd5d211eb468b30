/**
 * The page's one evaluator. Every script that needs it bundles this module and calls `evaluator()`,
 * which answers the object already published on the page, or publishes this script's own copy when
 * it is the first.
 */
import { page } from "../../page-window";
import { type ExpressionEvaluator, expressionEvaluator } from "./evaluator";

declare module "../../page-window" {
  interface PageWindow {
    /** The shared expression evaluator (eval, evalStrict, evalAst, evalAstStrict, evalAstIntern). */
    corvantEvaluator?: ExpressionEvaluator;
  }
}

export function evaluator(): ExpressionEvaluator {
  const w = page();
  return (w.corvantEvaluator ??= expressionEvaluator);
}

export type { ExpressionEvaluator } from "./evaluator";
export type { ExpressionNode, NameTable } from "./nodes";
