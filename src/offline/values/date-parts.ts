/**
 * Dates and times as sets of parts. The stored form is day/month/year hour:minute:second; a page
 * shows dates by its presentation attributes, and separate day, month and year fields build one
 * stored date by laying their parts over the stored ones.
 */
import { page } from "../../page-window";
import { DATE_SEPARATOR, DATE_TIME_SEPARATOR, TIME_SEPARATOR, yearInFull } from "../../shared/dates";
import { host } from "../session/host";

/**
 * Keyed by the function names below, such as ".DAY()"; a part that is not known is simply absent.
 */
export type DateParts = Record<string, string | undefined>;
/** Date parts by position; an entry may be missing, or "Not Required" where the format ends. */
export type PartOrder = (string | undefined)[];
/**
 * Entry i stands between parts i and i + 1, so a list is one shorter than its order.
 */
export type SeparatorList = (string | undefined)[];

declare module "../../page-window" {
  interface PageWindow {
    getDateTimePart(name: string, value: string): string;
    setDateTimePresentation(name: string, value: string): string;
    splitDateTimeIntoParts(
      name: string,
      value: string,
      order: PartOrder,
      separators?: SeparatorList,
    ): DateParts;
    parseDateTimeParts(
      value: string,
      order: PartOrder,
      separators?: SeparatorList,
      start?: DateParts,
    ): DateParts;
    getDateTimePresAttributes(name: string, prefix: string, count: number): PartOrder;
    getFormattedDateTimeString(
      parts: DateParts,
      order: PartOrder,
      separators: SeparatorList,
      filler?: string,
    ): string;
    numParts(order: PartOrder): number;
  }
}

export const DATE_FN = ".DATE()";
export const TIME_FN = ".TIME()";
export const DAY_FN = ".DAY()";
export const MONTH_FN = ".MONTH()";
export const YEAR_FN = ".YEAR()";
export const HOUR_FN = ".HOUROFDAY()";
export const MINUTE_FN = ".MINUTES()";
export const SECOND_FN = ".SECONDS()";
export const NOT_REQUIRED = "Not Required";

export const DEFAULT_DATETIME_ORDER = [DAY_FN, MONTH_FN, YEAR_FN, HOUR_FN, MINUTE_FN, SECOND_FN];
/**
 * The third entry joins the year to the hour; the ones before it belong to the date and the ones
 * after it to the time.
 */
export const DEFAULT_SEPARATOR_ORDER = [
  DATE_SEPARATOR,
  DATE_SEPARATOR,
  DATE_TIME_SEPARATOR,
  TIME_SEPARATOR,
  TIME_SEPARATOR,
];
export const DEFAULT_DATE_ORDER = [DAY_FN, MONTH_FN, YEAR_FN];
export const DEFAULT_DATE_SEP_ORDER = [DATE_SEPARATOR, DATE_SEPARATOR];
export const DEFAULT_TIME_ORDER = [HOUR_FN, MINUTE_FN, SECOND_FN];
export const DEFAULT_TIME_SEP_ORDER = [TIME_SEPARATOR, TIME_SEPARATOR];

/**
 * Turns the words used in presentation attributes into part keys. "Not Required" maps to itself so
 * that the end mark survives the lookup.
 */
export const PART_LOOKUP: Record<string, string> = {
  Day: DAY_FN,
  Month: MONTH_FN,
  Year: YEAR_FN,
  Hours: HOUR_FN,
  Minutes: MINUTE_FN,
  Seconds: SECOND_FN,
  [NOT_REQUIRED]: NOT_REQUIRED,
};

export const DATE_PART_ID: Record<string, string> = Object.fromEntries(
  ["DATE", "TIME", "DAY", "MONTH", "YEAR", "HOUROFDAY", "MINUTES", "SECONDS"].map((w) => [w, w]),
);

export const datePartConstants = {
  DATE_FN,
  TIME_FN,
  DAY_FN,
  MONTH_FN,
  YEAR_FN,
  HOUR_FN,
  MINUTE_FN,
  SECOND_FN,
  DAYS_PART: "DAY",
  MONTHS_PART: "MONTH",
  YEARS_PART: "YEAR",
  HOURS_PART: "HOUR",
  MINUTES_PART: "MINUTE",
  SECONDS_PART: "SECOND",
  NOT_REQUIRED,
  DATE_PART_ID,
  PART_LOOKUP,
  DEFAULT_DATETIME_ORDER,
  DEFAULT_SEPARATOR_ORDER,
  DEFAULT_DATE_ORDER,
  DEFAULT_DATE_SEP_ORDER,
  DEFAULT_TIME_ORDER,
  DEFAULT_TIME_SEP_ORDER,
};

/**
 * Cuts the value at each separator in turn and lays the pieces over a copy of start. Parts the
 * value does not reach keep what start had, and start itself is not changed.
 */
export function parseDateTimeParts(
  value: string,
  order: PartOrder,
  separators?: SeparatorList,
  start?: DateParts,
): DateParts {
  const parts: DateParts = { ...start };
  let text = String(value ?? "");
  if (!separators) {
    if (order[0]) parts[order[0]] = text;
    return parts;
  }
  // Runs once more than there are separators, because the last part has none after it. Running out
  // of text ends it early, so "12/05" read as day, month and year leaves the year alone.
  for (let i = 0; i <= separators.length && text.length > 0; i++) {
    const sep = separators[i];
    // A separator that is unset or not found gives the rest of the text to the current part: in
    // "05/03/2020" read by the full stored order, the year takes "2020" and no time part is set.
    const at = i === separators.length || !sep ? -1 : text.indexOf(sep);
    const end = at < 0 ? text.length : at;
    const part = order[i];
    if (part) parts[part] = text.slice(0, end);
    // Steps over exactly one character, so separators have to be one character long. Past the end
    // this yields "", which stops the loop.
    text = text.slice(end + 1);
  }
  return parts;
}

export function splitDateTimeIntoParts(
  name: string,
  value: string,
  order: PartOrder,
  separators?: SeparatorList,
): DateParts {
  const w = page();
  // The name must be the base item's dictionary key. Its stored value supplies the parts the new
  // text lacks, so "17/04/2021" entered over 05/03/2020 10:30:00 keeps the time 10:30:00.
  const stored = host().sessionDictionary?.get(name);
  const start = stored ? w.parseDateTimeParts(stored, DEFAULT_DATETIME_ORDER, DEFAULT_SEPARATOR_ORDER) : {};
  return w.parseDateTimeParts(value, order, separators, start);
}

/** The parts with a year typed in two digits written in full, as every date of the session is stored. */
export function withYearInFull(parts: DateParts): DateParts {
  // Without a year the same object is returned; otherwise a copy is, so the caller's parts stay as
  // they were.
  const year = parts[YEAR_FN];
  return year === undefined ? parts : { ...parts, [YEAR_FN]: yearInFull(year) };
}

export function getFormattedDateTimeString(
  parts: DateParts,
  order: PartOrder,
  separators: SeparatorList,
  filler?: string,
): string {
  let out = "";
  for (let i = 0; i < order.length; i++) {
    const part = order[i];
    // Stopping before the separator is added leaves none trailing: day, month, "Not Required"
    // gives "05/03".
    if (part === NOT_REQUIRED) break;
    // The separator is written even when the part after it is empty, so without a filler a missing
    // month shows as "05//2020".
    if (i > 0 && separators[i - 1]) out += separators[i - 1];
    const text = part ? parts[part] : undefined;
    // An empty part counts as missing and takes the filler, if there is one.
    if (text) out += text;
    else if (filler !== undefined) out += filler;
  }
  return out;
}

/**
 * Attributes are numbered from 1, so "datePart1" lands at index 0. The result has count entries
 * whatever is set, and an unset one stays undefined in its place so that parts and separators keep
 * lining up.
 */
export function getDateTimePresAttributes(name: string, prefix: string, count: number): PartOrder {
  const out: PartOrder = new Array(count).fill(undefined);
  for (let i = 1; i <= count; i++) {
    let v: string | undefined = page().getPresentationAttribute(name, prefix + i);
    // Only part words are translated; separators are used as written. An unknown word becomes
    // undefined and leaves a gap.
    if (v && prefix.includes("Part")) v = PART_LOOKUP[v];
    if (v) out[i - 1] = v;
  }
  return out;
}

/**
 * Zero means that no order is set for the item, which setDateTimePresentation takes as the sign to
 * use the stored form.
 */
export function numParts(order: PartOrder): number {
  return order.filter((p) => !!p).length;
}

function datePartFunction(name: string): string {
  const w = page();
  return w.isDatePartFunctionName(name) ? w.getFunctionName(name) : "";
}

/**
 * Because the split starts from the base item's stored value, parts missing from the value given
 * here are filled from the session.
 */
function storedParts(name: string, value: string): DateParts {
  const w = page();
  return w.splitDateTimeIntoParts(
    w.getBasePropertyName(name),
    value,
    DEFAULT_DATETIME_ORDER,
    DEFAULT_SEPARATOR_ORDER,
  );
}

/** The date, the time or the one part that the name's function asks for, in the stored forms. */
export function getDateTimePart(name: string, value: string): string {
  // Without a value, or a date function in the name, the value goes back untouched.
  const fn = name && value ? datePartFunction(name) : "";
  if (!fn) return value;
  const parts = storedParts(name, value);
  const w = page();
  let out: string | undefined;
  if (fn === DATE_FN) out = w.getFormattedDateTimeString(parts, DEFAULT_DATE_ORDER, DEFAULT_DATE_SEP_ORDER);
  else if (fn === TIME_FN)
    out = w.getFormattedDateTimeString(parts, DEFAULT_TIME_ORDER, DEFAULT_TIME_SEP_ORDER, "00");
  else out = parts[fn];
  return out || value;
}

export function setDateTimePresentation(name: string, value: string): string {
  const w = page();
  const fn = name && value ? datePartFunction(name) : "";
  const parts = storedParts(name, value);
  const base = w.getBasePropertyName(name);
  // A single part is shown as it is stored, without any presentation order.
  if (fn && fn !== DATE_FN && fn !== TIME_FN) return parts[fn] || value;
  // A function in the name decides alone what is shown; otherwise the base item's attributes do,
  // and date and time may both appear. With neither, the value is returned unchanged.
  const showDate = fn ? fn === DATE_FN : w.getPresentationAttribute(base, "showDate") === "true";
  const showTime = fn ? fn === TIME_FN : w.getPresentationAttribute(base, "showTime") === "true";
  let out = "";
  if (showDate) {
    const order = w.getDateTimePresAttributes(base, "datePart", 3);
    const seps = w.getDateTimePresAttributes(base, "dateSeparator", 2);
    // An item with no date order set shows what getDateTimePart gives; otherwise no filler is
    // passed, so missing parts stay blank.
    out =
      w.numParts(order) === 0
        ? w.getDateTimePart(name, value)
        : w.getFormattedDateTimeString(parts, order, seps);
  }
  if (showTime) {
    if (out) out += " ";
    const order = w.getDateTimePresAttributes(base, "timePart", 3);
    const seps = w.getDateTimePresAttributes(base, "timeSeparator", 2);
    if (w.numParts(order) === 0) out = w.getDateTimePart(name, value);
    else out += w.getFormattedDateTimeString(parts, order, seps, "00");
  }
  return out || value;
}

export const datePartNames = {
  getDateTimePart,
  setDateTimePresentation,
  splitDateTimeIntoParts,
  parseDateTimeParts,
  getDateTimePresAttributes,
  getFormattedDateTimeString,
  numParts,
};
