/*
 * Checks how stored values become the text shown: decimal scale and rounding, digit grouping, and
 * dates or their parts. The item's type and scale come from the data dictionary in the store, its
 * symbols and date layout from the page's attributes. withItem fills both for one item named ITEM,
 * and the tests then call the window's formatting functions.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { LoadedPage } from "../harness/page";
import { openOfflinePage } from "./offline-page";

let p: LoadedPage;
afterEach(() => p?.close());

function withItem(record: Record<string, string>, presentation: Record<string, string> = {}) {
  p = openOfflinePage({
    setup: `dataDictionary.set("ITEM", ${JSON.stringify(record)});`,
    pageScript: `attributes = { ITEM: ${JSON.stringify(presentation)} };`,
  });
  return p.window;
}

describe("decimal scale", () => {
  // Without a rounding name the extra digits are cut: 1.239 gives 1.23. An empty DP counts as 0.
  // Rounding works on the decimal digits, so 1.005 gives 1.01 where toFixed(2) would give 1.00.
  // Negative numbers round by size, so Round Up takes -2.001 to -2.01, and a result of zero has no
  // minus sign.
  it.each([
    ["2", "", "5", "5.00"],
    ["2", "", "1.5", "1.50"],
    ["2", "", "1.239", "1.23"],
    ["2", "", "007", "7.00"],
    ["2", "", "0.5", "0.50"],
    ["2", "", "000", "0.00"],
    ["2", "Round Nearest (Up)", "1.125", "1.13"],
    ["2", "Round Nearest (Down)", "1.125", "1.12"],
    ["2", "Round Nearest (Down)", "1.126", "1.13"],
    ["2", "Round Up", "1.231", "1.24"],
    ["2", "Round Up", "5", "5.00"],
    ["2", "Round Up", "1.250", "1.25"],
    ["3", "", "1.2001", "1.200"],
    ["", "", "12.7", "12"],
    ["", "Round Nearest (Up)", "12.7", "13"],
    ["", "", "12.", "12."],
    ["2", "Leave Unchanged", "0012.34567", "12.34567"],
    ["0", "", "1,200,000.4", "1200000"],
    ["2", "Round Nearest (Up)", "1.005", "1.01"],
    ["2", "Round Nearest (Up)", "-1.005", "-1.01"],
    ["2", "Round Nearest (Up)", "55555.649999999994", "55555.65"],
    ["2", "Round Nearest (Up)", "9.995", "10.00"],
    ["2", "Round Nearest (Down)", "1.0051", "1.01"],
    ["2", "Round Up", "-2.001", "-2.01"],
    ["0", "", "-0.4", "0"],
  ])("DP %j %j: %s gives %s", (dp, rounding, value, expected) => {
    const w = withItem({ Type: "Decimal", DP: dp, Rounding: rounding });
    expect(w.setScale("ITEM", value)).toBe(expected);
  });

  it("takes a custom type's attributes, its own type included", () => {
    p = openOfflinePage({
      setup: `customTypes.set("Money", { Type: "Decimal", DP: "2" });
        dataDictionary.set("LOAN[1].AMOUNT", { Type: "Money" });`,
    });
    const w = p.window;
    // The name matches in any letter case and with any row number, so loan[3] finds the entry for
    // LOAN[1]. Its type Money is then replaced by the custom type's own, Decimal.
    expect(w.getPropertyAttribute("loan[3].amount", "Type")).toBe("Decimal");
    expect(w.formatValue("LOAN[3].AMOUNT", "7")).toBe("7.00");
    expect(w.getPropertyAttribute("NOTHING", "Type")).toBe("");
  });
});

describe("number presentation", () => {
  // An empty decimal symbol means a point. The minus sign isn't counted as a digit, so -123456.5
  // shows as -123,456.5 with no separator after the sign.
  it.each([
    [",", "", "1234567.5", "1,234,567.5"],
    [".", ",", "1234.5", "1.234,5"],
    [" ", "", "1234.5", "1 234.5"],
    [",", "", "999.5", "999.5"],
    [",", "", "-123456.5", "-123,456.5"],
  ])("group %j decimal %j: %s shows %s", (group, decimal, value, shown) => {
    const w = withItem({ Type: "Decimal", DP: "1" }, { digitGroupSymbol: group, decimalSymbol: decimal });
    expect(w.formatValue("ITEM", value, true)).toBe(shown);
  });

  it("formatDigits pads numbers below 10 only", () => {
    p = openOfflinePage();
    // Text that is no plain number, such as "10:20" or an empty string, comes back as it was.
    expect([7, "10", "10:20", ""].map((v) => p.window.formatDigits(v))).toEqual(["07", "10", "10:20", ""]);
  });
});

describe("date presentation", () => {
  const ymd = {
    datePart1: "Year",
    datePart2: "Month",
    datePart3: "Day",
    dateSeparator1: "-",
    dateSeparator2: "-",
  };
  const hm = { timePart1: "Hours", timePart2: "Minutes", timePart3: "Not Required", timeSeparator1: ":" };

  // The stored form is day first, so 05/11/2023 is 5 November and MONTH() gives 11. The attributes
  // set the order of the parts and their separators; seconds marked "Not Required" are left out.
  it.each([
    ["the date", { ...ymd, showDate: "true" }, "ITEM", "2023-11-05"],
    ["date and time", { ...ymd, ...hm, showDate: "true", showTime: "true" }, "ITEM", "2023-11-05 14:07"],
    ["one part", {}, "ITEM.MONTH()", "11"],
    ["the time without attributes", {}, "ITEM.TIME()", "14:07:09"],
  ])("shows %s", (_label, presentation, name, shown) => {
    const w = withItem({ Type: "Date" }, presentation);
    w.sessionDictionary.set("ITEM", "05/11/2023 14:07:09");
    expect(w.formatValue(name, "05/11/2023 14:07:09", true)).toBe(shown);
  });

  it("fills missing time parts with 00 and never carries parts over from another item", () => {
    const w = withItem({ Type: "Date" });
    // Another item with a full time is in the store. ITEM has only a date, so its time must be
    // 00:00:00 and not 14:07:09.
    w.sessionDictionary.set("OTHER", "05/11/2023 14:07:09");
    expect(w.getDateTimePart("ITEM.TIME()", "05/11/2023")).toBe("00:00:00");
    expect(w.getDateTimePart("ITEM.DATE()", "05/11/2023 14:07:09")).toBe("05/11/2023");
  });
});
