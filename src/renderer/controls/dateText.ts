/** Reading and writing the date control's texts: stored form, display pattern, typed text and parts. */
import moment, { type Moment } from "moment";
import { dayFirst } from "../../shared/dates";
import { patternLiteral } from "../../shared/escapes";
import { wholeNumber } from "../../shared/numbers";
import { readDate, STORED_DATE, STORED_DATE_TIME } from "../core/text/date-text";
import type { Rec } from "./contracts";

export interface DatePatterns {
  /** The date pattern, or "" when the field has none. */
  date: string;
  /** The time pattern, or "" when the field has none. */
  time: string;
  /** Date and time pattern joined by a blank, trimmed. */
  display: string;
  separator?: string;
}

export function datePatterns(format: unknown): DatePatterns {
  const record: Rec = format && typeof format === "object" ? (format as Rec) : {};
  const date = record.dateFormat ? String(record.dateFormat) : "";
  const time = record.timeFormat ? String(record.timeFormat) : "";
  const separator = record.dateSeparator ? String(record.dateSeparator) : undefined;
  return { date, time, display: `${date} ${time}`.trim(), separator };
}

/** A stored text, read leniently so that a date without its time is read too; null for no text. */
export function readStored(text: unknown): Moment | null {
  if (text == null || text === "") return null;
  return readDate(String(text), STORED_DATE_TIME);
}

/** Typed text: single-digit pieces between separators get their leading zero, then a strict read. */
export function readTyped(text: string, patterns: DatePatterns): Moment {
  if (!patterns.date) return moment.invalid();
  const pieces = patterns.separator === undefined ? [text] : text.split(patterns.separator);
  const padded = pieces.map((piece) => {
    const number = Number(piece);
    return !Number.isNaN(number) && number <= 9 ? `0${number}` : piece;
  });
  return moment(padded.join(patterns.separator ?? ""), patterns.date, true);
}

/**
 * The text of the picker's input when the user leaves it: a time-only field takes the stored date's
 * day; any other field takes the strictly read date, or else the text itself, which then goes through
 * the typed-text reading.
 */
export function readLeaving(text: string, patterns: DatePatterns, stored: unknown): Moment | string {
  if (patterns.display === "HH:mm:ss") {
    const day = readStored(stored);
    return readDate(`${day?.isValid() ? day.format(STORED_DATE) : ""} ${text}`, STORED_DATE_TIME);
  }
  const strict = moment(text, patterns.display, true);
  return strict.isValid() ? strict : text;
}

/** The days the calendar lets the user choose: none before a readable minimum or after a maximum. */
export function selectableDays(min: string, max: string): (day: Moment) => boolean {
  const from = readStored(min);
  const to = readStored(max);
  return (day) =>
    !(from?.isValid() && day.isBefore(from, "day")) && !(to?.isValid() && day.isAfter(to, "day"));
}

export function isValidPartText(part: string, text: unknown): boolean {
  const number = wholeNumber(text);
  if (Number.isNaN(number)) return false;
  if (part === "DAY") return number >= 1 && number <= 31;
  if (part === "MONTH") return number >= 1 && number <= 12;
  if (part === "YEAR") return String(number).length === 4;
  return false;
}

/** The stored date text cut into its day, month and year pieces at the split separators. */
export function datePieces(currentValue: unknown, patterns: DatePatterns, separators: string): string[] {
  let text = String(currentValue ?? "");
  if (patterns.time && text.includes(" ")) text = text.slice(0, text.indexOf(" "));
  if (!separators) return [text];
  const characters = [...new Set(separators)].map(patternLiteral).join("");
  return text.split(new RegExp(`[${characters}]+`));
}

/** The three part texts formed into a date, read leniently as day/month/year. */
export function joinParts(day: string, month: string, year: string): Moment {
  return readDate(dayFirst(day, month, year), STORED_DATE);
}

/** The key of the entry that a shown part text selects: "5" and "05" both select "5" or "05". */
export function selectedPartKey(keys: string[], shown: string): string | undefined {
  const number = wholeNumber(shown);
  const wanted = Number.isNaN(number) ? shown : number;
  // biome-ignore lint/suspicious/noDoubleEquals: keys and shown texts compare as numbers when both read as one.
  return keys.find((key) => key == wanted);
}
