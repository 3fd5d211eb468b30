/*
 * Feeds 100,000 random texts to both evaluator variants and collects those that raise an
 * unexpected error, return a symbol or call the canary without naming it. Half the texts use names
 * from a table and half only literals and operators; some are then damaged by random edits.
 * Undamaged literal texts are also compared with the platform's own result. All choices come from
 * a single seeded stream, so adding, removing or reordering a draw changes the texts that follow.
 */
import { describe, expect, it } from "vitest";
import { expressionEvaluator as E } from "../../../src/runtime/evaluator/evaluator";

/** Small seeded generator, so a failing text can be reproduced. */
function rng(seed: number) {
  // The state is kept as an unsigned 32-bit number, so the addition in next wraps around instead
  // of growing.
  let s = seed >>> 0;
  const next = () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    // Math.imul multiplies in 32 bits; an ordinary product could exceed exact integer range and
    // lose its low bits.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift removes the sign and the division by 2 to the 32nd gives a value from 0
    // up to but not including 1, which keeps the index in pick inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(next() * xs.length)]!;
  return { next, pick };
}

const NUMBERS = ["0", "1", "17", "18", "2.5", ".5", "1e3", "1E-2", "4294967296", "0.1", "3"];
const TEXTS = [
  '""',
  "''",
  '"1"',
  "'18'",
  '"a"',
  "'b\\'c'",
  '"x\\"y"',
  "'0'",
  "' 2 '",
  '"A|B"',
  "'\\n'",
  "'1.0'",
];
const WORDS = ["true", "false", "null"];
const BINARY = [
  "+",
  "-",
  "*",
  "/",
  "%",
  "<",
  ">",
  "<=",
  ">=",
  "==",
  "!=",
  "===",
  "!==",
  "&&",
  "||",
  "&",
  "|",
  "^",
  "<<",
];
const UNARY = ["-", "+", "!", "~"];
const NAMES = [
  "a",
  "b",
  "list",
  "obj",
  "f",
  "g",
  "nothing",
  "unknown",
  "thrower",
  "eval",
  "Function",
  "this",
  "canary",
];
const MEMBERS = [".length", ".x", ".f", ".constructor", ".__proto__", ".prototype", "[0]", "['f']", "[a]"];
const NOISE = [
  "\n",
  "\r",
  "=",
  "?",
  ":",
  "(",
  ")",
  "[",
  "]",
  ",",
  ";",
  "'",
  '"',
  "é",
  "$",
  "1",
  "a",
  ".",
  "\\",
  " ",
];

function generator(seed: number) {
  const r = rng(seed);
  const primitive = (depth: number): string => {
    const roll = r.next();
    // Leaves end the recursion at depth 0. They are numbers in about 50 percent of cases, texts in
    // 35 and words in 15.
    if (depth <= 0 || roll < 0.3) return r.pick(r.next() < 0.5 ? NUMBERS : r.next() < 0.7 ? TEXTS : WORDS);
    if (roll < 0.45) return `${r.pick(UNARY)}${primitive(depth - 1)}`;
    if (roll < 0.55) return `(${primitive(depth - 1)})`;
    if (roll < 0.65) return `${primitive(depth - 1)} ? ${primitive(depth - 1)} : ${primitive(depth - 1)}`;
    // The evaluator gives undefined for a shift where the platform computes a number, so << would
    // produce false mismatches. The named texts keep it because they are not compared.
    const op = r.pick(BINARY.filter((o) => o !== "<<"));
    // Without a gap, operators can run together: 1 minus -1 becomes 1--1, which the platform
    // refuses.
    const gap = r.next() < 0.2 ? "" : r.next() < 0.5 ? " " : "\t";
    return `${primitive(depth - 1)}${gap}${op}${gap}${primitive(depth - 1)}`;
  };
  const named = (depth: number): string => {
    const roll = r.next();
    if (depth <= 0 || roll < 0.25) return r.next() < 0.6 ? r.pick(NAMES) : primitive(1);
    if (roll < 0.4) return `${r.pick(NAMES)}${r.pick(MEMBERS)}`;
    if (roll < 0.55)
      return `${r.pick(NAMES)}(${named(depth - 1)}${r.next() < 0.3 ? `, ${named(depth - 1)}` : ""})`;
    if (roll < 0.62) return `[${named(depth - 1)}, ${named(depth - 1)}]`;
    if (roll < 0.7) return `${r.pick(UNARY)}${named(depth - 1)}`;
    if (roll < 0.76) return `${named(depth - 1)} ? ${named(depth - 1)} : ${named(depth - 1)}`;
    if (roll < 0.8) return `${named(depth - 1)}; ${named(depth - 1)}`;
    return `${named(depth - 1)} ${r.pick(BINARY)} ${named(depth - 1)}`;
  };
  const mutate = (text: string): string => {
    let t = text;
    // One to three edits, each an insertion, a deletion or a reversal of up to three characters.
    const n = 1 + Math.floor(r.next() * 3);
    for (let i = 0; i < n; i++) {
      // The position may equal the length, so an insertion can land at the very end; a deletion
      // there changes nothing.
      const at = Math.floor(r.next() * (t.length + 1));
      const roll = r.next();
      if (roll < 0.4) t = t.slice(0, at) + r.pick(NOISE) + t.slice(at);
      else if (roll < 0.8) t = t.slice(0, at) + t.slice(at + 1);
      else
        t =
          t.slice(0, at) +
          t
            .slice(at, at + 3)
            .split("")
            .reverse()
            .join("") +
          t.slice(at + 3);
    }
    return t;
  };
  return { primitive, named, mutate, next: r.next };
}

function isParseError(e: unknown): boolean {
  const x = e as { index?: unknown; description?: unknown; message?: unknown };
  return (
    e instanceof Error &&
    typeof x.index === "number" &&
    typeof x.description === "string" &&
    x.message === `${x.description} at character ${x.index}`
  );
}

function isDocumentedRaise(e: unknown): boolean {
  if (isParseError(e)) return true;
  // A TypeError with any other wording counts as escaped.
  if (e instanceof TypeError)
    return /is not a function$|^Cannot read member ".*" of (null|no value)$/s.test(e.message);
  // Matches the message raised by thrower in the test's table.
  return e instanceof Error && e.message === "raised by a page function";
}

function sameValue(a: unknown, b: unknown): boolean {
  // Object.is tells 0 from -0, so the sign of a zero result must agree as well.
  return (
    Object.is(a, b) || (typeof a === "number" && typeof b === "number" && Number.isNaN(a) && Number.isNaN(b))
  );
}

/** The platform's own reading of a text made only of literals and operators, or a mark when it refuses. */
function platformValue(text: string): unknown {
  try {
    // Built here as the oracle only; the evaluator itself never compiles.
    return new Function(`"use strict"; return (${text}\n);`)();
  } catch {
    // The function itself serves as the mark, since a text of literals and operators cannot
    // evaluate to it, while undefined or null could be mistaken for a result.
    return platformValue;
  }
}

describe("evaluator fuzz", () => {
  it("100,000 generated texts: only documented errors escape and the canary runs only when named", () => {
    const g = generator(20261228);
    let canaryCalls = 0;
    const table = {
      a: 18,
      b: "A|B",
      list: [1, "2"],
      obj: { x: 1, f: () => "member f" },
      f: (...args: unknown[]) => args.length,
      g: () => null,
      nothing: null,
      thrower: () => {
        throw new Error("raised by a page function");
      },
      canary: () => ++canaryCalls,
    };
    const escaped: string[] = [];
    const mismatched: string[] = [];
    let parsed = 0;
    for (let i = 0; i < 100_000; i++) {
      const withNames = i % 2 === 0;
      let text = withNames ? g.named(4) : g.primitive(4);
      const mutated = g.next() < 0.35;
      if (mutated) text = g.mutate(text);
      // Taken before either variant runs, so the check after the loop covers both.
      const before = canaryCalls;
      for (const run of [E.eval, E.evalStrict]) {
        try {
          const v = run(text, table);
          // Counted per variant, at most 200,000 in total, so the final check demands that over
          // half of the runs return without raising.
          parsed++;
          if (typeof v === "symbol") escaped.push(`${text} -> symbol`);
          // Unmutated texts of literals and operators must read as the platform reads them.
          if (!withNames && !mutated && run === E.eval) {
            // Only the loose variant is compared, because strict equality differs from the
            // platform's, as with 1 == '1.0'.
            const expected = platformValue(text);
            if (expected !== platformValue && !sameValue(v, expected)) mismatched.push(text);
          }
        } catch (e) {
          if (!isDocumentedRaise(e)) escaped.push(`${JSON.stringify(text)} -> ${String(e)}`);
        }
      }
      // Tests the final text, since an edit may have broken or removed the name.
      if (!text.includes("canary") && canaryCalls !== before) escaped.push(`${text} called the canary`);
    }
    expect(escaped.slice(0, 10)).toEqual([]);
    expect(mismatched.slice(0, 10)).toEqual([]);
    // The generator must exercise evaluation, not only the parser's errors.
    expect(parsed).toBeGreaterThan(100_000);
  });
});
