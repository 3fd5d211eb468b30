// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { StringUtils } from "../../../src/renderer/core/string-utils";
import { evaluator } from "../../../src/runtime/evaluator";
import { valueStore } from "./template-fixture";

/**
 * All values are texts, as the store delivers them. DOB is at midnight and MEETING is not, which
 * decides whether the time is shown; FLAG, SURNAME, NOTE, BOLD and PATH hold characters that
 * matter to an expression, a directive or markup.
 */
const store = valueStore({
  NAME: "Ann",
  AGE: "20",
  YOUNG: "12",
  FLAG: "0",
  SURNAME: "O'Brien",
  DOB: "15/03/1990 00:00:00",
  MEETING: "15/03/1990 10:30:00",
  AMOUNT: "1234.5",
  COUNTRY: "ES",
  NOTE: "$%WRITE 1+1$",
  BOLD: "<b>x</b>",
  PATH: "C:\\tmp",
});

afterEach(() => {
  delete (window as unknown as { __hit?: unknown }).__hit;
});

describe("placeholders", () => {
  // A time of midnight is dropped, as for DOB. A date function on a value that is no date gives
  // nothing, while an unknown function leaves the value as it is. A format pattern must be quoted
  // to take effect. Quotes right around a placeholder disappear with it. A directive that comes in
  // with a value, as in NOTE, stays text. The milliseconds are computed from local time, so that
  // case does not depend on the time zone.
  it.each([
    ["Hello $$NAME$", "Hello Ann"],
    ["Hello $$MISSING$", "Hello "],
    ["'$$AGE$'", "20"],
    ["$$DOB$", "15/03/1990"],
    ["$$MEETING$", "15/03/1990 10:30:00"],
    ["$$DOB.year()$", "1990"],
    ["$$DOB.dayOfWeek()$", "Thursday"],
    ["$$DOB.weekInYear()$", "11"],
    ["$$MEETING.amPm()$ $$MEETING.hourOfDay()$:$$MEETING.minutes()$", "AM 10:30"],
    ["$$DOB.dateTimeMillis()$", String(new Date(1990, 2, 15).getTime())],
    ["$$NAME.year()$", ""],
    ["$$DOB.nothing()$", "15/03/1990"],
    ["$$AMOUNT.format('#,##0.00')$", "1,234.50"],
    ['$$AMOUNT.format("#,##0.0")$', "1,234.5"],
    ["$$AMOUNT.format(#,##0)$", "1234.5"],
    ["$$MEETING.format('EEEE d MMMM yyyy')$", "Thursday 15 March 1990"],
    ["$$$AMOUNT$", "$ 1234.5"],
    ["50$% off", "50 off"],
    ["a&nbsp;b", "a\u00a0b"],
    ["$$NOTE$", "$%WRITE 1+1$"],
  ])("%s gives %s", (text, expanded) => {
    expect(StringUtils.process(text, { store })).toBe(expanded);
  });

  it("answers the empty text for a missing text and leaves texts without placeholders alone", () => {
    expect(StringUtils.process(null, { store })).toBe("");
    expect(StringUtils.process(undefined)).toBe("");
    expect(StringUtils.process(42)).toBe("42");
    expect(StringUtils.nullToEmptyString(null)).toBe("");
    // 0 comes back as the number 0: the replacement is for null, not for every falsy value.
    expect(StringUtils.nullToEmptyString(0)).toBe(0);
  });

  // Numbers become bare literals so that 20 > 17 compares as numbers. "0" stays quoted, and as the
  // text '0' it is truthy, which the number would not be. Quotes already written around a
  // placeholder are used instead of doubled, and they decide the escaping: O'Brien needs a
  // backslash within single quotes but none within double quotes.
  it.each([
    ["$$NAME$ == 'Ann'", "'Ann' == 'Ann'"],
    ["'$$NAME$' == 'Ann'", "'Ann' == 'Ann'"],
    ["$$AGE$ > 17", "20 > 17"],
    ["'$$AGE$' > 17", "20 > 17"],
    ["$$FLAG$", "'0'"],
    ["$$SURNAME$", "'O\\'Brien'"],
    ['"$$SURNAME$"', '"O\'Brien"'],
    ["'$$SURNAME$'", "'O\\'Brien'"],
    ["$$PATH$", "'C:\\\\tmp'"],
    ["$$MISSING$", "''"],
    ["$$AMOUNT.format('#,##0.00')$ > 1", "'1,234.50' > 1"],
  ])("as literals, %s gives %s", (text, expanded) => {
    expect(StringUtils.process(text, { store, addQuotes: true })).toBe(expanded);
  });

  it("reads the current item's text, and a component's own data", () => {
    // The component's own NAME is found under C3__, although the general values are empty.
    const scoped = valueStore({}, { CURRENT_ITEM: { text: "Your name" } }, { C3__: { NAME: "Bea" } });
    expect(StringUtils.process("$$QUESTION_TEXT$: $$NAME$", { store: scoped, componentId: "C3__" })).toBe(
      "Your name: Bea",
    );
  });

  it("asks the special values after the store, then the item functions", () => {
    const items = valueStore({ NAME: "Ann" }, { CURRENT_ITEM: { text: "Q", hintText: "Hint" } });
    const year = String(new Date().getFullYear());
    expect(
      StringUtils.process("$$NAME$ $$SYSYEAR$ $$PRESENTATIONTYPE$ $$ITEM.hintText$", { store: items }),
    ).toBe(`Ann ${year} CSR Hint`);
  });

  it("expands placeholders that a value brings, when not building an expression", () => {
    // In plain text A gives x$$B$, which is scanned again and becomes xy. In an expression the
    // same value has to stay one quoted literal, otherwise its content could change the
    // expression.
    const nested = valueStore({ A: "x$$B$", B: "y" });
    expect(StringUtils.process("[$$A$]", { store: nested })).toBe("[xy]");
    expect(StringUtils.process("$$A$ == 1", { store: nested, addQuotes: true })).toBe("'x$$B$' == 1");
  });

  it("writes substituted values as text where the result is markup", () => {
    // The markup of the text itself is kept, including its entity; what a placeholder brings in is
    // escaped. The nested case shows that each character is escaped once, even when a value brings
    // a further placeholder.
    expect(StringUtils.process("<i>$$BOLD$</i> &amp; $$SURNAME$", { store, markup: true })).toBe(
      "<i>&lt;b&gt;x&lt;/b&gt;</i> &amp; O&#39;Brien",
    );
    const nested = valueStore({ A: "<u>$$B$</u>", B: "<b>" });
    expect(StringUtils.process("$$A$", { store: nested, markup: true })).toBe("&lt;u&gt;&lt;b&gt;&lt;/u&gt;");
  });
});

describe("directives", () => {
  it("chooses between texts by an IF condition, without nesting", () => {
    const choose = "$%IF AGE > 17$adult$%ELSE$minor$%ENDIF$!";
    expect(StringUtils.process(choose, { store })).toBe("adult!");
    expect(StringUtils.process(choose.replace("AGE", "YOUNG"), { store })).toBe("minor!");
    // The first ENDIF closes the outer IF. AGE is not 1, so everything up to there goes, z is
    // ordinary text, and the second ENDIF disappears: "zw".
    expect(StringUtils.process("$%IF AGE = 1$x$%IF COUNTRY = 2$y$%ENDIF$z$%ENDIF$w", { store })).toBe("zw");
    expect(StringUtils.process("$%IF AGE > 17$x$% ELSE$y$%ENDIF$", { store })).toBe("x");
    expect(StringUtils.process("$%IF AGE > 17$$$NAME$$%ENDIF$", { store })).toBe(" Ann ");
  });

  it("writes computed values", () => {
    const a = valueStore({ A: "21", B: "0.1", C: "x" });
    // ##A# puts the number 21 into the expression, so the result is 42. The unrounded
    // 0.30000000000000004 below shows that the sum is written as JavaScript prints it, and the
    // text between WRITE and ENDWRITE is dropped.
    expect(StringUtils.process("$%WRITE ##A# * 2$$%ENDWRITE$", { store: a })).toBe("42");
    expect(StringUtils.process("=$%WRITE ##B# + 0.2$dropped$%ENDWRITE$.", { store: a })).toBe(
      "=0.30000000000000004.",
    );
    expect(StringUtils.process("$%WRITE ##C# == 'x'$", { store: a })).toBe("true");
    // Without an ENDWRITE the text after the directive is dropped as well, so the closing bracket
    // is missing.
    expect(StringUtils.process("[$%WRITE nothing$]", { store: a })).toBe("[");
  });

  it("treats a condition or expression the evaluator refuses as false or nothing", () => {
    // A condition that cannot be evaluated takes the ELSE branch, and a refused WRITE leaves
    // nothing behind; neither lets an error out to the caller.
    expect(StringUtils.process("$%IF AGE >$yes$%ELSE$no$%ENDIF$", { store })).toBe("no");
    expect(StringUtils.process("a$%WRITE ((($%ENDWRITE$b", { store })).toBe("ab");
  });
});

describe("expressions", () => {
  it("builds IF conditions from bare names", () => {
    // Each bare name becomes a literal with a space before it, AND becomes && and a single =
    // becomes ==. The marked form ##AGE# gives the same as the bare name, and a lower-case "or"
    // counts too.
    expect(StringUtils.buildIfExpression("AGE > 17 AND COUNTRY = 'ES'", { store })).toBe(
      " 20 > 17 &&  'ES' == 'ES'",
    );
    expect(StringUtils.buildIfExpression("##AGE# >= 18 or NAME = 'Bob' || FLAG = 0", { store })).toBe(
      " 20 >= 18 ||  'Ann' == 'Bob' ||  '0' == 0",
    );
    expect(StringUtils.buildIfExpression("AMOUNT := AGE", { store })).toBe(" 1234.5 == 20");
  });

  it("makes applicability conditions with sortable dates", () => {
    // Day-first dates compare wrongly as text: "15/03/1990" sorts after "01/01/2000". In
    // year-first form 1990 comes before 2000 as it should. The pattern leaves the offset open
    // because it depends on the time zone of the machine.
    const when = StringUtils.processForHidden('"$$DOB$" < "01/01/2000" AND $$AGE$ > 17 OR $$NAME$ == \'x\'', {
      store,
    });
    expect(when).toMatch(
      /^"1990-03-15T00:00:00[+-]\d\d:\d\d" < "2000-01-01T00:00:00[+-]\d\d:\d\d" && 20 > 17 \|\| 'Ann' == 'x'$/,
    );
  });

  it("never reads a stored value as syntax", () => {
    const hit = vi.fn();
    (window as unknown as { __hit?: unknown }).__hit = hit;
    // A and B together would form a call of __hit if A's content were scanned a second time. C
    // holds an operator word, and D holds quotes around a date, which must be escaped and not be
    // turned into the sortable form.
    const hostile = valueStore({ A: "x$$B$", B: "+__hit()+", C: "1 AND 2", D: 'a"15/03/1990"b' });
    expect(StringUtils.processForHidden("'$$A$' == 'y'", { store: hostile })).toBe("'x$$B$' == 'y'");
    expect(StringUtils.processForHidden("$$C$", { store: hostile })).toBe("'1 AND 2'");
    expect(StringUtils.processForHidden('"$$D$"', { store: hostile })).toBe('"a\\"15/03/1990\\"b"');
    expect(StringUtils.process("$%IF A = 'y'$hit$%ELSE$safe$%ENDIF$", { store: hostile })).toBe("safe");
    // NaN is the right answer: A is one text literal, and a text that is not a number, times 2,
    // gives NaN.
    expect(StringUtils.process("$%WRITE $$A$ * 2$$%ENDWRITE$", { store: hostile })).toBe("NaN");
    expect(hit).not.toHaveBeenCalled();
    // The same condition with A's value scanned again would have reached the page function.
    evaluator().evalStrict("'x'+__hit()+'' == 'y'");
    // Shows that the evaluator can reach __hit at all. Otherwise the check that it was not called
    // would also pass when the call could never have worked.
    expect(hit).toHaveBeenCalledTimes(1);
  });
});

describe("termination", () => {
  // These cases are about returning at all, so the type of the result is checked and not its text.
  // SELF names itself twice, so expansion without a limit would grow with each round and never
  // end.
  it.each([
    ["a value that names itself", "<$$SELF$>", { SELF: "$$SELF$$$SELF$" }],
    ["an opener without a closer", "Price $$AMOUNT", { AMOUNT: "1" }],
    ["an unclosed directive", "$%IF AMOUNT = 1", { AMOUNT: "1" }],
    ["an IF clause of one word", "$%IF AMOUNT$x$%ENDIF$", { AMOUNT: "1" }],
    ["a WRITE without its end", "$%WRITE ##AMOUNT", { AMOUNT: "1" }],
  ])("returns for %s", (_, text, values) => {
    expect(typeof StringUtils.process(text, { store: valueStore(values) })).toBe("string");
  });

  it("keeps an unclosed opener as it was written", () => {
    expect(StringUtils.process("Price $$AMOUNT", { store })).toBe("Price $$AMOUNT");
  });
});
