import type { ExpressionEvaluator, TemplateStore } from "../../../src/renderer/core/template-services";

/** A store holding plain named values and system variables, read the way the data store reads names. */
export function valueStore(
  values: Record<string, unknown>,
  system: Record<string, unknown> = {},
): TemplateStore {
  const norm = (name: string) => name.toUpperCase().replace(/\s/g, "");
  const data = new Map(Object.entries(values).map(([k, v]) => [norm(k), v]));
  const sys: Record<string, unknown> = { ...system };
  return {
    getValue: (name) => data.get(norm(name).split(".")[0]) ?? "",
    getSystemVariable: (name) => sys[name] ?? null,
    setSystemVariable: (name, value) => {
      sys[name] = value;
    },
    itemLookup: () => "",
  };
}

/** An evaluator that answers from a table of expression texts and records what it was asked. */
export function tableEvaluator(answers: Record<string, unknown>): ExpressionEvaluator & { asked: string[] } {
  const asked: string[] = [];
  const answer = (expression: string) => {
    asked.push(expression);
    if (!(expression in answers)) throw new Error(`unexpected expression at character 0: ${expression}`);
    return answers[expression];
  };
  return { asked, eval: answer, evalStrict: answer };
}
