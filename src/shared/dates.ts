/**
 * The rules every reader and writer of day-first date texts shares: the stored form's separators, the
 * runtime's default format, two-digit writing, the century of a two-digit year, a calendar day of any
 * year, the length of a month and the two kinds of date arithmetic. What the readers differ on (the
 * pivot year, how the two digits are written, how many digits a year takes, whether a month step
 * carries or stops at the month's end) each caller gives as an argument or by the function it calls.
 */

/** The stored form of a date and time: day/month/year, a blank, hour:minute:second. */
export const DATE_SEPARATOR = "/";
export const TIME_SEPARATOR = ":";
export const DATE_TIME_SEPARATOR = " ";

/** The runtime's own day-first format, in its tokens "dd", "mm" and "yyyy". */
export const DAY_FIRST_FORMAT = "dd/mm/yyyy";

/** Day, month and year in the stored form's order, as they are given (no padding). */
export function dayFirst(day: unknown, month: unknown, year: unknown): string {
  return `${day}${DATE_SEPARATOR}${month}${DATE_SEPARATOR}${year}`;
}

/** A number (or a text) written with at least two characters: "0" in front of a single one. */
export function twoDigits(value: number | string): string {
  return String(value).padStart(2, "0");
}

/** Two-digit years below this are in the 2000s, the others in the 1900s, unless a page sets its own. */
export const CENTURY_PIVOT = 30;

/** A year below 100 in the 2000s when below `pivot`, else in the 1900s; later years stand as they are. */
export function fullYear(year: number, pivot: number): number {
  if (year >= 100) return year;
  return year < pivot ? 2000 + year : 1900 + year;
}

/** A year written with one or two digits, in full by the pivot; one written longer ("0024") stands. */
export function yearInFull(text: string, pivot = CENTURY_PIVOT): string {
  return /^\d{1,2}$/.test(text) ? String(fullYear(Number(text), pivot)) : text;
}

/**
 * The date moved to that calendar day (month 1 to 12), its time of day kept and the year taken as
 * written, so that years below 100 stay in the first century; a day or month out of range carries.
 */
export function onDay(date: Date, year: number, month: number, day: number): Date {
  date.setFullYear(year, month - 1, day);
  return date;
}

/** The number of days of a month (1 to 12) of any year from 0 on. */
export function daysInMonth(year: number, month: number): number {
  const d = new Date(0);
  d.setFullYear(year, month, 0);
  return d.getDate();
}

/**
 * Date arithmetic comes in two kinds: the stored dates' steps carry (a day the target month lacks moves
 * on into the month after), the calendar's month and year arrows stop at the target month's last day.
 */

/** The date `months` months away, same time of day; a day past the target month's end becomes its last. */
export function monthsAway(date: Date, months: number): Date {
  const moved = new Date(date.getTime());
  const target = date.getMonth() + months;
  const year = date.getFullYear() + Math.floor(target / 12);
  const month = ((target % 12) + 12) % 12;
  moved.setFullYear(year, month, Math.min(date.getDate(), daysInMonth(year, month + 1)));
  return moved;
}

/** A unit of date arithmetic, named as the platform's dates name their fields. */
export type DateUnit = "Date" | "Month" | "FullYear" | "Hours" | "Minutes" | "Seconds";

/** The date moved `amount` units on, every unit carrying into the larger ones as the platform's dates carry. */
export function movedDate(date: Date, unit: DateUnit, amount: number): Date {
  date[`set${unit}`](date[`get${unit}`]() + amount);
  return date;
}

/**
 * A date's fields as texts in the stored form's order: day, month, year, hours, minutes, seconds. `two`
 * writes all but the year, which is written in full and padded with zeros to `yearDigits`.
 */
export function dateFields(date: Date, two: (n: number) => string, yearDigits = 1): string[] {
  return [
    two(date.getDate()),
    two(date.getMonth() + 1),
    String(date.getFullYear()).padStart(yearDigits, "0"),
    two(date.getHours()),
    two(date.getMinutes()),
    two(date.getSeconds()),
  ];
}
