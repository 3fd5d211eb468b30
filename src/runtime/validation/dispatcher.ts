/** The type test and range check behind every rule, selected by the rule's type code. */
import { page } from "../../page-window";
import { type Check, type CheckArgs, checkOf } from "./check-call";
import { clearFailure, filledMessage, ownMessage, templateMessage } from "./messages";

declare module "../../page-window" {
  interface PageWindow {
    checkA: typeof checkA;
  }
}

const TIME_CODES = ["VT", "VHT", "VMT", "VST"];

/**
 * `page()` is called when the test runs, not when the table below is built.
 */
const inRange = (low: number, high: number) => (v: string) => page().isIntegerInRange(v, low, high);

/** Type tests that only look at the answer. */
const PLAIN_TESTS: Record<string, (value: string, c: Check) => boolean> = {
  A: (v) => page().isAlpha(v),
  AN: (v) => page().isAlphanumeric(v),
  AC: () => true,
  N: (v) => /^[+-]?[0-9]+$/.test(v),
  // The first character of `extra1` is the field's decimal symbol, "." when there is none. With
  // "," the value "12,5" is tested as "12.5".
  D: (v, c) => {
    const decimal = String(c.extra1 ?? "").charAt(0) || ".";
    return page().isDbl(v.split(decimal).join("."), "");
  },
  VDP: inRange(1, 31),
  VMP: inRange(1, 12),
  VWP: inRange(1, 53),
  VYP: (v) => page().isYear(v),
  VHT: inRange(0, 23),
  VMT: inRange(0, 59),
  VST: inRange(0, 59),
  VT: (v, c) => page().isTime(v, c.format, c.separator),
};

/** Type tests that write the normalised answer back into the field. */
const NORMALISING_TESTS: Record<string, (value: string, c: Check) => string | null> = {
  VD: (v, c) => page().nDate(v, c.format, c.separator, c.ns).date,
  VDW: (v, c) => page().nDateWeek(v, c.format, c.separator, c.ns).date,
  VDT: (v, c) => page().nDateTime(v, c.format, c.separator, c.ns),
  VDWT: (v, c) => page().nDateWeekTime(v, c.format, c.separator, c.ns),
};

/**
 * Null from a normalising test means a refused answer and leaves the field untouched. A code found
 * in neither table passes.
 */
function typeTest(value: string, c: Check): boolean {
  const normalise = NORMALISING_TESTS[c.code];
  if (normalise) {
    const normalised = normalise(value, c);
    if (normalised === null) return false;
    c.field.value = normalised;
    return true;
  }
  const test = PLAIN_TESTS[c.code];
  return test ? test(value, c) : true;
}

/**
 * The rule's own message comes first, taken from slot 5 for the time codes and slot 0 for the
 * others; then the default message passed with the rule, and last the page's template.
 */
function reportType(c: Check): unknown {
  const own = ownMessage(c.message, TIME_CODES.includes(c.code) ? 5 : 0);
  const text = own
    ? filledMessage(own, c.ns, c.field, c.format)
    : c.defaultMessage || templateMessage(c.ns, "ValidationMessage", c.field);
  return page().alertComp(c.field, text, c.ns, c.inline, c.styles);
}

const unsigned = (bound: unknown) =>
  typeof bound === "string" && bound.startsWith("+") ? bound.slice(1) : bound;

function formForm(ns: string): HTMLFormElement | null {
  return page().getForm(ns) as HTMLFormElement | null;
}

function partByName(ns: string, name: string): Element | null {
  const item = formForm(ns)?.elements.namedItem(name);
  // `namedItem` returns a list instead of an element when several controls share the name; that
  // case gives null too.
  return item instanceof Element ? item : null;
}

function datePartsCheck(c: Check): unknown {
  const name = String(c.field.name ?? "");
  // The root is the name up to its last dot, and `extra1` and `extra2` are appended as they are,
  // so they must bring their own dot. `Math.max` turns the -1 of a name without a dot into an
  // empty root; otherwise `slice` would just cut off the last character.
  const root = name.slice(0, Math.max(name.lastIndexOf("."), 0));
  const first = partByName(c.ns, root + c.extra1);
  const second = partByName(c.ns, root + c.extra2);
  // The two looked-up parts keep the order day, month, year with the checked field left out: for
  // "VMP" they are day and year, for "VYP" day and month.
  const [day, month, year] =
    c.code === "VDP"
      ? [c.field, first, second]
      : c.code === "VMP"
        ? [first, c.field, second]
        : [first, second, c.field];
  return page().validDateParts(
    c.field,
    day,
    month,
    year,
    c.min,
    c.max,
    c.clientMin,
    c.clientMax,
    c.format,
    c.separator,
    c.ns,
    c.inline,
    c.message,
    c.styles,
  );
}

function dateBounds(c: Check, week: boolean): unknown {
  const w = page();
  const timed = c.code === "VDT" || c.code === "VDWT";
  const format = timed ? c.format[0] : c.format;
  const separator = timed ? c.separator[0] : c.separator;
  // The field is read again because the type test has just written the normalised text into it.
  // For the timed codes the time is cut off, "05/03/2024 10:30" becoming "05/03/2024", since
  // bounds compare dates alone.
  let value = String(c.field.value);
  if (timed && c.separator[2] && value.includes(c.separator[2]))
    value = value.slice(0, value.indexOf(c.separator[2]));
  const [min, max] = week ? [w.checkMinDateWeek, w.checkMaxDateWeek] : [w.checkMinDate, w.checkMaxDate];
  const early = min(
    c.field,
    value,
    c.min,
    format,
    separator,
    c.ns,
    c.inline,
    c.clientMin,
    c.message,
    c.styles,
  );
  // A failed minimum ends the check, so one answer does not raise a second message for the
  // maximum.
  if (!early) return early;
  return max(c.field, value, c.max, format, separator, c.ns, c.inline, c.clientMax, c.message, c.styles);
}

/** A number rule's value against its bounds, each bound without a leading "+". */
function valueRange(c: Check, value: number, symbols: string | undefined): unknown {
  return page().checkRange(
    c.field,
    value,
    "Value",
    unsigned(c.min),
    unsigned(c.max),
    c.message,
    c.ns,
    c.inline,
    symbols,
    c.styles,
  );
}

function rangeCheck(c: Check, answer: string, cleaned: string): unknown {
  const w = page();
  const symbols = c.extra1 as string | undefined;
  switch (c.code) {
    case "A":
    case "AN":
    case "AC":
      // Text rules are bounded by the number of characters in the answer; no number symbols are
      // passed, so the bound is shown as it is.
      return w.checkRange(
        c.field,
        answer.length,
        "Length",
        c.min,
        c.max,
        c.message,
        c.ns,
        c.inline,
        undefined,
        c.styles,
      );
    case "N":
      return valueRange(c, w.mpi(cleaned), symbols);
    case "D": {
      // The conversion starts from the raw answer, not from `cleaned`, which was made with false
      // as the last argument.
      const canonical = symbols ? w.removeNumberFormating(answer, symbols, true) : answer;
      return valueRange(c, w.mpd(canonical), symbols);
    }
    case "VDP":
    case "VMP":
    case "VYP":
      return datePartsCheck(c);
    case "VD":
    case "VDT":
      return dateBounds(c, false);
    case "VDW":
    case "VDWT":
      return dateBounds(c, true);
    default:
      return true;
  }
}

export function checkA(...args: CheckArgs): unknown {
  const w = page();
  const c = checkOf(...args);
  const { field, code, extra1, ns: n, inline, styles } = c;
  const answer = String(w.getElementValue(field, n) ?? "");
  const refused = field?.validity?.valid === false;
  // An empty answer passes here without a type test. An earlier failure is cleared unless the
  // field stands in a mandatory error, which has to stay visible.
  if (answer === "") {
    if (!w.isFieldInMandError(n, field?.id)) clearFailure(n, field, inline, styles);
    return true;
  }
  const numeric = (code === "N" || code === "D") && !!extra1;
  const cleaned = numeric ? String(w.removeNumberFormating(answer, extra1, false)) : answer;
  // An answer refused by the browser's own validity state is reported without running the type
  // test, so the field is not rewritten.
  if (refused || !typeTest(cleaned, c)) return reportType(c);
  // The old failure is cleared before the range check, which may then raise a message of its own;
  // the other way round that new message would be wiped.
  clearFailure(n, field, inline, styles);
  return rangeCheck(c, answer, cleaned);
}

export const dispatcherNames = { checkA };
