/**
 * Evaluates expression trees. Nothing is handed to a script engine: names are looked up in a table,
 * operators are applied by the rules in values.ts, and whatever cannot be evaluated gives a private
 * mark that the caller sees as no value. Raised errors (calling what is not a function, reading a
 * member of null or of no value, errors of called functions) reach the caller.
 *
 * A tree is turned once into a closure per node, with each node's type and operator settled then
 * rather than looked at again on every evaluation; rule texts repeat on every change of a field.
 */
import { entryOf, reachable, refusedMember } from "./guard";
import type { ExpressionNode, NameTable } from "./nodes";
import { compare, looseEquals, plus, textEquals, toInt32, toNumber, toText, truth } from "./values";

const FAILED: unique symbol = Symbol("no value");
type Outcome = unknown;

type Run = (strict: boolean, table: NameTable) => Outcome;
/** A callee's value together with the object it was read from, its receiver. */
type CalleeRun = (strict: boolean, table: NameTable) => { fn: Outcome; receiver?: unknown };

// Operators on literals give the same value on every evaluation, so such subtrees are worked out
// once when the tree is prepared (display-rule conditions arrive with their answers already inside).
// Equality differs between the variants, so a worked-out subtree keeps one value for each.
const constants = new WeakSet<Run>();

function constant(loose: Outcome, strict: Outcome = loose): Run {
  const run: Run = loose === strict ? () => loose : (isStrict) => (isStrict ? strict : loose);
  constants.add(run);
  return run;
}

/** The run itself, or its value worked out in advance when all its operands are literals. */
function folded(run: Run, ...operands: Run[]): Run {
  return operands.every((r) => constants.has(r)) ? constant(run(false, {}), run(true, {})) : run;
}

const hasOwn = Object.prototype.hasOwnProperty;

/** A value as the walk may hold it: only what an expression can reach (guard.ts). */
function gate(v: unknown): Outcome {
  return reachable(v) ? v : FAILED;
}

const UNARY: Record<string, (v: unknown) => unknown> = {
  "+": (v) => toNumber(v),
  "-": (v) => -toNumber(v),
  "~": (v) => ~toInt32(v),
  "!": (v) => !truth(v),
};

type Binary = (a: unknown, b: unknown, strict: boolean) => unknown;

const BINARY: Record<string, Binary> = {
  "==": (a, b, strict) => (strict ? textEquals(a, b) : looseEquals(a, b)),
  "!=": (a, b, strict) => !(strict ? textEquals(a, b) : looseEquals(a, b)),
  "===": (a, b) => a === b,
  "!==": (a, b) => a !== b,
  "+": plus,
  "-": (a, b) => toNumber(a) - toNumber(b),
  "*": (a, b) => toNumber(a) * toNumber(b),
  "/": (a, b) => toNumber(a) / toNumber(b),
  "%": (a, b) => toNumber(a) % toNumber(b),
  "<": (a, b) => compare("<", a, b),
  "<=": (a, b) => compare("<=", a, b),
  ">": (a, b) => compare(">", a, b),
  ">=": (a, b) => compare(">=", a, b),
  "&": (a, b) => toInt32(a) & toInt32(b),
  "|": (a, b) => toInt32(a) | toInt32(b),
  "^": (a, b) => toInt32(a) ^ toInt32(b),
  "&&": (a, b) => (truth(a) ? b : a),
  "||": (a, b) => (truth(a) ? a : b),
};

const noValue: Binary = () => FAILED;

function readMember(object: unknown, key: string): Outcome {
  if (object === null || object === undefined) {
    throw new TypeError(`Cannot read member "${key}" of ${object === null ? "null" : "no value"}`);
  }
  if (refusedMember(key)) return FAILED;
  return (object as Record<string, unknown>)[key];
}

function identifier(name: string): Run {
  return (_, table) => {
    const entry = entryOf(table, name);
    return entry.found ? gate(entry.value) : FAILED;
  };
}

function list(nodes: ExpressionNode[]): (strict: boolean, table: NameTable) => unknown[] | typeof FAILED {
  const runs = nodes.map(compileNode);
  return (strict, table) => {
    const out: unknown[] = new Array(runs.length);
    for (let i = 0; i < runs.length; i++) {
      const v = runs[i]!(strict, table);
      if (v === FAILED) return FAILED;
      out[i] = v;
    }
    return out;
  };
}

function member(n: Extract<ExpressionNode, { type: "MemberExpression" }>): CalleeRun {
  const object = compileNode(n.object);
  const failed = { fn: FAILED };
  const read = (strict: boolean, table: NameTable, key: string) => {
    const o = object(strict, table);
    if (o === FAILED) return failed;
    const v = readMember(o, key);
    return { fn: v === FAILED ? v : gate(v), receiver: o };
  };
  if (!n.computed) {
    const name = (n.property as { name: string }).name;
    return (strict, table) => read(strict, table, name);
  }
  const property = compileNode(n.property);
  return (strict, table) => {
    const o = object(strict, table);
    if (o === FAILED) return failed;
    const k = property(strict, table);
    if (k === FAILED) return failed;
    const key = toText(k);
    const v = readMember(o, key);
    return { fn: v === FAILED ? v : gate(v), receiver: o };
  };
}

function describe(n: ExpressionNode): string {
  if (n.type === "Identifier") return n.name;
  if (n.type === "MemberExpression" && !n.computed) {
    return `${describe(n.object)}.${(n.property as { name: string }).name}`;
  }
  return "callee";
}

function plainCallee(run: Run): CalleeRun {
  return (strict, table) => ({ fn: run(strict, table) });
}

function call(n: Extract<ExpressionNode, { type: "CallExpression" }>): Run {
  // A member callee's object is evaluated once and serves as the receiver.
  const callee: CalleeRun =
    n.callee.type === "MemberExpression"
      ? member(n.callee)
      : n.callee.type === "Identifier"
        ? plainCallee(identifier(n.callee.name))
        : plainCallee(compileNode(n.callee));
  const args = list(n.arguments);
  const name = describe(n.callee);
  return (strict, table) => {
    const { fn, receiver } = callee(strict, table);
    if (fn === FAILED) return FAILED;
    const argv = args(strict, table);
    if (argv === FAILED) return FAILED;
    if (typeof fn !== "function") throw new TypeError(`${name} is not a function`);
    return gate(fn.apply(receiver, argv));
  };
}

function compileNode(n: ExpressionNode): Run {
  switch (n.type) {
    case "Literal":
      return constant(n.value);
    case "Identifier":
      return identifier(n.name);
    case "UnaryExpression": {
      const arg = compileNode(n.argument);
      const op = hasOwn.call(UNARY, n.operator) ? UNARY[n.operator]! : () => FAILED;
      const run: Run = (strict, table) => {
        const v = arg(strict, table);
        return v === FAILED ? v : op(v);
      };
      return folded(run, arg);
    }
    case "BinaryExpression":
    case "LogicalExpression": {
      // Both operands always run, so calls on either side of "&&" and "||" happen.
      const left = compileNode(n.left);
      const right = compileNode(n.right);
      const op = hasOwn.call(BINARY, n.operator) ? BINARY[n.operator]! : noValue;
      const run: Run = (strict, table) => {
        const a = left(strict, table);
        const b = right(strict, table);
        return a === FAILED || b === FAILED ? FAILED : op(a, b, strict);
      };
      return folded(run, left, right);
    }
    case "ConditionalExpression": {
      const test = compileNode(n.test);
      const yes = compileNode(n.consequent);
      const no = compileNode(n.alternate);
      const run: Run = (strict, table) => {
        const t = test(strict, table);
        return t === FAILED ? t : truth(t) ? yes(strict, table) : no(strict, table);
      };
      return folded(run, test, yes, no);
    }
    case "ArrayExpression":
      return list(n.elements);
    case "MemberExpression": {
      const m = member(n);
      return (strict, table) => m(strict, table).fn;
    }
    case "CallExpression":
      return call(n);
    case "Compound": {
      const body = n.body.map(compileNode);
      return (strict, table) => {
        for (const run of body) run(strict, table);
        return FAILED;
      };
    }
  }
  return () => FAILED;
}

export type Evaluation = (strict: boolean, table: NameTable) => unknown;

/** Turns a tree into a function that evaluates it; undefined when it cannot be evaluated. */
export function compileTree(ast: ExpressionNode): Evaluation {
  const run = compileNode(ast);
  return (strict, table) => {
    const v = run(strict, table);
    return v === FAILED ? undefined : v;
  };
}
