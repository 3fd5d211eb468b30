import moment from "moment";
import { dateLibrary, withLibrary } from "../components/libraryParts";
import { EntityTypes } from "../data/EntityTypes";

/** The stored forms of dates and times. */
export const STORED_DATE_TIME = EntityTypes.DATE_FORMAT;
export const STORED_DATE = EntityTypes.DATE_FORMAT_DATE;
export const STORED_TIME = EntityTypes.TIME_FORMAT;

/** Server (Java) date pattern letters that the date library writes differently. */
const JAVA_TO_LIBRARY: Readonly<Record<string, string>> = {
  a: "A",
  d: "D",
  dd: "DD",
  E: "ddd",
  EE: "ddd",
  EEE: "ddd",
  EEEE: "dddd",
  u: "E",
  w: "W",
  ww: "WW",
  XX: "ZZ",
  XXX: "Z",
  YY: "gg",
  YYYY: "gggg",
  y: "YYYY",
  yy: "YY",
  yyy: "YYYY",
  yyyy: "YYYY",
  Z: "ZZ",
};

/** A template date pattern in the date library's tokens; runs of letters without an equivalent stay. */
export function javaSimpleDateToLibraryFormat(pattern: string): string {
  return String(pattern ?? "").replace(/[A-Za-z]+/g, (run) =>
    Object.hasOwn(JAVA_TO_LIBRARY, run) ? JAVA_TO_LIBRARY[run] : run,
  );
}

/**
 * What a date read before the date library is in answers: an invalid date (the page is drawn again
 * once the library is in).
 */
const NO_DATE = Object.freeze({
  isValid: () => false,
  format: () => "Invalid date",
  isBefore: () => false,
  isAfter: () => false,
  valueOf: () => Number.NaN,
}) as unknown as moment.Moment;

/** Runs a use of the date library; before it is in, asks for it and answers `otherwise`. */
export function withDates<T>(use: () => T, otherwise: T): T {
  return withLibrary(dateLibrary, use, otherwise);
}

/** Reads a text in a pattern: leniently (missing time parts count as midnight) unless strict. */
export function readDate(text: string, pattern: string, strict = false): moment.Moment {
  return withDates(() => {
    try {
      return moment(text, pattern, strict);
    } catch {
      return moment.invalid();
    }
  }, NO_DATE);
}

/** A date written in a pattern, or null when the date is invalid or the pattern cannot be written. */
export function writeDate(date: moment.Moment, pattern: string): string | null {
  if (!date.isValid()) return null;
  try {
    return date.format(pattern);
  } catch {
    return null;
  }
}

/** A stored date and time written in a pattern, or null when it does not read as a date. */
export function writeStoredDate(value: string, pattern: string): string | null {
  return writeDate(readDate(value, STORED_DATE_TIME), pattern);
}
