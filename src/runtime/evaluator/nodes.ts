/** The syntax tree of a rule expression. */

export type ExpressionNode =
  | { type: "Literal"; value: number | string | boolean | null; raw: string }
  | { type: "Identifier"; name: string }
  | { type: "ThisExpression" }
  | { type: "UnaryExpression"; operator: string; argument: ExpressionNode; prefix: boolean }
  | { type: "BinaryExpression"; operator: string; left: ExpressionNode; right: ExpressionNode }
  | { type: "LogicalExpression"; operator: string; left: ExpressionNode; right: ExpressionNode }
  | {
      type: "ConditionalExpression";
      test: ExpressionNode;
      consequent: ExpressionNode;
      alternate: ExpressionNode;
    }
  | { type: "MemberExpression"; object: ExpressionNode; property: ExpressionNode; computed: boolean }
  | { type: "CallExpression"; callee: ExpressionNode; arguments: ExpressionNode[] }
  | { type: "ArrayExpression"; elements: ExpressionNode[] }
  | { type: "Compound"; body: ExpressionNode[] };

/** The table names are looked up in; the page's window when a caller gives none. */
export type NameTable = Record<string, unknown>;
