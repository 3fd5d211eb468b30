/**
 * Reading and writing the date texts of a picker's field. Unreadable text never stops the picker:
 * every failure answers `cal_error`, the current date and time.
 */
import { globals, page } from "../../page-window";
import { CENTURY_PIVOT, daysInMonth, fullYear, onDay, twoDigits } from "../../shared/dates";

declare module "../../page-window" {
  interface PageWindow {
    NUM_CENTYEAR: number;
    DEBUG: boolean;
    getPart(format: string, dateText: string, token: string, defaultValue: string, separator: string): string;
    getDay(format: string, dateText: string, separator: string): string;
    getMonth(format: string, dateText: string, separator: string): string;
    getYear(format: string, dateText: string, separator: string): string;
    cal_error(message: string): Date;
  }
}

/** What the texts need of a picker. */
export interface DateFormat {
  /**
   * Holds the tokens `dd`, `mm` and `yyyy` in lower case, cut at `separator`; a token's position
   * tells where its piece stands in the text.
   */
  format: string;
  separator: string;
  timeSeparator: string;
  /**
   * Must not occur inside the date or the time: `readTimestamp` takes a time only when this cuts
   * the text into exactly two pieces.
   */
  dateTimeSeparator: string;
}

/**
 * Lets no sign, space, decimal point or empty text through, so `Number` of a matching piece is a
 * whole number from 0 up.
 */
const DIGITS = /^[0-9]+$/;

/**
 * Cuts format and text at the same separator and answers the piece at the token's position: `mm`
 * in `dd.mm.yyyy` is at 1, so `05.03.2024` gives `03`. The default stands in for a token the
 * format lacks or a text too short; an empty piece comes back as it is.
 */
export function getPart(
  format: string,
  dateText: string,
  token: string,
  defaultValue: string,
  separator: string,
): string {
  const at = String(format).split(separator).indexOf(token);
  if (at < 0) return defaultValue;
  return String(dateText).split(separator)[at] ?? defaultValue;
}

/**
 * Looks `getPart` up on the page at each call, so a function put there in its place is the one
 * used.
 */
export function getDay(format: string, dateText: string, separator: string): string {
  return page().getPart(format, dateText, "dd", "1", separator);
}

export function getMonth(format: string, dateText: string, separator: string): string {
  return page().getPart(format, dateText, "mm", "1", separator);
}

export function getYear(format: string, dateText: string, separator: string): string {
  return page().getPart(format, dateText, "yyyy", "2005", separator);
}

/**
 * The answer is an ordinary date, so callers cannot tell a failure from a text that names the
 * present moment.
 */
export function cal_error(message: string): Date {
  if (globals().DEBUG === true) page().log(message);
  return new Date();
}

/**
 * `leadIn` ends with the opening quote; the closing one is added here.
 */
function fail(leadIn: string, text: string, second: string): Date {
  return page().cal_error(`${leadIn}${text}'.\n${second}`);
}

const UNSIGNED = "Allowed values are unsigned integers.";

/** The first failure of the three pieces, in the order the user reads them. */
function pieceFailure(text: string, pieces: string[], f: DateFormat): Date | null {
  if (pieces.length !== 3) return fail("Invalid date format: '", text, `Format accepted is ${f.format}.`);
  const names = [
    ["day of month", "No day of month value can be found."],
    ["month", "No month value can be found."],
    ["year", "No year value can be found."],
  ];
  for (let i = 0; i < 3; i++) {
    const piece = pieces[i]!;
    if (piece === "") return fail("Invalid date format: '", text, names[i]![1]!);
    if (!DIGITS.test(piece)) return fail(`Invalid ${names[i]![0]} value: '`, piece, UNSIGNED);
  }
  return null;
}

/**
 * The pieces are checked first, so the conversions below work on digits. The month comes before
 * the day because the day's upper bound depends on month and year.
 */
export function readDate(text: string, f: DateFormat): Date {
  const failure = pieceFailure(text, text.split(f.separator), f);
  if (failure) return failure;
  const p = page();
  const dayText = p.getDay(f.format, text, f.separator);
  const monthText = p.getMonth(f.format, text, f.separator);
  const month = Number(monthText);
  // Put as a negated range so that NaN fails as well.
  if (!(month >= 1 && month <= 12))
    return fail("Invalid month value: '", monthText, "Allowed range is 01-12.");
  const year = fullYear(
    Number(p.getYear(f.format, text, f.separator)),
    Number(globals().NUM_CENTYEAR ?? CENTURY_PIVOT),
  );
  const day = Number(dayText);
  // Uses the full year, as February's length hangs on it: 29 for 2024, 28 for 2023.
  const last = daysInMonth(year, month);
  if (!(day >= 1 && day <= last))
    return fail("Invalid day of month value: '", dayText, `Allowed range is 01-${last}.`);
  return onDay(new Date(), year, month, day);
}

/** A time part: empty is 0; otherwise digits below the bound. Answers the failure's date or the number. */
function timePart(text: string, name: string, bound: number): Date | number {
  if (text === "") return 0;
  if (!DIGITS.test(text)) return fail(`Invalid ${name} value: '`, text, UNSIGNED);
  const value = Number(text);
  if (value >= bound) return fail(`Invalid ${name} value: '`, text, `Allowed range is 00-${bound - 1}.`);
  return value;
}

/**
 * Missing pieces count as 0, so `9:30` is 09:30:00 and no text is midnight. The given date is left
 * unchanged.
 */
export function readTime(
  text: string | null | undefined,
  date: Date | null | undefined,
  f: DateFormat,
): Date | undefined {
  if (!date) return undefined;
  const [h = "", m = "", s = ""] = String(text ?? "").split(f.timeSeparator);
  const hours = timePart(h, "hours", 24);
  // A date here is the failure's answer and ends the reading.
  if (typeof hours !== "number") return hours;
  const minutes = timePart(m, "minutes", 60);
  if (typeof minutes !== "number") return minutes;
  const seconds = timePart(s, "seconds", 60);
  if (typeof seconds !== "number") return seconds;
  const result = new Date(date.getTime());
  const day = result.getDate();
  result.setHours(hours, minutes, seconds, 0);
  // A day whose midnight the clocks skip keeps its day at 1 o'clock.
  if (h === "" && result.getHours() !== 0) {
    // Starts again from the given date, since `setHours` has already moved the result. A typed
    // `00` doesn't get here, only an hour left empty.
    result.setTime(date.getTime());
    result.setDate(day);
    result.setHours(1, minutes, seconds, 0);
  }
  return result;
}

export function readTimestamp(value: unknown, f: DateFormat): Date {
  if (value == null || value === "") return new Date();
  // Digits alone are milliseconds since 1970, whatever the format.
  if (typeof value === "number" || /^-?[0-9]+$/.test(String(value))) return new Date(Number(value));
  const text = String(value);
  const pieces = text.split(f.dateTimeSeparator);
  // `readDate` answers a date even on failure, so `readTime` cannot give undefined here.
  if (pieces.length === 2) return readTime(pieces[1], readDate(pieces[0]!, f), f)!;
  return readDate(text, f);
}

/**
 * Writes three places in the format's order; a place with no known token stays empty.
 */
export function writeDate(date: Date, f: DateFormat): string {
  const tokens = f.format.split(f.separator);
  const place = (token: string | undefined) => {
    if (token === "dd") return twoDigits(date.getDate());
    if (token === "mm") return twoDigits(date.getMonth() + 1);
    if (token === "yyyy") return String(date.getFullYear());
    return "";
  };
  return [0, 1, 2].map((i) => place(tokens[i])).join(f.separator);
}

export function writeTime(date: Date, f: DateFormat): string {
  return [date.getHours(), date.getMinutes(), date.getSeconds()].map(twoDigits).join(f.timeSeparator);
}

/**
 * The readers call one another through the page, so these names must be on it before a text is
 * read.
 */
export const dateTextNames = {
  NUM_CENTYEAR: 30,
  DEBUG: false,
  getPart,
  getDay,
  getMonth,
  getYear,
  cal_error,
};
