/** Calendar arithmetic on stored dates, for the system-word forms and the incrementor rules. */
import { page } from "../../page-window";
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
  YEAR_FN,
} from "./date-parts";

declare module "../../page-window" {
  interface PageWindow {
    rollDate(name: string, value: string, amount: unknown, direction: string, unit: string): string;
  }
}

type Field = "date" | "month" | "year" | "hours" | "minutes" | "seconds";

/** First fit wins: a unit fits by its part function or by being contained in the part word. */
const UNITS: [string, string, Field][] = [
  [DAY_FN, "DAY", "date"],
  [MONTH_FN, "MONTH", "month"],
  [YEAR_FN, "YEAR", "year"],
  [HOUR_FN, "HOUR", "hours"],
  [MINUTE_FN, "MINUTE", "minutes"],
  [SECOND_FN, "SECOND", "seconds"],
];

function whole(text: unknown): number {
  const n = Number.parseInt(String(text ?? ""), 10);
  return Number.isNaN(n) ? 0 : n;
}

function move(d: Date, field: Field, amount: number): void {
  switch (field) {
    case "date":
      return void d.setDate(d.getDate() + amount);
    case "month":
      return void d.setMonth(d.getMonth() + amount);
    case "year":
      return void d.setFullYear(d.getFullYear() + amount);
    case "hours":
      return void d.setHours(d.getHours() + amount);
    case "minutes":
      return void d.setMinutes(d.getMinutes() + amount);
    case "seconds":
      return void d.setSeconds(d.getSeconds() + amount);
  }
}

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
  const parts = hasTime
    ? w.splitDateTimeIntoParts(name, text, DEFAULT_DATETIME_ORDER, DEFAULT_SEPARATOR_ORDER)
    : w.splitDateTimeIntoParts(name, text, DEFAULT_DATE_ORDER, DEFAULT_DATE_SEP_ORDER);
  const d = new Date(2000, 0, 1, 0, 0, 0, 0);
  d.setFullYear(whole(parts[YEAR_FN]), whole(parts[MONTH_FN]) - 1, whole(parts[DAY_FN]));
  d.setHours(whole(parts[HOUR_FN]), whole(parts[MINUTE_FN]), whole(parts[SECOND_FN]));
  const step = direction === "Decrement" || direction === "-" ? -whole(amount) : whole(amount);
  const u = String(unit ?? "");
  const fit = UNITS.find(([fn, word]) => u === fn || word.includes(u));
  if (fit) move(d, fit[2], step);
  const two = (n: number) => w.formatDigits(n);
  const out = {
    [DAY_FN]: two(d.getDate()),
    [MONTH_FN]: two(d.getMonth() + 1),
    [YEAR_FN]: String(d.getFullYear()).padStart(4, "0"),
    [HOUR_FN]: two(d.getHours()),
    [MINUTE_FN]: two(d.getMinutes()),
    [SECOND_FN]: two(d.getSeconds()),
  };
  const [order, seps] = form(String(name ?? ""), hasTime);
  return w.getFormattedDateTimeString(out, order, seps);
}

export const rollDateNames = { rollDate };
