/** Calendar arithmetic on stored dates, for the system-word forms and the incrementor rules. */
import { page } from "../../page-window";
import { type DateUnit, dateFields, movedDate, onDay } from "../../shared/dates";
import { wholeNumber } from "../../shared/numbers";
import {
  DAY_FN,
  DEFAULT_DATE_ORDER,
  DEFAULT_DATE_SEP_ORDER,
  DEFAULT_DATETIME_ORDER,
  DEFAULT_SEPARATOR_ORDER,
  DEFAULT_TIME_ORDER,
  DEFAULT_TIME_SEP_ORDER,
  HOUR_FN,
  MINUTE_FN,
  MONTH_FN,
  type PartOrder,
  SECOND_FN,
  type SeparatorList,
  withYearInFull,
  YEAR_FN,
} from "./date-parts";

declare module "../../page-window" {
  interface PageWindow {
    rollDate(name: string, value: string, amount: unknown, direction: string, unit: string): string;
  }
}

/** First fit wins: a unit fits by its part function or by being contained in the part word. */
const UNITS: [string, string, DateUnit][] = [
  [DAY_FN, "DAY", "Date"],
  [MONTH_FN, "MONTH", "Month"],
  [YEAR_FN, "YEAR", "FullYear"],
  [HOUR_FN, "HOUR", "Hours"],
  [MINUTE_FN, "MINUTE", "Minutes"],
  [SECOND_FN, "SECOND", "Seconds"],
];

/**
 * An amount or date part that reads as NaN counts as 0, so a missing time part means midnight and
 * an unusable amount moves nothing.
 */
function whole(text: unknown): number {
  const n = wholeNumber(text);
  return Number.isNaN(n) ? 0 : n;
}

/**
 * The name outranks the value: SYSDATE is written without a time even when a full date and time
 * was rolled. SYSDATETIME must be tested first because it contains SYSDATE. Other names keep the
 * shape their value came in.
 */
function form(name: string, hasTime: boolean): [PartOrder, SeparatorList] {
  if (name.includes("SYSDATETIME")) return [DEFAULT_DATETIME_ORDER, DEFAULT_SEPARATOR_ORDER];
  if (name.includes("SYSDATE")) return [DEFAULT_DATE_ORDER, DEFAULT_DATE_SEP_ORDER];
  if (name.includes("SYSTIME")) return [DEFAULT_TIME_ORDER, DEFAULT_TIME_SEP_ORDER];
  return hasTime
    ? [DEFAULT_DATETIME_ORDER, DEFAULT_SEPARATOR_ORDER]
    : [DEFAULT_DATE_ORDER, DEFAULT_DATE_SEP_ORDER];
}

export function rollDate(
  name: string,
  value: string,
  amount: unknown,
  direction: string,
  unit: string,
): string {
  const w = page();
  const text = String(value ?? "");
  const hasTime = text.includes(":");
  const parts = withYearInFull(
    hasTime
      ? w.splitDateTimeIntoParts(name, text, DEFAULT_DATETIME_ORDER, DEFAULT_SEPARATOR_ORDER)
      : w.splitDateTimeIntoParts(name, text, DEFAULT_DATE_ORDER, DEFAULT_DATE_SEP_ORDER),
  );
  const start = onDay(
    new Date(2000, 0, 1),
    whole(parts[YEAR_FN]),
    whole(parts[MONTH_FN]),
    whole(parts[DAY_FN]),
  );
  start.setHours(whole(parts[HOUR_FN]), whole(parts[MINUTE_FN]), whole(parts[SECOND_FN]));
  // Any direction other than "Decrement" or "-" moves forward, and a negative amount reverses
  // either one.
  const step = direction === "Decrement" || direction === "-" ? -whole(amount) : whole(amount);
  const u = String(unit ?? "");
  // Matching is case-sensitive and table order settles ties: "M" is contained in both MONTH and
  // MINUTE and gives months, and an empty unit gives days. Without a fit the date is not moved,
  // only rewritten.
  const fit = UNITS.find(([fn, word]) => u === fn || word.includes(u));
  // Four-digit years, and two digits through the page's own formatting, in the stored form's order.
  const fields = dateFields(fit ? movedDate(start, fit[2], step) : start, (n) => w.formatDigits(n), 4);
  // Pairing is by position, so dateFields and DEFAULT_DATETIME_ORDER must list the parts in the
  // same order.
  const out = Object.fromEntries(DEFAULT_DATETIME_ORDER.map((part, i) => [part, fields[i]]));
  // hasTime still describes the incoming text, so hours added to a plain date show only once they
  // reach another day.
  const [order, seps] = form(String(name ?? ""), hasTime);
  return w.getFormattedDateTimeString(out, order, seps);
}

export const rollDateNames = { rollDate };
