/**
 * Parser of rule expressions: jsep, narrowed to the syntax the server writes.
 *
 * jsep is looser than our texts allow (line breaks as blanks, any non-ASCII letter in a name, "??" and
 * "**", optional chaining, members of string and array literals, expressions side by side without a
 * separator, sequences in groups, holes in argument lists), so it is configured and a subclass takes
 * over the few productions where it differs. Tokens, precedence, prefix operators and the conditional
 * operator stay jsep's own.
 */
import jsep from "jsep";
import type { ExpressionNode } from "./nodes";

/** What the subclass uses of jsep's parser instance (its typings do not expose the class). */
interface JsepParser {
  index: number;
  readonly expr: string;
  readonly code: number;
  readonly char: string;
  gobbleSpaces(): void;
  gobbleExpression(): ExpressionNode | false;
  gobbleIdentifier(): ExpressionNode;
  gobbleExpressions(untilICode?: number): ExpressionNode[];
  gobbleGroup(): ExpressionNode | false;
  gobbleArguments(termination: number): ExpressionNode[];
  gobbleTokenProperty(node: ExpressionNode): ExpressionNode;
  throwError(message: string): never;
  parse(): ExpressionNode;
}

interface JsepClass {
  new (expr: string): JsepParser;
  isIdentifierStart(ch: number): boolean;
  removeBinaryOp(op: string): void;
  LF_CODE: number;
  CR_CODE: number;
}

const Jsep = (jsep as unknown as { Jsep: JsepClass }).Jsep;

const PERIOD = 46;
const COMMA = 44;
const SEMICOLON = 59;
const SQUOTE = 39;
const DQUOTE = 34;
const OPAREN = 40;
const CPAREN = 41;
const OBRACK = 91;
const CBRACK = 93;

// Only blanks and tabs separate tokens: jsep's blank skipper compares against these two codes, and
// no character has the code -1, so a line break is left standing and reported as unexpected.
Jsep.LF_CODE = -1;
Jsep.CR_CODE = -1;
// Names are ASCII: a letter, "$" or "_" first.
Jsep.isIdentifierStart = (ch: number) =>
  (ch >= 65 && ch <= 90) || (ch >= 97 && ch <= 122) || ch === 36 || ch === 95;
Jsep.removeBinaryOp("??");
Jsep.removeBinaryOp("**");

class RuleParser extends Jsep {
  /** Top level: expressions separated by "," or ";"; two side by side are an error. */
  override gobbleExpressions(): ExpressionNode[] {
    const nodes: ExpressionNode[] = [];
    let separated = true;
    while (this.index < this.expr.length) {
      const ch = this.code;
      if (ch === SEMICOLON || ch === COMMA) {
        this.index++;
        separated = true;
        continue;
      }
      if (!separated) this.throwError(`Unexpected "${this.char}"`);
      const node = this.gobbleExpression();
      if (!node) {
        if (this.index < this.expr.length) this.throwError(`Unexpected "${this.char}"`);
        break;
      }
      nodes.push(node);
      separated = false;
    }
    return nodes;
  }

  /** A group holds exactly one expression. */
  override gobbleGroup(): ExpressionNode {
    this.index++;
    const node = this.gobbleExpression();
    if (!node) this.throwError(`Unexpected "${this.char}"`);
    this.gobbleSpaces();
    if (this.code !== CPAREN) this.throwError("Unclosed (");
    this.index++;
    return node;
  }

  /** Arguments and array elements separated by ","; a "," with nothing before it adds nothing. */
  override gobbleArguments(termination: number): ExpressionNode[] {
    const args: ExpressionNode[] = [];
    let separated = true;
    for (;;) {
      this.gobbleSpaces();
      if (this.index >= this.expr.length) this.throwError(`Expected ${String.fromCharCode(termination)}`);
      const ch = this.code;
      if (ch === termination) {
        this.index++;
        return args;
      }
      if (ch === COMMA) {
        this.index++;
        separated = true;
        continue;
      }
      if (!separated) this.throwError("Expected comma");
      const node = this.gobbleExpression();
      if (!node) this.throwError(`Unexpected "${this.char}"`);
      args.push(node);
      separated = false;
    }
  }

  /**
   * The chain of ".", "[...]" and "(...)" after a name or a group. jsep also offers it after text and
   * array literals, which end in a quote or "]"; a group always ends in ")".
   */
  override gobbleTokenProperty(node: ExpressionNode): ExpressionNode {
    const last = this.expr.charCodeAt(this.index - 1);
    if (last === SQUOTE || last === DQUOTE || last === CBRACK) return node;
    this.gobbleSpaces();
    let ch = this.code;
    while (ch === PERIOD || ch === OBRACK || ch === OPAREN) {
      this.index++;
      if (ch === OBRACK) {
        const property = this.gobbleExpression();
        if (!property) this.throwError(`Unexpected "${this.char}"`);
        this.gobbleSpaces();
        if (this.code !== CBRACK) this.throwError("Unclosed [");
        this.index++;
        node = { type: "MemberExpression", computed: true, object: node, property };
      } else if (ch === OPAREN) {
        node = { type: "CallExpression", arguments: this.gobbleArguments(CPAREN), callee: node };
      } else {
        this.gobbleSpaces();
        node = { type: "MemberExpression", computed: false, object: node, property: this.gobbleIdentifier() };
      }
      this.gobbleSpaces();
      ch = this.code;
    }
    return node;
  }
}

/** jsep builds "&&" and "||" as binary nodes; our tree names them logical. */
function markLogical(node: ExpressionNode): void {
  switch (node.type) {
    case "BinaryExpression":
      if (node.operator === "&&" || node.operator === "||")
        (node as { type: string }).type = "LogicalExpression";
      markLogical(node.left);
      markLogical(node.right);
      return;
    case "UnaryExpression":
      markLogical(node.argument);
      return;
    case "ConditionalExpression":
      markLogical(node.test);
      markLogical(node.consequent);
      markLogical(node.alternate);
      return;
    case "MemberExpression":
      markLogical(node.object);
      markLogical(node.property);
      return;
    case "CallExpression":
      markLogical(node.callee);
      for (const a of node.arguments) markLogical(a);
      return;
    case "ArrayExpression":
      for (const e of node.elements) markLogical(e);
      return;
    case "Compound":
      for (const e of node.body) markLogical(e);
      return;
  }
}

/**
 * Parses one expression text. Bad input raises an Error whose message is a description followed by
 * " at character " and the zero-based position, with `index` and `description` beside it.
 */
export function parseExpression(text: string): ExpressionNode {
  const tree = new RuleParser(text).parse();
  markLogical(tree);
  return tree;
}
