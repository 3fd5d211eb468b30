// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { page } from "../../../src/page-window";
import { expressionEvaluator } from "../../../src/runtime/evaluator/evaluator";
import { evaluator } from "../../../src/runtime/evaluator/index";
import { loadPage } from "../../harness/page";
import { serverPage } from "../../harness/server-page";

describe("the page's evaluator", () => {
  it("is installed once and an evaluator already on the page is kept", () => {
    const w = page();
    const platformEval = Reflect.get(w, "eval");
    // Clears anything installed before, so the next call has to install the evaluator itself.
    delete w.corvantEvaluator;
    expect(evaluator()).toBe(expressionEvaluator);
    expect(w.corvantEvaluator).toBe(expressionEvaluator);
    // A copy has the same functions but a different identity, so toBe can tell keeping it from
    // putting the original back.
    const earlier = { ...expressionEvaluator };
    w.corvantEvaluator = earlier;
    expect(evaluator()).toBe(earlier);
    // Installing must leave the window's built-in eval untouched.
    expect(Reflect.get(w, "eval")).toBe(platformEval);
  });
});

describe("the runtime script's evaluator", () => {
  it("is published beside the window's own eval, and one published earlier stays in force", () => {
    const plain = loadPage({ html: serverPage() });
    expect(plain.window.corvantEvaluator.eval("1 + 1")).toBe(2);
    expect(plain.window.eval("1 + 1")).toBe(2);
    plain.close();
    // A stub that differs from the real evaluator, placed on the window through beforeScripts; a
    // runtime script that overwrote it would fail the identity check.
    const earlier = { eval: () => "earlier" };
    const shared = loadPage({
      html: serverPage(),
      beforeScripts: (w) => void (w.corvantEvaluator = earlier),
    });
    expect(shared.window.corvantEvaluator).toBe(earlier);
    shared.close();
  });
});
