/**
 * The evaluator for scripts that a page loads after the runtime core: they use the one the core has
 * published, and carry no parser of their own. Without the core nothing is evaluated: each call logs
 * and answers undefined.
 */
import { page, pageFunction } from "../../page-window";
import type { ExpressionEvaluator } from "./evaluator";

function missing(): undefined {
  pageFunction("log")?.("no expression evaluator on the page: the runtime core is not loaded");
  return undefined;
}

const absent: ExpressionEvaluator = {
  eval: missing,
  evalStrict: missing,
  evalAst: missing,
  evalAstStrict: missing,
  evalAstIntern: missing,
  parse: () => {
    missing();
    return { type: "Compound", body: [] };
  },
};

export function publishedEvaluator(): ExpressionEvaluator {
  return page().corvantEvaluator ?? absent;
}
