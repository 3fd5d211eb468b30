/**
 * Dates, week dates, times and date-times typed in one text, in the field's own format: tokens joined
 * by a separator ("dd/mm/yyyy", "ww/yyyy", "hh:mm:ss"). A valid date is written back normalised.
 */
import { type Namespace, page } from "../../page-window";
import { type MessageArray, ownOrTemplate, type Styles } from "./messages";

declare module "../../page-window" {
  interface PageWindow {
    stripTrailingChars: typeof stripTrailingChars;
    getCurrentYear: typeof getCurrentYear;
    nDate: typeof nDate;
    nDateWeek: typeof nDateWeek;
    nDateTime: typeof nDateTime;
    nDateWeekTime: typeof nDateWeekTime;
    isTime: typeof isTime;
    checkMinDate: typeof checkMinDate;
    checkMaxDate: typeof checkMaxDate;
    checkMinDateWeek: typeof checkMinDateWeek;
    checkMaxDateWeek: typeof checkMaxDateWeek;
  }
}

/** A parsed date: the normalised text (null when invalid) and the numbers read, absent when none were read. */
export interface ParsedDate {
  date: string | null;
  day?: number;
  month?: number;
  year?: number;
  week?: number;
}

/**
 * The second argument is a set of characters, not a suffix: characters are dropped from the end as
 * long as they occur in it, so "12/05//" with "/" gives "12/05". A null text becomes "", and an
 * empty set removes nothing.
 */
export function stripTrailingChars(text: unknown, chars: unknown): string {
  const t = String(text ?? "");
  const strip = String(chars ?? "");
  let end = t.length;
  while (end > 0 && strip.includes(t.charAt(end - 1))) end--;
  return t.slice(0, end);
}

export function getCurrentYear(ns?: Namespace): any {
  return page().getVariable(ns, "CURRENT_YEAR");
}

/** The text's pieces and the format's tokens, or null when their numbers differ. */
function split(text: string, format: string, separator: string): [string[], string[]] | null {
  // Trailing separators are dropped on both sides before the pieces are counted, so "12/05/2024/"
  // still gives three pieces for "dd/mm/yyyy".
  const pieces = page().stripTrailingChars(text, separator).split(separator);
  const all = page().stripTrailingChars(format, separator).split(separator);
  // Empty tokens are skipped except in last place; keeping that one leaves an empty format with
  // one token rather than none.
  const tokens = all.filter((t, i) => t !== "" || i === all.length - 1);
  return pieces.length === tokens.length ? [pieces, tokens] : null;
}

const pad = (piece: string) => (piece.length === 1 ? `0${piece}` : piece);

/**
 * Reads the answer's pieces under the wanted tokens, which lead the format: their numbers in the
 * order of `wanted` (absent where the format lacks the token) and the answer with those pieces padded
 * to two digits; null when the answer does not split as the format does or a wanted piece is not a
 * number.
 */
function readDate(
  text: unknown,
  format: string,
  separator: string,
  wanted: string[],
): { numbers: (number | undefined)[]; normalised: string } | null {
  const parts = text == null || text === "" ? null : split(String(text), String(format), String(separator));
  if (!parts) return null;
  const [pieces, tokens] = parts;
  const numbers: (number | undefined)[] = [];
  // Position i links a piece to its token, and the token's place in `wanted` decides where the
  // number is stored. For "mm/dd/yyyy" and "12/05/2024" the 12 goes to index 1 and the 05 to index
  // 0, so callers read day, month, year whatever the format's order. A token outside `wanted` is
  // passed over.
  for (let i = 0; i < Math.min(wanted.length, tokens.length); i++) {
    const at = wanted.indexOf(tokens[i]!);
    if (at < 0) continue;
    if (Number.isNaN(Number(pieces[i]))) return null;
    numbers[at] = page().mpi(pieces[i]);
  }
  // Padding goes by position, not by token: with three wanted tokens "5/3/2024" becomes
  // "05/03/2024", and pieces after the wanted ones stay as typed.
  const normalised = pieces.map((p, i) => (i < wanted.length ? pad(p) : p)).join(separator);
  return { numbers, normalised };
}

export function nDate(text: unknown, format: string, separator: string, ns?: Namespace): ParsedDate {
  const w = page();
  const read = readDate(text, format, separator, ["dd", "mm", "yyyy"]);
  if (!read) return { date: null };
  // The defaults fill the places that the format has no token for: "3/2024" under "mm/yyyy" is
  // tested as day 1 of month 3. The numbers are returned even when the date is invalid, so a
  // caller must look at `date` to learn whether the text was accepted.
  const [day = 1, month = 1, year = w.getCurrentYear(ns)] = read.numbers;
  return { day, month, year, date: w.isDate(year, month, day) ? read.normalised : null };
}

export function nDateWeek(text: unknown, format: string, separator: string, ns?: Namespace): ParsedDate {
  const w = page();
  const read = readDate(text, format, separator, ["ww", "yyyy"]);
  if (!read) return { date: null };
  const [week = 1, year = w.getCurrentYear(ns)] = read.numbers;
  const valid = w.isWeek(String(week)) && w.isYear(String(year));
  return { week, year, date: valid ? read.normalised : null };
}

type DateParser = (text: unknown, format: string, separator: string, ns?: Namespace) => ParsedDate;

/**
 * Index 0 of `formats` and `separators` belongs to the date, index 1 to the time, and separator 2
 * stands between the two. With "/", ":" and " ", the text "5/3/2024 9:30" is cut at the first
 * blank; the date part is normalised and the time is only tested, giving "05/03/2024 9:30". Null
 * means that either part was refused.
 */
function dateAndTime(
  parse: DateParser,
  text: unknown,
  formats: string[],
  separators: string[],
  ns?: Namespace,
): string | null {
  if (text == null || text === "") return null;
  const t = String(text);
  const between = String(separators?.[2] ?? "");
  // An empty separator must not reach `indexOf`, which would find it at 0 and leave the date part
  // empty. Without a separator in the text, the whole text is parsed as a date and no time is
  // demanded.
  const at = between === "" ? -1 : t.indexOf(between);
  if (at < 0) return parse(t, formats[0]!, separators[0]!, ns).date;
  const date = parse(t.slice(0, at), formats[0]!, separators[0]!, ns).date;
  const time = t.slice(at + between.length);
  if (date === null || !page().isTime(time, formats[1]!, separators[1]!)) return null;
  return date + between + time;
}

export function nDateTime(
  text: unknown,
  formats: string[],
  separators: string[],
  ns?: Namespace,
): string | null {
  return dateAndTime(page().nDate, text, formats, separators, ns);
}

export function nDateWeekTime(
  text: unknown,
  formats: string[],
  separators: string[],
  ns?: Namespace,
): string | null {
  return dateAndTime(page().nDateWeek, text, formats, separators, ns);
}

/**
 * The format's tokens drive the test, so "9" fails under "hh:mm" for want of a second piece. Empty
 * pieces are refused explicitly because `Number("")` is 0 and would pass as a number. "hh" allows
 * 0 to 23, other tokens 0 to 59.
 */
export function isTime(text: unknown, format: string, separator: string): boolean {
  const pieces = String(text ?? "").split(String(separator));
  const tokens = String(format ?? "").split(String(separator));
  return tokens.every((token, i) => {
    const piece = pieces[i];
    if (piece === undefined || piece === "" || Number.isNaN(Number(piece))) return false;
    const n = page().mpi(piece);
    return n >= 0 && n <= (token === "hh" ? 23 : 59);
  });
}

/** Year first, then month and day (or week); 0 when either side was not read. */
function order(a: ParsedDate, b: ParsedDate, keys: (keyof ParsedDate)[]): number {
  // The first key that differs decides, so the keys must run from the largest unit to the
  // smallest.
  for (const key of keys) {
    const x = a[key] as number | undefined;
    const y = b[key] as number | undefined;
    if (x === undefined || y === undefined) return 0;
    if (x !== y) return Math.sign(Number(x) - Number(y));
  }
  return 0;
}

type DateBoundArgs = [
  field: any,
  value: unknown,
  bound: unknown,
  format: string,
  separator: string,
  ns: Namespace,
  inline: unknown,
  shownBound: unknown,
  message: MessageArray,
  styles?: Styles,
];

function checkDateBound(
  side: "Min" | "Max",
  parse: DateParser,
  keys: (keyof ParsedDate)[],
  ...[field, value, bound, format, separator, ns, inline, shownBound, message, styles]: DateBoundArgs
): unknown {
  if (bound == null || bound === "") return true;
  // Value and bound are parsed with the same format, so the bound must be written as the field is.
  // With "dd/mm/yyyy", the value "05/03/2024" against the minimum "10/03/2024" ties on year and
  // month, then 5 against 10 gives -1 and the check fails.
  const o = order(parse(value, format, separator, ns), parse(bound, format, separator, ns), keys);
  if (side === "Min" ? o >= 0 : o <= 0) return true;
  const shown = shownBound != null && shownBound !== "" ? shownBound : bound;
  const text = ownOrTemplate(message, side === "Min" ? 1 : 2, ns, `Invalid${side}DateMessage`, field, shown);
  // A failed bound returns whatever `alertComp` answers, not a fixed false; callers test it for
  // truthiness.
  return page().alertComp(field, text, ns, inline, styles);
}

const DATE_KEYS: (keyof ParsedDate)[] = ["year", "month", "day"];
const WEEK_KEYS: (keyof ParsedDate)[] = ["year", "week"];

export function checkMinDate(...args: DateBoundArgs): unknown {
  return checkDateBound("Min", page().nDate, DATE_KEYS, ...args);
}

export function checkMaxDate(...args: DateBoundArgs): unknown {
  return checkDateBound("Max", page().nDate, DATE_KEYS, ...args);
}

export function checkMinDateWeek(...args: DateBoundArgs): unknown {
  return checkDateBound("Min", page().nDateWeek, WEEK_KEYS, ...args);
}

export function checkMaxDateWeek(...args: DateBoundArgs): unknown {
  return checkDateBound("Max", page().nDateWeek, WEEK_KEYS, ...args);
}

export const dateNames = {
  stripTrailingChars,
  getCurrentYear,
  nDate,
  nDateWeek,
  nDateTime,
  nDateWeekTime,
  isTime,
  checkMinDate,
  checkMaxDate,
  checkMinDateWeek,
  checkMaxDateWeek,
};
