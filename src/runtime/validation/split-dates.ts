/**
 * Split dates and times: one question shown as separate day, month, year (hour, minute, second)
 * controls that share a root. They are checked together once every present part is filled.
 */
import { type Namespace, page } from "../../page-window";
import { DATE_SEPARATOR, DAY_FIRST_FORMAT, dayFirst } from "../../shared/dates";
import { FORMAT_VALIDATION_TRIGGER } from "../page/trigger-reasons";
import { type MessageArray, ownOrTemplate, type Styles } from "./messages";

declare module "../../page-window" {
  interface PageWindow {
    DAY_SUFFIX: string;
    MONTH_SUFFIX: string;
    YEAR_SUFFIX: string;
    HOURS_SUFFIX: string;
    MINUTES_SUFFIX: string;
    SECONDS_SUFFIX: string;
    DATE_SUFFIX: string;
    TIME_SUFFIX: string;
    validDateParts: typeof validDateParts;
    validateOtherSplitParts: typeof validateOtherSplitParts;
    validPart: typeof validPart;
  }
}

const SUFFIXES = {
  DAY_SUFFIX: ".DAY",
  MONTH_SUFFIX: ".MONTH",
  YEAR_SUFFIX: ".YEAR",
  HOURS_SUFFIX: ".HOUROFDAY",
  MINUTES_SUFFIX: ".MINUTES",
  SECONDS_SUFFIX: ".SECONDS",
  DATE_SUFFIX: ".DATE",
  TIME_SUFFIX: ".TIME",
};

/** The order in which a changed part re-checks its siblings. */
const SIBLINGS = [".DAY", ".MONTH", ".YEAR", ".HOUROFDAY", ".MINUTES", ".SECONDS"];

type Part = any;

function answerOf(part: Part, ns: Namespace): string {
  return String(page().getElementValue(part, ns) ?? "");
}

/** A bound written day/month/year, with the parts the rule's format lacks taken as 1 (the year as the current one). */
function boundText(bound: string, tokens: string[], ns: Namespace): string {
  const [d = "", m = "", y = ""] = bound.split(DATE_SEPARATOR);
  const day = tokens.includes("dd") ? d : "1";
  const month = tokens.includes("mm") ? m : "1";
  const year = tokens.includes("yyyy") ? y : String(page().getCurrentYear(ns));
  return dayFirst(day, month, year);
}

export function validDateParts(
  field: Part,
  dayPart: Part,
  monthPart: Part,
  yearPart: Part,
  min: string,
  max: string,
  clientMin: unknown,
  clientMax: unknown,
  format: string,
  separator: string,
  ns: Namespace,
  inline: unknown,
  message: MessageArray,
  styles?: Styles,
): unknown {
  const w = page();
  const parts = [dayPart, monthPart, yearPart].filter(Boolean);
  if (parts.some((p) => answerOf(p, ns) === "")) return true;
  const year = yearPart ? Number.parseInt(answerOf(yearPart, ns), 10) : w.getCurrentYear(ns);
  const month = monthPart ? w.mpi(answerOf(monthPart, ns)) : 1;
  const day = dayPart ? w.mpi(answerOf(dayPart, ns)) : 1;
  if (day > w.daysInMonth[month]!) {
    const text = ownOrTemplate(message, 3, ns, "InvalidDaysInMonthMessage", dayPart);
    return w.alertComp(dayPart, text, ns, inline, styles);
  }
  if (month === 2 && day > w.daysInFebruary(year)) {
    // Without a year part an alert shows the text alone; an inline message goes to the day part,
    // the one holding the day the year lacks, so that it is seen at all.
    const target = yearPart ?? (inline ? dayPart : null);
    const text = ownOrTemplate(message, 4, ns, "InvalidLeapYearMessage", target);
    return w.alertComp(target, text, ns, inline, target ? styles : undefined);
  }
  if (!min && !max) return true;
  const tokens = String(format ?? "").split(String(separator ?? ""));
  const value = dayFirst(day, month, year);
  if (
    min &&
    !w.checkMinDate(
      field,
      value,
      boundText(min, tokens, ns),
      DAY_FIRST_FORMAT,
      DATE_SEPARATOR,
      ns,
      inline,
      clientMin,
      message,
      styles,
    )
  )
    return false;
  if (
    max &&
    !w.checkMaxDate(
      field,
      value,
      boundText(max, tokens, ns),
      DAY_FIRST_FORMAT,
      DATE_SEPARATOR,
      ns,
      inline,
      clientMax,
      message,
      styles,
    )
  )
    return false;
  return true;
}

export function validateOtherSplitParts(verdict: unknown, fieldId: string): unknown {
  if (!verdict || page().getTriggeredReason() === FORMAT_VALIDATION_TRIGGER) return verdict;
  const id = String(fieldId ?? "");
  const dot = id.lastIndexOf(".");
  const root = dot < 0 ? id : id.slice(0, dot);
  const own = dot < 0 ? "" : id.slice(dot);
  let result: unknown = true;
  for (const ending of SIBLINGS) {
    if (!result) break;
    result = page().validPart(root, result, ending, own);
  }
  return result;
}

export function validPart(root: string, verdict: unknown, ending: string, ownEnding: string): unknown {
  const sibling = document.getElementById(root + ending) as (HTMLElement & Record<string, unknown>) | null;
  if (!sibling || ending === ownEnding) return verdict;
  const method = sibling.onchange ? "onchange" : sibling.onblur ? "onblur" : null;
  return method ? page().execute(sibling, method, FORMAT_VALIDATION_TRIGGER) : verdict;
}

export const splitDateNames = { ...SUFFIXES, validDateParts, validateOtherSplitParts, validPart };
