/**
 * What the model layer calls of its neighbours, reached through the page at call time: the template
 * language and the table sorter that the renderer's script publishes, and the page's one expression
 * evaluator.
 */
import type { DataStore } from "./DataStore";
import type { Rec, ViewNode } from "./types";

export interface TableSorting {
  sort(
    store: DataStore,
    componentId: string,
    column: ViewNode | undefined,
    instances: string[],
    direction: string,
  ): string[];
}

export interface ExpressionEvaluator {
  eval(expression: string, names?: Rec): unknown;
}

declare module "../../page-window" {
  interface PageWindow {
    TableSorter: TableSorting;
  }
}

// Provisional: the page's evaluator object, until the runtime's own accessor is available.
const EVALUATOR_GLOBAL = "corvantEvaluator";

export function expressionEvaluator(): ExpressionEvaluator | undefined {
  const found = (window as unknown as Rec)[EVALUATOR_GLOBAL];
  return found && typeof found.eval === "function" ? found : undefined;
}
