// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { DecimalPattern } from "../../../../src/renderer/core/text/decimal-pattern";
import { Formatter, type TwoWayFormatter } from "../../../../src/renderer/core/text/formatter";

/**
 * The cast only tells the compiler that unformat exists. Nothing checks it at run time, so a
 * format without a way back would fail at the call.
 */
const twoWay = (format: Parameters<typeof Formatter.getFormatter>[0], controlType?: string) =>
  Formatter.getFormatter(format, controlType) as TwoWayFormatter;

describe("DecimalPattern", () => {
  it("parses prefix, suffix, grouping and digit limits", () => {
    // Spreading copies just the instance's own fields. The value of comma is the count of digit
    // places after the comma, and minInt counts the zeros before the decimal point, which is why
    // 00000 gives 5 below.
    expect({ ...new DecimalPattern("#,##0.00") }).toEqual({
      prefix: "",
      suffix: "",
      comma: 3,
      minInt: 1,
      minFrac: 2,
      maxFrac: 2,
    });
    expect(new DecimalPattern("$#,##0.00").prefix).toBe("$");
    expect(new DecimalPattern("#,##0.00 EUR").suffix).toBe(" EUR");
    expect(new DecimalPattern("00000").minInt).toBe(5);
  });

  // The table pins several rules at once. A text that is no decimal number (abc, 0x1A, the empty
  // text) comes back unchanged, and a text already written in the pattern is read again, so
  // formatting twice changes nothing. The sign stands before the prefix and survives rounding to
  // zero, as in -0.00. Percent patterns multiply by 100. The halves are pinned one by one: 9.995
  // gives 9.99 while 1.005 gives 1.01, so a different rounding method shows up here.
  it.each([
    ["#,##0.00", "1234.5", "1,234.50"],
    ["#,##0.00", "1234.567", "1,234.57"],
    ["#,##0.00", "-1234.5", "-1,234.50"],
    ["#,##0.00", "0.999", "1.00"],
    ["#,##0.00", "9.995", "9.99"],
    ["#,##0.00", "1.005", "1.01"],
    ["#,##0.00", "999.999", "1,000.00"],
    ["#,##0.00", "1e3", "1,000.00"],
    ["#,##0.00", "+12", "12.00"],
    ["#,##0.00", "1,234.50", "1,234.50"],
    ["#,##0.00", "abc", "abc"],
    ["#,##0.00", "", ""],
    ["#,##0.00", "0x1A", "0x1A"],
    ["#,##0.##", "1234.5", "1,234.5"],
    ["#,##0.##", "1234", "1,234"],
    ["0.00", ".5", "0.50"],
    ["0.00", "-0.004", "-0.00"],
    ["00000", "42", "00042"],
    ["$#,##0.00", "-1234.5", "-$1,234.50"],
    ["$#,##0.00", "-$1,234.50", "-$1,234.50"],
    ["#,##0.00 EUR", "1,234.50 EUR", "1,234.50 EUR"],
    ["#,##0", "1234567.89", "1,234,568"],
    ["0%", "0.5", "50%"],
    ["0%", "1.5", "150%"],
    ["0.0%", "0.123", "12.3%"],
  ])("%s writes %s as %s", (pattern, value, written) => {
    expect(new DecimalPattern(pattern).format(value)).toBe(written);
  });

  it("reads written numbers back to plain decimals", () => {
    const p = new DecimalPattern("$#,##0.00");
    // Prefix and grouping go and the sign stays. A fraction of zeros is dropped, so 12.00 becomes
    // 12, but 1234.50 keeps both of its places; a text with no digits is returned as it came.
    expect(p.formatBack("-$1,234.50")).toBe("-1234.50");
    expect(p.formatBack("12.00")).toBe("12");
    expect(p.formatBack("$")).toBe("$");
    // Unlike formatBack, this call leaves the final zero of the fraction in place.
    expect(p.getNumericString("12.50")).toBe("12.50");
  });
});

describe("decimal and grouping formatters", () => {
  // Point and comma swap their usual roles here, so a mix-up between the written and the stored
  // form cannot go unnoticed.
  const euro = twoWay({ decimalPlaces: 2, groupingSymbol: ".", decimalSymbol: "," });

  it("round-trips a grouped decimal through the stored form", () => {
    const stored = euro.unformat("1.234,50");
    expect(stored).toBe("1234.50");
    expect(euro.format(stored)).toBe("1.234,50");
    expect(euro.unformat("1234.5")).toBe("1234.5");
    // Without a decimal comma the text is taken as already stored, so its point stays a decimal
    // point and the result is not 1234.
    expect(euro.unformat("1.234")).toBe("1.234");
  });

  // With zero or more places the leading number is used, so 12abc gives 12.00; with -1 the number
  // keeps all its places and the whole text must be numeric, so 12abc gives an empty text.
  // Whole-number halves round away from zero, -2.5 to -3. Here 1.005 gives 1.00, unlike the
  // pattern class above.
  it.each([
    [{ decimalPlaces: 2, groupingSymbol: ".", decimalSymbol: "," }, "1234.5", "1.234,50"],
    [{ decimalPlaces: 0, groupingSymbol: ".", decimalSymbol: "," }, "1234", "1.234"],
    [{ decimalPlaces: 0 }, "2.5", "3"],
    [{ decimalPlaces: 0 }, "-2.5", "-3"],
    [{ decimalPlaces: 2 }, "1.005", "1.00"],
    [{ decimalPlaces: 2 }, "12abc", "12.00"],
    [{ decimalPlaces: 2 }, "abc", ""],
    [{ decimalPlaces: -1 }, "12.345", "12.345"],
    [{ decimalPlaces: -1 }, "12abc", ""],
    [{ decimalPlaces: 2, groupingSymbol: "," }, "-1234567.891", "-1,234,567.89"],
  ])("%j writes %s as %s", (format, value, written) => {
    expect(twoWay(format).format(value)).toBe(written);
  });

  it("keeps a text that cannot be read as it is, for the number check to refuse", () => {
    // Only the last comma has become a point, and the trailing letter stays, so the result is
    // still not a number.
    expect(euro.unformat("12,3,4x")).toBe("12,3.4x");
  });

  it("groups with the grouping formatter and reads its text back", () => {
    // A null decimalPlaces together with a grouping symbol groups the integer digits and leaves
    // the fraction neither rounded nor grouped.
    const grouping = twoWay({ decimalPlaces: null, groupingSymbol: "," });
    expect(grouping.format("1234567")).toBe("1,234,567");
    expect(grouping.format("1234.5678")).toBe("1,234.5678");
    expect(grouping.unformat("1,234,567")).toBe("1234567");
  });
});

describe("date, time and pattern formatters", () => {
  it("writes and reads dates in the view's pattern", () => {
    const date = twoWay({ dateFormat: "DD/MM/YYYY", timeFormat: null });
    expect(date.format("15/03/1990 00:00:00")).toBe("15/03/1990");
    // The stored form has the day first and a full time whatever the view's pattern is; a missing
    // time is filled with midnight.
    expect(date.unformat("15/03/1990")).toBe("15/03/1990 00:00:00");
    expect(date.format("")).toBe("");
    const us = twoWay({ dateFormat: "MM/DD/YYYY", timeFormat: "HH:mm" });
    expect(us.unformat("03/15/1990 10:30")).toBe("15/03/1990 10:30:00");
    // Month 13 does not exist, and the caller gets this text instead of an exception.
    expect(us.unformat("13/45/1990")).toBe("Invalid date");
  });

  it("writes times of stored dates and of bare times", () => {
    const time = twoWay({ timeFormat: "HH:mm" });
    expect(time.format("15/03/1990 10:30:00")).toBe("10:30");
    expect(time.format("10:30:00")).toBe("10:30");
    expect(time.unformat("10:30")).toBe("10:30");
  });

  it.each([
    ["dd/MM/yyyy", "15/03/1990"],
    ["EEEE d MMMM yyyy", "Thursday 15 March 1990"],
    ["hh:mm a", "10:30 AM"],
    ["EEE, yy", "Thu, 90"],
    ["#,##0.00|en|GB", "1,234,567.50"],
  ])("pattern %s", (pattern, written) => {
    // One table serves both kinds of pattern: those with a # get a number, the others get a stored
    // date.
    const value = pattern.includes("#") ? "1234567.5" : "15/03/1990 10:30:00";
    expect(Formatter.getFormatter(pattern).format(value)).toBe(written);
  });

  it("converts server date letters to the library's tokens", () => {
    expect(Formatter.javaSimpleDateToLibraryFormat("EEEE dd/MM/yyyy hh:mm a XXX")).toBe(
      "dddd DD/MM/YYYY hh:mm A Z",
    );
    // Letters with nothing between them, as in ddMMyyyy, come back unchanged, while the separate
    // u, w and YYYY are converted.
    expect(Formatter.javaSimpleDateToLibraryFormat("ddMMyyyy u w YYYY")).toBe("ddMMyyyy E W gggg");
  });

  it("leaves values it cannot read as they are", () => {
    expect(Formatter.getFormatter("dd/MM/yyyy").format("soon")).toBe("soon");
    expect(Formatter.getFormatter("#,##0|en").format("12")).toBe("12");
    expect(Formatter.getFormatter("#,##0|xx-invalid-|!!").format("12")).toBe("12");
  });
});

describe("plain formatter", () => {
  it("finds auto-complete entries by any field", () => {
    const entries = ["ES|Spain|EU", "FR|France|EU"];
    const auto = twoWay(null, "AutoComplete");
    expect(auto.unformat("ES", false, entries)).toEqual(["ES|Spain|EU"]);
    expect(auto.unformat("EU", false, entries)).toEqual(entries);
    expect(auto.unformat("DE", false, entries)).toEqual([]);
    // Both entries end in an empty field, yet an empty search text must not match them.
    expect(auto.unformat("", false, ["LDN|London|", "LIS|Lisbon|"])).toEqual([]);
  });

  it("reads rich text as its plain text unless it is for display", () => {
    const rich = twoWay(undefined, "Rich Text Editor (jquery)");
    const markup = "<p>Hello</p><p>World<img src=x onerror=window.__hit()></p>";
    // The texts of the two paragraphs are joined with nothing between them, and the image leaves
    // no trace.
    expect(rich.unformat(markup)).toBe("HelloWorld");
    expect(rich.unformat(markup, true)).toBe(markup);
  });

  it("passes other values through, and a record without settings too", () => {
    expect(twoWay(null, "Text").unformat("x")).toBe("x");
    expect(twoWay({ decimalPlaces: null }).format("1234")).toBe("1234");
  });
});
