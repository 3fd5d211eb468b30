/*
 * Fixes what the expression evaluator answers for given texts in its two variants, eval and
 * evalStrict, and which trees and errors the parser produces. Most cases run through both
 * variants, and a separate table covers equality, where the two differ. Names resolve against an
 * object built by table, whose calls array records which functions ran and in what order. An
 * unknown name generally yields undefined, while syntax errors and failed calls are raised to the
 * caller. The last group checks that texts reaching for code compilation or timers yield
 * undefined.
 */
import { describe, expect, it } from "vitest";
import { expressionEvaluator as E } from "../../../src/runtime/evaluator/evaluator";
import type { NameTable } from "../../../src/runtime/evaluator/nodes";
import { parseExpression } from "../../../src/runtime/evaluator/parser";

/**
 * The functions f and g push to the same array that is returned as calls, so tests empty it with
 * length = 0; assigning a new array would detach it from them. Entries in extra are copied last
 * and replace defaults of the same name.
 */
function table(extra: NameTable = {}): NameTable & { calls: string[] } {
  const calls: string[] = [];
  return Object.assign(
    {
      calls,
      one: 1,
      five: 5,
      text: "abc",
      nothing: null,
      list: [1, 2],
      obj: { b: "member b", k: "member k", inner: { deep: 7 } },
      k: "b",
      f: () => {
        calls.push("f");
        return true;
      },
      g: () => {
        calls.push("g");
        return 2;
      },
      id: (x: unknown) => x,
      thrower: () => {
        throw new Error("boom");
      },
    },
    extra,
  );
}

const both = [
  ["eval", E.eval],
  ["evalStrict", E.evalStrict],
] as const;

describe("evaluator: behaviour shared by both variants", () => {
  it.each(both)("%s: operators, conversions and members", (_, run) => {
    // Several rows depart from JavaScript on purpose of the expectation: shifts and this give
    // undefined, a text of several expressions gives undefined, and empty places in lists and
    // arguments are dropped, so [, 1, , 2,] reads as [1, 2]. The name k holds "b", which makes
    // obj[k] read member b while obj.k reads member k.
    const cases: [string, unknown][] = [
      ["1 + 2 * 3", 7],
      ["(1 + 2) * 3", 9],
      ["10 - 4 - 3", 3],
      ["7 % -3", 1],
      ["-7 % 3", -1],
      ["1 / 0", Number.POSITIVE_INFINITY],
      ["'a' + 1", "a1"],
      ["list + 1", "1,21"],
      ["true + 1", 2],
      ["null + 1", 1],
      ["'5' * '2'", 10],
      ["' 0x1f ' - 0", 31],
      ["'-Infinity' * 1", Number.NEGATIVE_INFINITY],
      ["'12abc' * 1", Number.NaN],
      ["'' * 1", 0],
      ["5 & 3", 1],
      ["5 | 3", 7],
      ["5 ^ 3", 6],
      ["~5", -6],
      ["~'x'", -1],
      ["4294967297 | 0", 1],
      ["-'3'", -3],
      ["+true", 1],
      ["!0", true],
      ["!list", false],
      ["2 < 10", true],
      ["'2' < '10'", false],
      ["'2' < 10", true],
      ["'ab' < 'abc'", true],
      ["'a' < 'B'", false],
      ["1 < 'x'", false],
      ["1 >= 'x'", false],
      ["1 === 1", true],
      ["1 === '1'", false],
      ["list === list", true],
      ["[1] === [1]", false],
      ["0 || 'x'", "x"],
      ["'y' || 'x'", "y"],
      ["0 && 'x'", 0],
      ["1 && 'x'", "x"],
      ["true ? 1 : 2", 1],
      ["0 ? 1 : 0 ? 2 : 3", 3],
      ["one ? five ? 'a' : 'b' : 'c'", "a"],
      ["text.length", 3],
      ["(text).length", 3],
      ["('abc').toUpperCase()", "ABC"],
      ["list.length", 2],
      ["list[1]", 2],
      ["obj.inner.deep", 7],
      ["obj[k]", "member b"],
      ["obj.k", "member k"],
      ["obj['in' + 'ner']['deep']", 7],
      ["obj.missing", undefined],
      ["[1, 'a', [2]]", [1, "a", [2]]],
      ["[, 1, , 2,]", [1, 2]],
      ["id(,5)", 5],
      ["id(5,)", 5],
      ["'\\n\\t\\q\\''", "\n\tq'"],
      ['"a\\"b"', 'a"b'],
      [".5 + 1e1 + 2E-1", 10.7],
      ["1.", 1],
      ["1 << 2", undefined],
      ["8 >> 1", undefined],
      ["8 >>> 1", undefined],
      ["this", undefined],
      ["this.x", undefined],
      ["", undefined],
      ["unknownName", undefined],
      ["-unknownName", undefined],
      ["!unknownName", undefined],
      ["true || unknownName", undefined],
      ["unknownName ? 1 : 2", undefined],
      ["[1, unknownName]", undefined],
      ["id(unknownName)", undefined],
      ["unknownName.x", undefined],
      ["obj[unknownName]", undefined],
      ["toString", undefined],
      ["1; 2", undefined],
      ["\t1 +\t2 ", 3],
    ];
    for (const [text, expected] of cases) {
      // The text is compared along with the value so that a failure names the row. toEqual treats
      // NaN as equal to itself, which the '12abc' row needs.
      expect([text, run(text, table())]).toEqual([text, expected]);
    }
  });

  it.each(both)("%s: both operands always run; only the chosen branch of ?: runs", (_, run) => {
    const t = table();
    // JavaScript would skip f here. The evaluator runs it and still answers false, because only
    // the choice of result follows the usual rule, not the running of the operands.
    expect(run("false && f()", t)).toBe(false);
    expect(run("true || g()", t)).toBe(true);
    expect(t.calls).toEqual(["f", "g"]);
    t.calls.length = 0;
    expect(run("one ? f() : g()", t)).toBe(true);
    expect(t.calls).toEqual(["f"]);
    t.calls.length = 0;
    // An unknown name in the middle does not stop the sequence: g still runs after it.
    expect(run("f(); unknownName; g()", t)).toBeUndefined();
    expect(t.calls).toEqual(["f", "g"]);
  });

  it.each(both)("%s: a member call runs its object once, with the object as receiver", (_, run) => {
    let made = 0;
    const t = table({
      make: () => {
        made++;
        return {
          who() {
            return this === made_obj ? "self" : "other";
          },
        };
      },
    });
    // Assigned by the wrapper below on each call; who reads it only when it runs, by which time it
    // holds the object just made.
    let made_obj: unknown;
    const realMake = t.make as () => unknown;
    // The wrapper remembers the object it hands out, so who can tell whether its receiver is that
    // same object.
    t.make = () => (made_obj = realMake());
    expect(run("make().who()", t)).toBe("self");
    // A count of 2 would mean that make() was evaluated once to find the method and again to
    // supply the receiver.
    expect(made).toBe(1);
    expect(run("text.charAt(1)", t)).toBe("b");
  });

  it.each(both)("%s: raised errors reach the caller", (_, run) => {
    expect(() => run("five()", table())).toThrow(TypeError);
    expect(() => run("nothing.x", table())).toThrow(/null/);
    // A known object with a missing member raises when read further, whereas unknownName.x in the
    // shared cases quietly gives undefined.
    expect(() => run("obj.missing.x", table())).toThrow(/no value/);
    expect(() => run("thrower()", table())).toThrow("boom");
    const t = table();
    // A raised error ends the sequence at once, so g is not reached, in contrast to an unknown
    // name.
    expect(() => run("f(); thrower(); g()", t)).toThrow("boom");
    expect(t.calls).toEqual(["f"]);
  });

  it("names are looked up as own names of the table only; the window by default", () => {
    const proto = { inherited: 1 };
    // The value 1 sits on the prototype and only own is an own property, so a lookup through the
    // prototype chain would find inherited and fail the test.
    const t = Object.assign(Object.create(proto), { own: 2 });
    expect(E.eval("own", t)).toBe(2);
    expect(E.eval("inherited", t)).toBeUndefined();
    (globalThis as Record<string, unknown>).pageVariableForTest = 42;
    expect(E.eval("pageVariableForTest + 1")).toBe(43);
    // A null table falls back to the global object just as an omitted one does.
    expect(E.eval("pageVariableForTest + 1", null)).toBe(43);
    // Removed again so the global does not stay visible to later tests.
    delete (globalThis as Record<string, unknown>).pageVariableForTest;
  });
});

describe("evaluator: equality of the two variants", () => {
  // Each row holds the text, the loose answer and the strict one. The loose column follows
  // JavaScript's ==, while the strict column agrees with comparing both sides as strings: 1
  // against '1.0' is "1" against "1.0", hence false, and null against 'null' is true.
  const rows: [string, boolean, boolean][] = [
    ["1 == '1'", true, true],
    ["1 == '1.0'", true, false],
    ["'' == 0", true, false],
    ["'' != 0", false, true],
    ["list == '1,2'", true, true],
    ["null == unknownish", true, false],
    ["null == nothingVar", true, true],
    ["null == 0", false, false],
    ["nothingVar == 'null'", false, true],
    ["true == 1", true, false],
    ["true == 'true'", false, true],
    ["'1' == ' 1 '", false, false],
    ["' 1 ' == 1", true, false],
    ["obj == obj", true, true],
    ["[1] == 1", true, true],
    ["'NaN' == zeroByZero", false, true],
  ];
  it.each(rows)("%s gives %s loosely and %s strictly", (text, loose, strict) => {
    // unknownish is present with the value undefined. A name missing from the table would make the
    // whole comparison undefined instead of true or false.
    const t = table({ nothingVar: null, unknownish: undefined, zeroByZero: Number.NaN });
    expect(E.eval(text, t)).toBe(loose);
    expect(E.evalStrict(text, t)).toBe(strict);
  });
});

describe("parser: syntax", () => {
  it("builds the tree the walk expects", () => {
    expect(parseExpression("a && b || !c")).toEqual({
      type: "LogicalExpression",
      operator: "||",
      left: {
        type: "LogicalExpression",
        operator: "&&",
        left: { type: "Identifier", name: "a" },
        right: { type: "Identifier", name: "b" },
      },
      right: {
        type: "UnaryExpression",
        operator: "!",
        argument: { type: "Identifier", name: "c" },
        prefix: true,
      },
    });
    // The second conditional hangs in the alternate of the first, so chains group to the right.
    expect(parseExpression("a ? b : c ? d : e")).toMatchObject({
      type: "ConditionalExpression",
      alternate: { type: "ConditionalExpression" },
    });
    expect(parseExpression("a.b[c](d)")).toMatchObject({
      type: "CallExpression",
      callee: {
        type: "MemberExpression",
        computed: true,
        object: { type: "MemberExpression", computed: false },
      },
    });
    expect(parseExpression("")).toEqual({ type: "Compound", body: [] });
    // Semicolons and commas both separate top-level expressions, giving three entries in one flat
    // body.
    expect(parseExpression("a; b, c")).toMatchObject({ type: "Compound", body: [{}, {}, {}] });
    // The minus applies to the whole member read, not to a alone.
    expect(parseExpression("-a.b")).toMatchObject({
      type: "UnaryExpression",
      argument: { type: "MemberExpression" },
    });
    // A question mark followed by .5 opens a conditional whose first branch is 0.5. With a letter
    // after the dot, as in a?.b below, the text is an error.
    expect(parseExpression("a?.5:1")).toMatchObject({
      type: "ConditionalExpression",
      consequent: { value: 0.5 },
    });
  });

  // Positions count from 0. For text that breaks off, the position is the text's length: "a +"
  // fails at 3 and "f(" at 2. Line breaks are errors, though tabs are accepted, and a member read
  // directly on a string literal is refused while the same literal in parentheses is allowed.
  const bad: [string, number][] = [
    ["a\nb", 1],
    ["a +\r\nb", 3],
    ["a = b", 2],
    ["1a", 1],
    ["1$", 1],
    ["1_", 1],
    ["1.2.3", 3],
    ["1e", 2],
    ["é", 0],
    ["aé", 1],
    ["a b", 2],
    ["(a, b)", 2],
    ["(a b)", 3],
    ["()", 1],
    ["f(a b)", 4],
    ["'abc'.length", 5],
    ["[1][0]", 3],
    ["a ** b", 3],
    ["a ?? b", 3],
    ["a?.b", 3],
    ["'open", 5],
    ["a ? b", 5],
    ["a +", 3],
    ["f(", 2],
    ["[1", 2],
    ["a[1", 3],
    ["a.1", 2],
  ];
  it.each(bad)("%j is a parse error at character %i", (text, at) => {
    // Caught by hand because the test inspects index and description as well as the message.
    let error: (Error & { index?: number; description?: string }) | undefined;
    try {
      parseExpression(text);
    } catch (e) {
      error = e as Error;
    }
    expect(error, text).toBeInstanceOf(Error);
    expect(error!.message).toMatch(new RegExp(` at character ${at}$`));
    expect(error!.index).toBe(at);
    expect(error!.message).toBe(`${error!.description} at character ${at}`);
  });

  it("both variants raise the parse error to the caller", () => {
    expect(() => E.eval("a = 1", {})).toThrow(/ at character 2$/);
    expect(() => E.evalStrict("x\ny", {})).toThrow(/ at character 1$/);
  });
});

describe("evaluator: never reaches the code compiler", () => {
  const g = globalThis as Record<string, unknown>;
  const texts = [
    "eval('1')",
    "Function('return 1')()",
    "f.constructor('return 1')()",
    "f['constr' + 'uctor']('return 1')()",
    "text.constructor.constructor('return 1')()",
    "obj.__proto__",
    "list.__proto__.constructor",
    "f.prototype",
    "obj.__lookupGetter__('x')",
    "obj.__defineGetter__('x', f)",
    "window.eval('1')",
    "window['eval']('1')",
    "getter(window, 'eval')('1')",
    "window.Function('return 1')",
    "setTimeout('leak()', 0)",
    "window.setTimeout('leak()', 0)",
    "setTimeout.call(null, 'leak()', 0)",
    "getter(window, 'setTimeout')('leak()', 0)",
    "getter(globalThis, 'eval')('leak()')",
    "text.replace('a', getter(globalThis, 'eval'))",
  ];
  it.each(texts)("%s gives no value", (text) => {
    const leaks: string[] = [];
    // The getter is an ordinary table function returning whatever member it is asked for, so a
    // text can obtain eval as a call's result without reading that member itself.
    const t = table({ window: g, getter: (o: Record<string, unknown>, k: string) => o[k] });
    // Any text compiled and run during the evaluation would find this global and leave an entry in
    // leaks.
    g.leak = () => leaks.push("leak");
    for (const run of [E.eval, E.evalStrict]) expect(run(text, t)).toBeUndefined();
    delete g.leak;
    expect(leaks).toEqual([]);
  });

  it("timers given a function give no value either: they are not side-effect free", () => {
    // Both timers are put in the table under their own names, so the undefined result does not
    // come from a failed name lookup. The long delay keeps a started timer from firing during the
    // test.
    const t = table({ setTimeout: globalThis.setTimeout, setInterval: globalThis.setInterval });
    expect(E.eval("setTimeout(f, 100000)", t)).toBeUndefined();
    expect(E.eval("setInterval(f, 100000)", t)).toBeUndefined();
  });
});
