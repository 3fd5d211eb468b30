/**
 * The field rules that the server writes into a field's change or blur handler. Each runs through one
 * runner with the page's optional hooks and keeps the page's map of invalid fields up to date.
 */
import { type Namespace, page, pageFunction } from "../../page-window";
import { DATE_SEPARATOR, DATE_TIME_SEPARATOR, DAY_FIRST_FORMAT, TIME_SEPARATOR } from "../../shared/dates";
import { type CheckArgs, checkArgs, checkOf } from "./check-call";
import { type Field, type MessageArray, type Styles, templateMessage } from "./messages";

/**
 * Types the rules as members of the page window; checkWithHook and validNum are themselves called
 * through page() below.
 */
declare module "../../page-window" {
  interface PageWindow {
    checkWithHook: typeof checkWithHook;
    validNum: typeof validNum;
    validAlpha: typeof validAlpha;
    validAlphaNumeric: typeof validAlphaNumeric;
    validAllChars: typeof validAllChars;
    validNumeric: typeof validNumeric;
    validDouble: typeof validDouble;
    validDate: typeof validDate;
    validDateWeek: typeof validDateWeek;
    validDateTime: typeof validDateTime;
    validDateWeekTime: typeof validDateWeekTime;
    validTime: typeof validTime;
    validDayDatePart: typeof validDayDatePart;
    validMonthDatePart: typeof validMonthDatePart;
    validYearDatePart: typeof validYearDatePart;
    validWeekDatePart: typeof validWeekDatePart;
    validHourTimePart: typeof validHourTimePart;
    validMinuteTimePart: typeof validMinuteTimePart;
    validSecondTimePart: typeof validSecondTimePart;
  }
}

/** Puts a failed field into the page's invalid-field map and takes a passed one out. */
export function recordVerdict(ns: Namespace, field: Field, verdict: unknown, markAria: boolean): void {
  const w = page();
  // The map is looked up by field id, even when it starts out as an empty array.
  const map = (w.getVariable(ns, "invalidQuestions") ?? []) as Record<string, unknown>;
  const id = String(field?.id ?? "");
  if (!verdict) {
    map[id] = field;
    // Needed for the first failure, when the map was only just created. A pass deletes from the
    // stored object itself and so needs no second store.
    w.setVariable(ns, "invalidQuestions", map);
    // Only callers that ask for it change the aria mark; the regular expression rule records its
    // verdict without it.
    if (markAria) field?.setAttribute?.("aria-invalid", "true");
  } else {
    delete map[id];
    if (markAria) field?.removeAttribute?.("aria-invalid");
  }
}

/** Asks the optional hook; a missing hook lets the check go on. */
export function allows(name: string, ...args: unknown[]): boolean {
  // The hook's answer counts by truthiness, so a hook that returns nothing stops the check.
  const hook = pageFunction(name);
  return !hook || !!hook(...args);
}

/** The optional "after" hook's answer replaces the verdict. */
export function afterHook(name: string, verdict: unknown, ...args: unknown[]): unknown {
  // The hook must return a verdict: one that returns nothing turns a pass into undefined, which
  // counts as a failure. That is why callers also hand it the current verdict as an argument.
  const hook = pageFunction(name);
  return hook ? hook(...args) : verdict;
}

/** What a rule hands the hooked check besides the field, its type code and its default message. */
interface RuleCall {
  /**
   * Carries the number symbols for number rules, or a sibling's ending for date and time parts.
   */
  extra1?: any;
  extra2?: any;
  min: any;
  max: any;
  message: MessageArray;
  /**
   * A format text for a date, a pair of date and time formats for a date with time, or the allowed
   * extensions for a file.
   */
  format?: any;
  /**
   * For a date with time, a list of three: date separator, time separator, and the text between
   * the two parts.
   */
  separator?: any;
  ns?: Namespace;
  inline?: unknown;
  clientMin?: unknown;
  clientMax?: unknown;
  styles?: Styles;
}

/** What the page's validation hooks are given: the hooked check's arguments less the rule name, type code, inline flag and styles. */
export function validationHookArgs(field: Field, text: string, c: RuleCall): unknown[] {
  // Hooks read these values by position, so the order must stay as it is. What a rule does not use
  // is still passed as undefined to keep the later places.
  const { extra1, extra2, min, max, message, format, separator, ns, clientMin, clientMax } = c;
  return [field, text, extra1, extra2, min, max, message, format, separator, ns ?? "", clientMin, clientMax];
}

/**
 * Runs the "before" hooks, the check, the "after" hooks and the recording, in that order. The
 * positional arguments are turned into an object once and spread again for checkA.
 */
export function checkWithHook(ruleName: string, ...args: CheckArgs): unknown {
  const c = checkOf(...args);
  const hookArgs = validationHookArgs(c.field, c.defaultMessage, c);
  let verdict: unknown = true;
  // The general hook is asked before the rule's own. If either refuses, checkA does not run and
  // the verdict stays true.
  if (allows("beforeValidation", ...hookArgs) && allows(`before${ruleName}`, ...hookArgs)) {
    verdict = page().checkA(...checkArgs(c));
  }
  // The rule's own "after" hook comes first, so the general one sees its answer and has the last
  // word.
  verdict = afterHook(`after${ruleName}`, verdict, ...hookArgs, verdict);
  verdict = afterHook("afterValidation", verdict, ...hookArgs, verdict);
  // Recorded last, so the map and the aria mark follow the hooks' answer and not the bare check.
  recordVerdict(c.ns, c.field, verdict, true);
  return verdict;
}

/** Runs a rule through the page's hooked check; what the rule does not name is left undefined. */
function runRule(ruleName: string, field: Field, code: string, text: string, c: RuleCall): unknown {
  // Field, code and default message come after the spread, so nothing in the call can override
  // them.
  return page().checkWithHook(ruleName, ...checkArgs({ ...c, field, code, defaultMessage: text }));
}

/**
 * Makes a rule that differs from its siblings only in hook name, type code and template. Without a
 * template the default message is empty.
 */
function textRule(ruleName: string, code: string, template: string | null) {
  return (
    field: Field,
    min: any,
    max: any,
    message: MessageArray,
    ns?: Namespace,
    inline?: unknown,
    styles?: Styles,
  ) => {
    const text = template ? templateMessage(ns, template, field) : "";
    return runRule(ruleName, field, code, text, { min, max, message, ns, inline, styles });
  };
}

export const validAlpha = textRule("ValidAlpha", "A", "InvalidAlphaMessage");
export const validAlphaNumeric = textRule("ValidAlphaNumeric", "AN", "InvalidAlphaNumericMessage");
export const validAllChars = textRule("ValidAllChars", "AC", null);

/** Leading zeros a number loses when it is rewritten: all but the one before the decimal point or the last digit. */
const LEADING_ZEROS = /^0+(?=[0-9])/;

/**
 * Sets the minus sign aside first, because the pattern is anchored at the start: "-007" becomes
 * "-7". With LEADING_ZEROS, "000" becomes "0" and "00.5" becomes "0.5".
 */
function withoutLeadingZeros(text: string, pattern: RegExp): string {
  return text.startsWith("-") ? `-${text.slice(1).replace(pattern, "")}` : text.replace(pattern, "");
}

/**
 * Checks the field, then rewrites an accepted number with its group symbols. The last four
 * parameters are filled in by numberRule and do not come from a handler.
 */
export function validNum(
  field: Field,
  min: any,
  max: any,
  numberSymbols: string | null | undefined,
  message: MessageArray,
  ns: Namespace,
  inline: unknown,
  styles: Styles,
  ruleName: string,
  code: string,
  template: string,
  leadingZeros: RegExp,
): unknown {
  const w = page();
  const text = templateMessage(ns, template, field);
  const verdict = runRule(ruleName, field, code, text, {
    extra1: numberSymbols,
    min,
    max,
    message,
    ns,
    inline,
    styles,
  });
  // Uses the verdict after the hooks, so a value that a hook refuses stays as the user typed it.
  // Without number symbols there is nothing to format by.
  if (verdict && numberSymbols) {
    // With symbols ",Y.", a typed "0012345,5" becomes "0012345.5" here, then "12345.5", and goes
    // back into the field as "12.345,5".
    const canonical = String(w.removeNumberFormating(String(field.value ?? ""), numberSymbols, true) ?? "");
    if (canonical !== "") {
      const trimmed = withoutLeadingZeros(canonical, leadingZeros);
      const formatted = w.addNumberFormating(trimmed, numberSymbols);
      if (formatted !== trimmed) field.value = formatted;
    }
  }
  return verdict;
}

/**
 * The arguments a handler passes; name, code, template and zero pattern are already bound.
 */
type NumberRule = (
  field: Field,
  min: any,
  max: any,
  numberSymbols: string | null | undefined,
  message: MessageArray,
  ns?: Namespace,
  inline?: unknown,
  styles?: Styles,
) => unknown;

/**
 * Calls validNum through page() at the time of the check, not when the rule is made.
 */
function numberRule(ruleName: string, code: string, template: string): NumberRule {
  return (field, min, max, numberSymbols, message, ns, inline, styles) =>
    page().validNum(
      field,
      min,
      max,
      numberSymbols,
      message,
      ns,
      inline,
      styles,
      ruleName,
      code,
      template,
      LEADING_ZEROS,
    );
}

export const validNumeric = numberRule("ValidNumeric", "N", "InvalidNumMessage");
export const validDouble = numberRule("ValidDouble", "D", "InvalidDecimalMessage");

/** The %XX escapes of a format, decoded for the message only. */
function decoded(format: string): string {
  // "dd%2Fmm" reads "dd/mm" in the message. A "%" without two hexadecimal digits after it stays,
  // and the check itself still gets the format undecoded.
  return format.replace(/%([0-9A-Fa-f]{2})/g, (_, hex: string) =>
    String.fromCharCode(Number.parseInt(hex, 16)),
  );
}

type DateRule = (
  field: Field,
  min: any,
  max: any,
  message: MessageArray,
  format?: any,
  separator?: any,
  ns?: Namespace,
  inline?: unknown,
  styles?: Styles,
) => unknown;

/**
 * What sets one date rule apart from another; dateRule supplies the rest.
 */
interface DateRuleShape {
  ruleName: string;
  code: string;
  template: string;
  /**
   * Format first, separator second. A date with time has a list in each place.
   */
  defaults?: [any, any];
  /** The constraint the default message shows. */
  constraint: (format: any, separator: any) => string;
}

function dateRule(shape: DateRuleShape): DateRule {
  return (field, min, max, message, format, separator, ns, inline, styles) => {
    // An empty format takes the default too, not only a missing one. A rule without defaults
    // passes on what it was given.
    const f = format || shape.defaults?.[0];
    const s = separator || shape.defaults?.[1];
    // The message shows the format in force after defaults, so the user reads the same format the
    // check applies.
    const text = templateMessage(ns, shape.template, field, shape.constraint(f, s));
    return runRule(shape.ruleName, field, shape.code, text, {
      min,
      max,
      message,
      format: f,
      separator: s,
      ns,
      inline,
      styles,
    });
  };
}

const singleFormat = (f: any) => decoded(String(f ?? ""));
/**
 * Joins date format, third separator and time format: "ww/yyyy" and "hh:mm:ss" with a blank
 * between them give "ww/yyyy hh:mm:ss". The first two separators play no part here.
 */
const joinedFormats = (f: any, s: any) => decoded(`${f?.[0] ?? ""}${s?.[2] ?? ""}${f?.[1] ?? ""}`);
const asGiven = (f: any) => String(f ?? "");

export const validDate = dateRule({
  ruleName: "ValidDate",
  code: "VD",
  template: "InvalidDateMessage",
  defaults: [DAY_FIRST_FORMAT, DATE_SEPARATOR],
  constraint: singleFormat,
});
export const validDateWeek = dateRule({
  ruleName: "ValidDateWeek",
  code: "VDW",
  template: "InvalidDateMessage",
  defaults: ["ww/yyyy", "/"],
  constraint: singleFormat,
});
/**
 * The defaults come as lists because joinedFormats and the check call take date and time as
 * separate entries.
 */
export const validDateTime = dateRule({
  ruleName: "ValidDateTime",
  code: "VDT",
  template: "InvalidDateMessage",
  defaults: [
    [DAY_FIRST_FORMAT, "hh:mm:ss"],
    [DATE_SEPARATOR, TIME_SEPARATOR, DATE_TIME_SEPARATOR],
  ],
  constraint: joinedFormats,
});
export const validDateWeekTime = dateRule({
  ruleName: "ValidDateWeekTime",
  code: "VDWT",
  template: "InvalidDateMessage",
  defaults: [
    ["ww/yyyy", "hh:mm:ss"],
    [DATE_SEPARATOR, TIME_SEPARATOR, DATE_TIME_SEPARATOR],
  ],
  constraint: joinedFormats,
});
/**
 * Has no defaults, and its message shows the format without decoding escapes.
 */
export const validTime = dateRule({
  ruleName: "ValidTime",
  code: "VT",
  template: "InvalidTimeMessage",
  constraint: asGiven,
});

/**
 * The two endings name the sibling parts of the same split date or time. They come before the
 * bounds, unlike in the whole-date rules.
 */
type PartRule = (
  field: Field,
  ending1: string,
  ending2: string,
  min: any,
  max: any,
  clientMin: unknown,
  clientMax: unknown,
  message: MessageArray,
  format: any,
  separator: any,
  ns?: Namespace,
  inline?: unknown,
  styles?: Styles,
) => unknown;

interface PartRuleShape {
  ruleName: string;
  code: string;
  template: string;
  /** The year part names its siblings day first, although its arguments name the month first. */
  swapEndings?: boolean;
  /** Time parts take the shown bounds but do not use them. */
  ignoreShownBounds?: boolean;
}

/**
 * Makes the rule for one part of a split date or time; when the part passes, its siblings are
 * validated as well.
 */
function partRule(shape: PartRuleShape): PartRule {
  return (field, e1, e2, min, max, clientMin, clientMax, message, format, separator, ns, inline, styles) => {
    const w = page();
    const text = templateMessage(ns, shape.template, field, asGiven(format));
    // Whatever order the arguments have, extra1 and extra2 must reach the check in the order it
    // reads them.
    const [first, second] = shape.swapEndings ? [e2, e1] : [e1, e2];
    // Dropping the shown bounds leaves min and max in force; only clientMin and clientMax become
    // undefined.
    const [cMin, cMax] = shape.ignoreShownBounds ? [undefined, undefined] : [clientMin, clientMax];
    const verdict = runRule(shape.ruleName, field, shape.code, text, {
      extra1: first,
      extra2: second,
      min,
      max,
      message,
      format,
      separator,
      ns,
      inline,
      clientMin: cMin,
      clientMax: cMax,
      styles,
    });
    // By now this part's own verdict is already recorded. The siblings are looked at only after a
    // pass, and their answer becomes the result; a failed part returns its own verdict at once.
    return verdict ? w.validateOtherSplitParts(verdict, field?.id) : verdict;
  };
}

export const validDayDatePart = partRule({
  ruleName: "ValidDayDatePart",
  code: "VDP",
  template: "InvalidDateMessage",
});
export const validMonthDatePart = partRule({
  ruleName: "ValidMonthDatePart",
  code: "VMP",
  template: "InvalidDateMessage",
});
/**
 * The handler names month then day, and the swap hands them on as day then month.
 */
export const validYearDatePart = partRule({
  ruleName: "ValidYearDatePart",
  code: "VYP",
  template: "InvalidDateMessage",
  swapEndings: true,
});
/**
 * Like the other two time parts, it still takes the shown bounds, so that all part rules share one
 * argument list.
 */
export const validHourTimePart = partRule({
  ruleName: "ValidHourTimePart",
  code: "VHT",
  template: "InvalidTimeMessage",
  ignoreShownBounds: true,
});
export const validMinuteTimePart = partRule({
  ruleName: "ValidMinuteTimePart",
  code: "VMT",
  template: "InvalidTimeMessage",
  ignoreShownBounds: true,
});
export const validSecondTimePart = partRule({
  ruleName: "ValidSecondTimePart",
  code: "VST",
  template: "InvalidTimeMessage",
  ignoreShownBounds: true,
});

/**
 * Written out separately because a week has one sibling, the year. Its ending travels in extra2
 * while extra1 stays empty, and a pass is returned without validating the other part.
 */
export function validWeekDatePart(
  field: Field,
  yearEnding: string,
  min: any,
  max: any,
  clientMin: unknown,
  clientMax: unknown,
  message: MessageArray,
  format: any,
  separator: any,
  ns?: Namespace,
  inline?: unknown,
  styles?: Styles,
): unknown {
  const text = templateMessage(ns, "InvalidDateMessage", field, asGiven(format));
  return runRule("ValidWeekDatePart", field, "VWP", text, {
    extra1: "",
    extra2: yearEnding,
    min,
    max,
    message,
    format,
    separator,
    ns,
    inline,
    clientMin,
    clientMax,
    styles,
  });
}

/**
 * Holds the rules that the page window declares. The helpers recordVerdict, allows, afterHook and
 * validationHookArgs are left out, as other modules import them directly.
 */
export const ruleNames = {
  checkWithHook,
  validNum,
  validAlpha,
  validAlphaNumeric,
  validAllChars,
  validNumeric,
  validDouble,
  validDate,
  validDateWeek,
  validDateTime,
  validDateWeekTime,
  validTime,
  validDayDatePart,
  validMonthDatePart,
  validYearDatePart,
  validWeekDatePart,
  validHourTimePart,
  validMinuteTimePart,
  validSecondTimePart,
};
