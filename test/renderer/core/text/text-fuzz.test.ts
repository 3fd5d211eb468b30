// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { DecimalPattern } from "../../../../src/renderer/core/text/decimal-pattern";
import { Formatter } from "../../../../src/renderer/core/text/formatter";
import { StringUtils } from "../../../../src/renderer/core/text/string-utils";
import { valueStore } from "../template-fixture";

/** A small seeded generator, so a failing text can be found again. */
function random(seed: number): () => number {
  // The returned function keeps the seed and changes it at each call, so a text depends on how
  // many draws came before it.
  return () => {
    // The bitwise OR cuts the sum back to 32 bits; without it the seed would grow until precision
    // is lost.
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned shift gives 0 to 4294967295, so the quotient stays below 1 and an index made
    // from it stays inside the list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Openers, closers, operators and values are separate pieces, so joining them at random gives
 * unclosed, nested and misplaced constructs as well as some valid ones.
 */
const FRAGMENTS = [
  "$$",
  "$",
  "$%",
  "IF ",
  "ELSE$",
  "ENDIF$",
  "WRITE ",
  "ENDWRITE$",
  "#",
  "##",
  "'",
  '"',
  "\\",
  "A",
  "B",
  "SELF",
  "AGE",
  "DOB",
  "ITEM.text",
  "QUESTION_TEXT",
  ".format('",
  '.format("',
  "#,##0.00",
  "dd/MM/yyyy",
  "')",
  ".day()",
  ".dateTimeMillis()",
  "()",
  "&nbsp;",
  " AND ",
  " OR ",
  " and ",
  "&&",
  "||",
  ":=",
  " = ",
  " == ",
  " > ",
  "<b>",
  "&",
  "0",
  "12",
  "-3.5",
  "1e3",
  "15/03/1990 00:00:00",
  "00:00:00",
  " ",
  "\t",
  "\n",
  "\uFDD0",
  "\uFDE1",
  "\uFDD1",
  "é",
  "😀",
  "|",
  "[C]",
  "[1]",
  "window.__hit()",
  "+",
  "(",
  ")",
];

function text(next: () => number, parts: number): string {
  let out = "";
  for (let i = 0; i < parts; i++) out += FRAGMENTS[Math.floor(next() * FRAGMENTS.length)];
  return out;
}

describe("template language and formatters under generated texts", () => {
  it("answer every call with a text and never throw", () => {
    // The fixed seed repeats the same texts on each run. Adding a fragment or another draw changes
    // the texts that follow.
    const next = random(20260101);
    for (let i = 0; i < 50_000; i++) {
      const store = valueStore({
        A: text(next, 4),
        B: text(next, 3),
        SELF: "$$SELF$$$SELF$",
        AGE: String(Math.floor(next() * 100)),
        DOB: "15/03/1990 00:00:00",
      });
      const template = text(next, 1 + Math.floor(next() * 12));
      const results = [
        StringUtils.process(template, { store, markup: i % 2 === 0 }),
        StringUtils.process(template, { store, addQuotes: true }),
        StringUtils.processForHidden(template, { store }),
        StringUtils.buildIfExpression(template, { store }),
        String(new DecimalPattern(text(next, 2)).format(text(next, 2))),
        String(Formatter.getFormatter(template).format(text(next, 2))),
        String(
          (
            Formatter.getFormatter({ decimalPlaces: i % 5, groupingSymbol: ".", decimalSymbol: "," }) as {
              unformat(t: string): unknown;
            }
          ).unformat(text(next, 3)),
        ),
      ];
      // The StringUtils results are checked as returned; the formatter results are wrapped in
      // String, so for them the loop proves just that no call throws.
      for (const result of results) expect(typeof result).toBe("string");
    }
  });
});
