/**
 * The expression evaluator every subsystem of a page shares: display rules, EVAL answers of partial
 * refreshes, the renderer's conditions and templates, the offline rules. Its functions are members of
 * one object published on the window; the window's own `eval` is never touched.
 */
import type { ExpressionNode, NameTable } from "./nodes";
import { parseExpression } from "./parser";
import { compileTree, type Evaluation } from "./walk";

export interface ExpressionEvaluator {
  /** Parses and evaluates with loose equality; undefined when the text cannot be evaluated. */
  eval(str: string, vars?: NameTable | null): unknown;
  /** Parses and evaluates with equality of the operands' texts. */
  evalStrict(str: string, vars?: NameTable | null): unknown;
  evalAst(ast: ExpressionNode, vars?: NameTable | null): unknown;
  evalAstStrict(ast: ExpressionNode, vars?: NameTable | null): unknown;
  evalAstIntern(ast: ExpressionNode, strict: boolean, vars?: NameTable | null): unknown;
  /** The tree of a text; bad syntax raises the parser's error. */
  parse(str: string): ExpressionNode;
}

// Parsing is pure, so prepared trees are kept by text and by tree. Rule texts repeat on every change
// of a field; the bound keeps a page that builds many distinct texts from growing the cache without end.
const CACHE_LIMIT = 2000;
const byText = new Map<string, Evaluation>();
const byTree = new WeakMap<ExpressionNode, Evaluation>();

function prepared(ast: ExpressionNode): Evaluation {
  let run = byTree.get(ast);
  if (!run) byTree.set(ast, (run = compileTree(ast)));
  return run;
}

function preparedText(str: string): Evaluation {
  const text = String(str ?? "");
  let run = byText.get(text);
  if (!run) {
    run = compileTree(parseExpression(text));
    if (byText.size >= CACHE_LIMIT) byText.clear();
    byText.set(text, run);
  }
  return run;
}

function table(vars: NameTable | null | undefined): NameTable {
  return vars ?? (globalThis as unknown as NameTable);
}

function evalAstIntern(ast: ExpressionNode, strict: boolean, vars?: NameTable | null): unknown {
  return prepared(ast)(strict, table(vars));
}

export const expressionEvaluator: ExpressionEvaluator = {
  eval: (str, vars) => preparedText(str)(false, table(vars)),
  evalStrict: (str, vars) => preparedText(str)(true, table(vars)),
  evalAst: (ast, vars) => evalAstIntern(ast, false, vars),
  evalAstStrict: (ast, vars) => evalAstIntern(ast, true, vars),
  evalAstIntern,
  parse: (str) => parseExpression(String(str ?? "")),
};
