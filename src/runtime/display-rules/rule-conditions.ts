/**
 * Display-rule conditions: answer tokens ("$$", a field name, "$") replaced by the page's current
 * answers, and conditions over multi-valued answers ("A|B") tried value by value.
 *
 * An answer is inserted into a condition as data, never as syntax: a numeric answer only where it
 * stands as a number, any other inside its quotes with both quote characters and the backslash
 * escaped, so that no answer can end the literal it stands in.
 */
import { type Namespace, page } from "../../page-window";
import { escapeInQuotes } from "../../shared/escapes";
import { type ExpressionNode, evaluator } from "../evaluator";
import { elementsGeneration } from "../page/element-changes";
import { nsOf } from "../page/namespace";

declare module "../../page-window" {
  interface PageWindow {
    buildExpression(expr: string, ns: Namespace, compID?: string | null): string[];
    checkIfMultiValue(expr: string): number;
    evalMultiSelect(expr: string, pipeLoc: number): boolean;
  }
}

// Signed decimals with an optional point and exponent, or Infinity; blanks around are allowed and
// blanks alone read as zero.
const NUMERIC = /^\s*(?:[+-]?(?:(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?|Infinity))?\s*$/;

/** Whether an answer goes into its condition as a number. */
function isNumeric(value: string): boolean {
  if (value === "" || (value.startsWith("0") && value !== "0")) return false;
  return NUMERIC.test(value);
}

/** The first element of each name asked for, while the page's elements and their names stand. */
const named = new Map<string, Element | null>();
let namedGeneration = -1;

function firstNamed(name: string): Element | null {
  const generation = elementsGeneration();
  if (generation !== namedGeneration) {
    named.clear();
    namedGeneration = generation;
  }
  let field = named.get(name);
  if (field === undefined) named.set(name, (field = page().document.getElementsByName(name)[0] ?? null));
  return field;
}

/** The current answer behind a token's name. */
function answerFor(name: string, ns: string, compID: string): string {
  const w = page();
  const field = firstNamed(compID + name);
  if (field) return String(w.getElementValue(field, ns, true));
  const groupAt = name.indexOf(w.GROUP_VALUE_FN);
  if (groupAt > 0) {
    const base = name.slice(0, groupAt);
    const group = firstNamed(compID + w.SELECT_LIST_PREFIX + base) ?? firstNamed(compID + base);
    if (group) return String(w.getGroupValue(group, compID));
    return String(w.get(compID + base + w.GROUP_VALUE_FN, ns) ?? "");
  }
  return String(w.get(compID + name, ns) ?? "");
}

function equalityAt(text: string, at: number): boolean {
  const two = text.slice(at, at + 2);
  return two === "==" || two === "!=";
}

const BARE_WORDS = new Set(["true", "false", "null"]);

/**
 * How an answer is written where its token stands: inside a literal, escaped; outside one, as it
 * stands only when it is a number or a bare true, false or null, and otherwise as a quoted literal.
 */
function written(value: string, inLiteral: boolean): string {
  if (inLiteral) return escapeInQuotes(value);
  if (isNumeric(value) || BARE_WORDS.has(value)) return value;
  return `"${escapeInQuotes(value)}"`;
}

/** A token standing alone in double quotes right after "$": its quotes go for a numeric answer. */
function dropsQuotes(condition: string, start: number, close: number): boolean {
  return (
    condition[start - 1] === '"' &&
    condition[close + 1] === '"' &&
    !equalityAt(condition, start - 3) &&
    !equalityAt(condition, close + 2)
  );
}

/** A call's answers by token name: conditions of one call read the page as it stood when the call began. */
type Answers = (name: string) => string;

function substitute(condition: string, answer: Answers): string {
  if (condition.length <= 3 || !condition.includes("$$")) return condition;
  let out = "";
  // Text up to i not yet copied starts at `from`.
  let from = 0;
  // The quote of the literal the scan stands in, or "".
  let quote = "";
  let i = 0;
  while (i < condition.length) {
    const c = condition[i]!;
    const close = c === "$" && condition[i + 1] === "$" ? condition.indexOf("$", i + 2) : -1;
    if (close < 0) {
      i++;
      if (quote && c === "\\" && i < condition.length) i++;
      else if (c === quote) quote = "";
      else if (!quote && (c === '"' || c === "'")) quote = c;
      continue;
    }
    out += condition.slice(from, i);
    const value = answer(condition.slice(i + 2, close));
    if (quote === '"' && isNumeric(value) && dropsQuotes(condition, i, close) && out.endsWith('"')) {
      // "$$AGE$" > 17 compares numbers; an equality written without blanks keeps comparing texts.
      out = out.slice(0, -1) + value;
      quote = "";
      i = close + 2;
    } else {
      out += written(value, quote !== "");
      i = close + 1;
    }
    from = i;
  }
  return out + condition.slice(from);
}

export function buildExpression(expr: string, ns: Namespace, compID?: string | null): string[] {
  const n = nsOf(ns);
  const prefix = compID ?? "";
  const done = new Map<string, string>();
  // A name that several conditions (or one twice) read is looked up once.
  const read = new Map<string, string>();
  const answer = (name: string) => {
    let value = read.get(name);
    if (value === undefined) read.set(name, (value = answerFor(name, n, prefix)));
    return value;
  };
  return String(expr ?? "")
    .split("^")
    .map((condition) => {
      let built = done.get(condition);
      if (built === undefined) done.set(condition, (built = substitute(condition, answer)));
      return built;
    });
}

/** The position of the first "|" that is not part of "||", or -1; a "|" at the very end is not found. */
export function checkIfMultiValue(expr: string): number {
  const text = String(expr ?? "");
  for (let i = 0; i < text.length - 1; i++) {
    if (text[i] !== "|") continue;
    if (text[i + 1] === "|") i++;
    else return i;
  }
  return -1;
}

type Literal = Extract<ExpressionNode, { type: "Literal" }>;

/** The text literals of a tree that hold a "|", leftmost first. */
function multiValued(node: ExpressionNode, out: Literal[] = []): Literal[] {
  if (node.type === "Literal") {
    if (typeof node.value === "string" && node.value.includes("|")) out.push(node);
    return out;
  }
  for (const child of Object.values(node)) {
    if (Array.isArray(child)) for (const c of child) multiValued(c as ExpressionNode, out);
    else if (child && typeof child === "object") multiValued(child as ExpressionNode, out);
  }
  return out;
}

/** A copy of the tree with the given literals standing for one value each. */
function withValues(node: ExpressionNode, values: Map<Literal, string>): ExpressionNode {
  if (node.type === "Literal") {
    const value = values.get(node);
    return value === undefined ? node : { type: "Literal", value, raw: JSON.stringify(value) };
  }
  const copy: Record<string, unknown> = {};
  for (const [key, child] of Object.entries(node)) {
    if (Array.isArray(child)) copy[key] = child.map((c) => withValues(c as ExpressionNode, values));
    else if (child && typeof child === "object") copy[key] = withValues(child as ExpressionNode, values);
    else copy[key] = child;
  }
  return copy as ExpressionNode;
}

/** A multi-valued condition's tree, its multi-valued texts and its trees by values chosen. */
interface MultiValued {
  tree: ExpressionNode;
  texts: Literal[];
  byValues: Map<string, ExpressionNode>;
}

// Parsing is pure: a condition's trees are kept by text while the page keeps the same evaluator, so
// each set of values is evaluated from one tree and its prepared form; the bound keeps them few.
const MULTI_LIMIT = 2000;
const multiValuedTrees = new Map<string, MultiValued>();
let treesParsedBy: unknown = null;
let keptTrees = 0;

function multiValuedOf(text: string): MultiValued {
  const ev = evaluator();
  if (treesParsedBy !== ev.parse || keptTrees >= MULTI_LIMIT) {
    multiValuedTrees.clear();
    treesParsedBy = ev.parse;
    keptTrees = 0;
  }
  let m = multiValuedTrees.get(text);
  if (!m) {
    const tree = ev.parse(text);
    multiValuedTrees.set(text, (m = { tree, texts: multiValued(tree), byValues: new Map() }));
    keptTrees++;
  }
  return m;
}

/**
 * Whether the condition holds for any one of the alternatives of its multi-valued texts. The
 * condition is parsed once, and each value of a multi-valued text goes into the tree as a literal of
 * its own: the text is never scanned again for quotes, so no value can reach the syntax around it.
 * The leftmost text's values are tried in the outer loop.
 */
export function evalMultiSelect(expr: string, pipeLoc: number): boolean {
  if (pipeLoc < 0) return false;
  const m = multiValuedOf(String(expr ?? ""));
  const { texts } = m;
  if (texts.length === 0) return false;
  const chosen = new Map<Literal, string>();
  const treeFor = (): ExpressionNode => {
    const key = JSON.stringify(texts.map((t) => chosen.get(t)));
    let tree = m.byValues.get(key);
    if (!tree) {
      m.byValues.set(key, (tree = withValues(m.tree, chosen)));
      keptTrees++;
    }
    return tree;
  };
  const tryFrom = (k: number): boolean => {
    if (k === texts.length) return Boolean(evaluator().evalAst(treeFor()));
    for (const value of page().splitstring(texts[k]!.value as string, "|")) {
      if (value === "") continue;
      chosen.set(texts[k]!, value);
      if (tryFrom(k + 1)) return true;
    }
    return false;
  };
  return tryFrom(0);
}

export const ruleConditionNames = { buildExpression, checkIfMultiValue, evalMultiSelect };
