/**
 * Numbers as the user types them: the field's decimal and group symbols (read by position from the
 * number-symbols text), whole-number and decimal tests, and the small-range tests of date parts.
 */
import { page } from "../../page-window";

/**
 * Types these functions as members of the page window; the tests below call one another through
 * page(), not directly.
 */
declare module "../../page-window" {
  interface PageWindow {
    removeNumberFormating: typeof removeNumberFormating;
    addNumberFormating: typeof addNumberFormating;
    isInt: typeof isInt;
    isInteger: typeof isInteger;
    isClientInteger: typeof isClientInteger;
    isDbl: typeof isDbl;
    isDouble: typeof isDouble;
    isClientDouble: typeof isClientDouble;
    mpi: typeof mpi;
    mpd: typeof mpd;
    isIntegerInRange: typeof isIntegerInRange;
    intbounds: typeof intbounds;
    isYear: typeof isYear;
    isWeek: typeof isWeek;
    isMonth: typeof isMonth;
    isDay: typeof isDay;
    isHour: typeof isHour;
    isMinute: typeof isMinute;
    isSecond: typeof isSecond;
    daysInFebruary: typeof daysInFebruary;
    isDate: typeof isDate;
  }
}

/**
 * Gives an empty text for missing symbols or a position past the end.
 */
const at = (symbols: string | null | undefined, i: number): string => String(symbols ?? "").charAt(i);

/**
 * Position 1 must be "Y" and position 2 must hold the group symbol. In ",Y.Y" the decimal is ",",
 * the group "." and the last "Y" asks for checked removal.
 */
const grouping = (symbols: string | null | undefined): boolean =>
  at(symbols, 1) === "Y" && at(symbols, 2) !== "";

/** Removes the group symbols that stand every three places from the end; a misplaced one stops it all. */
function removeCheckedGroups(text: string, group: string): string | null {
  let working = text;
  const first = working.startsWith("-") ? 1 : 0;
  // Starts at the fourth character from the end: "1,234,567" is tested at 5, then at 1, and
  // becomes "1234567". Cutting a symbol does not move the characters before it, so four places
  // back is the next candidate.
  for (let i = working.length - 4; i > first; i -= 4) {
    const c = working.charAt(i);
    if (c === group) working = working.slice(0, i) + working.slice(i + 1);
    else if (/[0-9]/.test(c)) i += 1;
    else return null;
  }
  return working;
}

/**
 * With symbols ",Y.Y", "1.234,50" becomes "1234.50" in canonical form and "1234,50" otherwise.
 * Null and empty input come back as they are.
 */
export function removeNumberFormating(
  text: string | null | undefined,
  numberSymbols: string | null | undefined,
  toCanonical: boolean,
): any {
  if (text == null || text === "") return text;
  const original = String(text);
  const decimal = at(numberSymbols, 0);
  let pieces: string[] = [];
  let working = original;
  if (decimal !== "") {
    if (working.startsWith(decimal)) working = `0${working}`;
    pieces = working.split(decimal);
    // With more than one decimal symbol the text stays whole here, and no decimal part is put back
    // at the end.
    if (pieces.length <= 2) working = pieces[0]!;
  }
  if (grouping(numberSymbols)) {
    const group = at(numberSymbols, 2);
    if (at(numberSymbols, 3) === "Y") {
      const checked = removeCheckedGroups(working, group);
      // Returns the text as typed, without the zero that may have been put in front.
      if (checked === null) return original;
      working = checked;
    } else {
      working = working.split(group).join("");
    }
  }
  return pieces.length === 2 ? working + (toCanonical ? "." : decimal) + pieces[1] : working;
}

/**
 * Expects "." as the decimal point. With symbols ",Y.", "1234567.5" becomes "1.234.567,5".
 */
export function addNumberFormating(text: string | number, numberSymbols: string | null | undefined): string {
  let canonical = String(text ?? "");
  if (canonical.startsWith(".")) canonical = `0${canonical}`;
  const [whole = "", fraction = ""] = canonical.split(".");
  let first = whole;
  if (grouping(numberSymbols)) {
    const group = at(numberSymbols, 2);
    const run = /(-?\d+)(\d{3})/;
    // Each round splits the last three digits off the first run of four or more: "1234567",
    // "1234.567", "1.234.567". It ends when no such run is left.
    while (run.test(first)) first = first.replace(run, `$1${group}$2`);
  }
  return fraction !== "" ? first + (at(numberSymbols, 0) || ".") + fraction : first;
}

/**
 * An empty text passes, a lone sign does not. Here the group symbol is read from position 1,
 * unlike in the formatting functions.
 */
export function isInt(text: unknown, symbols: string | null | undefined): boolean {
  const t = String(text ?? "");
  if (t === "") return true;
  const body = t.startsWith("+") || t.startsWith("-") ? t.slice(1) : t;
  if (body === "") return false;
  const group = String(symbols ?? "").length >= 2 ? at(symbols, 1) : null;
  return Array.from(body).every((c) => (c >= "0" && c <= "9") || c === group);
}

export function isInteger(text: unknown): boolean {
  return page().isInt(text, ".,");
}

export function isClientInteger(text: unknown, symbols: string | null | undefined): boolean {
  return page().isInt(text, symbols);
}

export function isDbl(text: unknown, symbols: string | null | undefined): boolean {
  const canonical = String(page().removeNumberFormating(String(text ?? ""), symbols, true) ?? "");
  // Both tests are needed: parseFloat refuses an empty text, which Number would read as 0, and
  // Number refuses "12abc", which parseFloat would read as 12.
  return !Number.isNaN(Number.parseFloat(canonical)) && Number.isFinite(Number(canonical));
}

/**
 * In ".," position 1 is not "Y", so nothing is ungrouped and "1,000" fails, although isInteger
 * accepts it.
 */
export function isDouble(text: unknown): boolean {
  return page().isDbl(text, ".,");
}

export function isClientDouble(text: unknown, decimal: string | null | undefined): boolean {
  return page().isDbl(text, decimal);
}

function withoutLeadingZeros(text: string): string {
  let t = text;
  while (t.length > 1 && t.startsWith("0")) t = t.slice(1);
  return t;
}

/**
 * The default serves only null and undefined; an empty text gives NaN.
 */
export function mpi(text: unknown, defaultValue?: number): number {
  if (text == null && defaultValue !== undefined) return defaultValue;
  return Number.parseInt(withoutLeadingZeros(String(text ?? "")), 10);
}

export function mpd(text: unknown): number {
  return Number.parseFloat(withoutLeadingZeros(String(text ?? "")));
}

/**
 * An empty text passes isInteger but becomes NaN, which fails both comparisons, so it is out of
 * range.
 */
export function isIntegerInRange(text: unknown, low: number, high: number): boolean {
  if (!page().isInteger(text)) return false;
  const n = page().mpi(text);
  return low <= n && n <= high;
}

export function intbounds(text: unknown, low: number, high: number): boolean {
  return page().isIntegerInRange(text, low, high);
}

/**
 * Counts characters, not value: "99" is no year, "0099" is.
 */
export function isYear(text: unknown): boolean {
  return page().isInteger(text) && String(text ?? "").length === 4;
}

/**
 * Looks up page() at each call, not when the module loads.
 */
const inRange = (low: number, high: number) => (text: unknown) => page().isIntegerInRange(text, low, high);
export const isWeek = inRange(1, 53);
export const isMonth = inRange(1, 12);
export const isDay = inRange(1, 31);
export const isHour = inRange(0, 23);
export const isMinute = inRange(0, 59);
export const isSecond = inRange(0, 59);

/**
 * An unknown year gives 29, so that February 29 is not refused too early. 1900 gives 28, 2000
 * gives 29.
 */
export function daysInFebruary(year: unknown): number {
  const y = Number(year);
  if (year === "" || year == null || Number.isNaN(y)) return 29;
  return y % 4 === 0 && (y % 100 !== 0 || y % 400 === 0) ? 29 : 28;
}

export function isDate(year: unknown, month: unknown, day: unknown): boolean {
  const w = page();
  // The month is known to be 1 to 12 before it serves as an index below.
  if (!w.isYear(String(year)) || !w.isMonth(String(month)) || !w.isDay(String(day))) return false;
  const m = w.mpi(String(month));
  const d = w.mpi(String(day));
  if (d > w.daysInMonth[m]!) return false;
  return m !== 2 || d <= w.daysInFebruary(year);
}

export const numberNames = {
  removeNumberFormating,
  addNumberFormating,
  isInt,
  isInteger,
  isClientInteger,
  isDbl,
  isDouble,
  isClientDouble,
  mpi,
  mpd,
  isIntegerInRange,
  intbounds,
  isYear,
  isWeek,
  isMonth,
  isDay,
  isHour,
  isMinute,
  isSecond,
  daysInFebruary,
  isDate,
};
