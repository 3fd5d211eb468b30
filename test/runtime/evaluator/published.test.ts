// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { page } from "../../../src/page-window";
import { expressionEvaluator } from "../../../src/runtime/evaluator/evaluator";
import { evaluator } from "../../../src/runtime/evaluator/index";

describe("the page's evaluator", () => {
  it("is installed once and an evaluator already on the page is kept", () => {
    const w = page();
    const platformEval = Reflect.get(w, "eval");
    delete w.corvantEvaluator;
    expect(evaluator()).toBe(expressionEvaluator);
    expect(w.corvantEvaluator).toBe(expressionEvaluator);
    const earlier = { ...expressionEvaluator };
    w.corvantEvaluator = earlier;
    expect(evaluator()).toBe(earlier);
    expect(Reflect.get(w, "eval")).toBe(platformEval);
  });
});
