/*
 * Calls the number, date and time helpers of the validation script directly on a page's window and
 * compares their answers with fixed tables. One page with an empty form is opened before the tests
 * and closed after them, so the tests share a single window. They pass text in and read the result
 * back, and need no order among themselves.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { LoadedPage, PageWin } from "../../harness/page";
import { openValidationPage } from "./validation-page";

let p: LoadedPage;
let w: PageWin;
beforeAll(() => {
  p = openValidationPage({ form: "" });
  w = p.window;
});
afterAll(() => p.close());

describe("number symbols", () => {
  it.each([
    ["1,234,567.89", ".Y,Y", "1234567.89"],
    ["1234,567", ".Y,Y", "1234567"],
    ["12,34", ".Y,Y", "12,34"],
    ["1,23", ".Y,Y", "1,23"],
    ["1.234.567,5", ",Y.N", "1234567.5"],
    [",5", ",N.N", "0.5"],
    ["", ".Y,Y", ""],
  ])("%s with %s reads as %s", (text, symbols, canonical) => {
    // The first symbol acts as the decimal mark and the third as the thousands mark: with `,Y.N`,
    // `1.234.567,5` becomes `1234567.5`. Thousands marks go when three digits follow, so
    // `1234,567` is accepted, while `12,34` comes back untouched.
    expect(w.removeNumberFormating(text, symbols, true)).toBe(canonical);
  });

  it("keeps the user's decimal symbol when asked to", () => {
    // With `false` the thousands points are removed but the decimal comma is not turned into a
    // point.
    expect(w.removeNumberFormating("1.234,5", ",Y.Y", false)).toBe("1234,5");
  });

  it.each([
    ["1234567.5", ".Y,Y", "1,234,567.5"],
    ["1234567.5", ",Y.Y", "1.234.567,5"],
    ["-1234", ".Y,Y", "-1,234"],
    ["12.", ".N", "12"],
    [".5", ",N", "0,5"],
  ])("%s formats with %s as %s", (text, symbols, formatted) => {
    expect(w.addNumberFormating(text, symbols)).toBe(formatted);
  });

  it("tests whole numbers and decimals", () => {
    // Empty text passes as a whole number, yet `isDouble` below refuses it.
    expect(["", "12", "+3", "-1,234"].map((t) => w.isInteger(t))).toEqual([true, true, true, true]);
    expect(["-", "1.5", "1a"].map((t) => w.isInteger(t))).toEqual([false, false, false]);
    expect(["1.5", " 2 ", "-3e2"].map((t) => w.isDouble(t))).toEqual([true, true, true]);
    expect(["Infinity", "2x", ""].map((t) => w.isDouble(t))).toEqual([false, false, false]);
    // Leading zeros don't change the value, and `undefined` gives the second argument, here 4.
    expect([w.mpi("007"), w.mpi("000"), w.mpi(undefined, 4), w.mpd("00.5")]).toEqual([7, 0, 4, 0.5]);
    expect(Number.isNaN(w.mpi("x1"))).toBe(true);
  });
});

describe("dates typed in one text", () => {
  it.each([
    ["5/3/2022", "dd/mm/yyyy", "05/03/2022"],
    ["29/02/2024", "dd/mm/yyyy", "29/02/2024"],
    ["29/02/2023", "dd/mm/yyyy", null],
    ["31/04/2022", "dd/mm/yyyy", null],
    ["1a/02/2022", "dd/mm/yyyy", null],
    ["1//2022", "dd/mm/yyyy", null],
    ["1/2", "dd/mm/yyyy", null],
    ["29/02", "dd/mm", null],
    ["28/02/", "dd/mm", "28/02"],
    ["3/4/2022", "mm/dd/yyyy", "03/04/2022"],
  ])("%s in %s normalises to %s", (text, format, normalised) => {
    // A refused text still returns an object; its `date` is null. One trailing separator is
    // tolerated (`28/02/`), but `29/02` without a year is refused.
    expect(w.nDate(text, format, "/", "").date).toBe(normalised);
  });

  it.each([
    ["53/2022", "53/2022"],
    ["54/2022", null],
    ["5/2022", "05/2022"],
    ["5/22", null],
  ])("week date %s gives %s", (text, normalised) => {
    expect(w.nDateWeek(text, "ww/yyyy", "/", "").date).toBe(normalised);
  });

  it("reads a date with an optional time", () => {
    const formats = ["dd/mm/yyyy", "hh:mm:ss"];
    const seps = ["/", ":", " "];
    // The third separator stands between date and time. A missing time leaves the date alone,
    // while a bad hour voids the whole value.
    expect(w.nDateTime("1/2/2022 10:30:00", formats, seps, "")).toBe("01/02/2022 10:30:00");
    expect(w.nDateTime("1/2/2022", formats, seps, "")).toBe("01/02/2022");
    expect(w.nDateTime("1/2/2022 25:00:00", formats, seps, "")).toBeNull();
    expect(w.nDateWeekTime("5/2022 08:00:00", ["ww/yyyy", "hh:mm:ss"], seps, "")).toBe("05/2022 08:00:00");
  });

  it("tests times against their format only", () => {
    // `12:30:45` passes although the format names just hours and minutes.
    expect(["12:30:45", "23:59", "00:00"].map((t) => w.isTime(t, "hh:mm", ":"))).toEqual([true, true, true]);
    expect(["12:60", "12:", "24:00", "-1:10", "ab:10"].map((t) => w.isTime(t, "hh:mm", ":"))).toEqual([
      false,
      false,
      false,
      false,
      false,
    ]);
  });

  it("knows February", () => {
    // A year that isn't a number gets 29 days, the lenient answer; 1900 is a common year because
    // 400 doesn't divide it.
    expect([2024, 2023, 1900, 2000, "x"].map((y) => w.daysInFebruary(y))).toEqual([29, 28, 28, 29, 29]);
  });
});
