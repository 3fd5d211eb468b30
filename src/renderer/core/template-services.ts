/**
 * What the template language needs of the data store, the special values and the expression
 * evaluator. The store is handed in with each call; the other two are shared services of the page.
 */

/** The data store as the template language and the validators read and write it. */
export interface TemplateStore {
  getValue(name: string, instance?: unknown, controlDataGroup?: unknown): unknown;
  getSystemVariable(name: string, prefix?: string): unknown;
  setSystemVariable(name: string, value: unknown, prefix?: string): unknown;
  // The store types its own options; the template language passes view, componentId, instance, addQuotes.
  itemLookup(name: string, options: any): unknown;
}

export interface SpecialValuesLookup {
  lookupSpecials(
    name: string,
    options: { store: TemplateStore; componentId: string; format: string },
  ): unknown;
}

export interface ExpressionEvaluator {
  eval(expression: string, names?: Record<string, unknown>): unknown;
  evalStrict(expression: string, names?: Record<string, unknown>): unknown;
}

export interface TemplateServices {
  specials: SpecialValuesLookup;
  evaluator: ExpressionEvaluator;
}

const unavailable = (): never => {
  throw new Error("no expression evaluator on this page");
};

const services: TemplateServices = {
  specials: { lookupSpecials: () => null },
  evaluator: { eval: unavailable, evalStrict: unavailable },
};

export function templateServices(): TemplateServices {
  return services;
}

/** Installs the page's special values and evaluator. */
export function useTemplateServices(given: Partial<TemplateServices>): void {
  Object.assign(services, given);
}
