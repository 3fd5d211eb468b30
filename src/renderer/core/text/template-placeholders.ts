import { escapeInQuotes, escapeMarkup } from "../../../shared/escapes";
import type { DataStore } from "../data/DataStore";
import { SpecialValues } from "../data/SpecialValues";
import type { ViewNode } from "../data/types";
import { STORED_DATE_TIME, writeStoredDate } from "./date-text";
import { Formatter } from "./formatter";
import { asText, leadingDecimal, readsAsNumber, wholeNumber } from "./number-text";
import { Seal } from "./template-seal";

/** What a template is expanded with; components pass their own properties. */
export interface TemplateOptions {
  store?: DataStore | null;
  view?: ViewNode | null;
  componentId?: string | null;
  instance?: string | null;
  controlGroup?: string | null;
  /** Values are written as literals of the expression language. */
  addQuotes?: boolean;
  /** A date pattern in the library's tokens, for the special date values. */
  format?: string | null;
  /** The expanded text is inserted as markup: substituted values are written as text. */
  markup?: boolean;
}

/** Date functions of placeholders and the tokens that write them. */
const DATE_FUNCTIONS: Readonly<Record<string, string>> = {
  "dayOfWeek()": "dddd",
  "day()": "DD",
  "month()": "MM",
  "year()": "YYYY",
  "weekInYear()": "W",
  "dateTime()": STORED_DATE_TIME,
  "time()": "HH:mm:ss",
  "hours()": "HH",
  "hourOfDay()": "HH",
  "minutes()": "mm",
  "seconds()": "ss",
  "amPm()": "A",
  "dateTimeMillis()": "x",
};

/** Placeholders inside values are expanded this many levels deep, no further. */
const MAX_NESTING = 4;

export function quotedLiteral(value: string): string {
  return `'${escapeInQuotes(value, "'")}'`;
}

const isQuote = (ch: string | undefined) => ch === "'" || ch === '"';

/** Numeric for quoting: not "0", and the whole value is the number it begins with. */
function isNumericValue(value: string): boolean {
  if (value === "0") return false;
  const start = leadingDecimal(value);
  return !Number.isNaN(start) && wholeNumber(value.trim().replace(/\.0*$/, "")) === start;
}

/** A value as an expression literal: a number as it stands, anything else quoted. */
function literalFor(value: string, enclosingQuote: string | null): string {
  if (value.trim() !== "" && readsAsNumber(value)) return value;
  return enclosingQuote ? escapeInQuotes(value, enclosingQuote) : quotedLiteral(value);
}

/** Steps every expansion starts with: no-break spaces, and a blank after a "$" that ends something. */
export function prepareTemplate(text: string): string {
  return text
    .replace(/&nbsp;/g, "\u00a0")
    .replace(/\$\$\$/g, "$ $$$$")
    .replace(/\$\$%/g, "$$ $$%");
}

/** Replaces every closed placeholder of the text by a sealed token of its value. */
export function expandPlaceholders(text: string, options: TemplateOptions, seal: Seal, depth = 0): string {
  let out = "";
  let from = 0;
  for (;;) {
    const open = text.indexOf("$$", from);
    if (open < 0) break;
    const close = text.indexOf("$", open + 2);
    // An opener without a closer is text, as written.
    if (close < 0) break;
    const prev = open > 0 ? text[open - 1] : undefined;
    const next = text[close + 1];
    const written = writePlaceholder(text.slice(open + 2, close), prev, next, options, seal, depth);
    out += text.slice(from, written.dropQuotes ? open - 1 : open) + written.token;
    from = written.dropQuotes ? close + 2 : close + 1;
  }
  return out + text.slice(from);
}

interface Written {
  token: string;
  dropQuotes: boolean;
}

function writePlaceholder(
  name: string,
  prev: string | undefined,
  next: string | undefined,
  options: TemplateOptions,
  seal: Seal,
  depth: number,
): Written {
  let lookupName = name;
  let pattern: string | null = null;
  const formatAt = name.indexOf(".format(");
  if (formatAt > 0) {
    pattern = quotedPattern(name.slice(formatAt + 8));
    lookupName = name.slice(0, formatAt);
  }
  const dateFunction = name.endsWith("()") && name.includes(".") ? name.slice(name.lastIndexOf(".") + 1) : "";
  const raw = lookupValue(lookupName, options);
  const numeric = isNumericValue(raw);
  const addQuotes = options.addQuotes === true;
  const dropQuotes =
    !(addQuotes && !numeric) &&
    raw !== "0" &&
    !Number.isNaN(leadingDecimal(raw)) &&
    isQuote(prev) &&
    isQuote(next);
  let value = finishValue(raw, pattern, dateFunction);
  const enclosingQuote = isQuote(prev) && !dropQuotes ? (prev as string) : null;
  if (addQuotes) {
    // A value that is not a number is always quoted: by the template's own quotes when it has them.
    let literal = literalFor(value, enclosingQuote);
    if (!numeric) literal = isQuote(prev) ? escapeInQuotes(value, prev as string) : quotedLiteral(value);
    return { token: seal.token(literal, literal), dropQuotes };
  }
  if (depth > 0) seal.nestedBudget--;
  if (depth < MAX_NESTING && value.includes("$$") && seal.nestedBudget > 0) {
    const nested = expandPlaceholders(
      prepareTemplate(Seal.clean(value)),
      { ...options, markup: false },
      seal,
      depth + 1,
    );
    value = seal.open(nested, "text");
  }
  const text = options.markup ? escapeMarkup(value) : value;
  return { token: seal.token(text, literalFor(value, enclosingQuote)), dropQuotes };
}

/** The pattern of a ".format(": between single quotes or, when none follows, double quotes. */
function quotedPattern(rest: string): string | null {
  const quote = rest.includes("'") ? "'" : '"';
  const start = rest.indexOf(quote);
  const end = start < 0 ? -1 : rest.indexOf(quote, start + 1);
  return end < 0 ? null : rest.slice(start + 1, end);
}

/** The value of a placeholder's name: the first non-empty answer of the store and the special values. */
function lookupValue(name: string, options: TemplateOptions): string {
  const store = options.store;
  if (!store) return "";
  const componentId = asText(options.componentId);
  const instance = options.instance ?? undefined;
  const lookups: (() => unknown)[] = [
    () => store.getValue(componentId + name, instance, options.controlGroup ?? ""),
    () => (name === "QUESTION_TEXT" ? currentItemText(store, componentId) : ""),
    () => SpecialValues.lookupSpecials(name, { store, componentId, format: datePattern(options.format) }),
    () => store.itemLookup(name, { view: options.view ?? undefined, componentId, instance }),
  ];
  for (const lookup of lookups) {
    const value = asText(lookup());
    if (value !== "") return value;
  }
  return "";
}

function currentItemText(store: DataStore, componentId: string): unknown {
  const item = store.getSystemVariable("CURRENT_ITEM", componentId);
  return item && typeof item === "object" ? (item as { text?: unknown }).text : "";
}

/** Format pattern, then date function or the cut of a midnight time. */
function finishValue(value: string, pattern: string | null, dateFunction: string): string {
  if (pattern !== null && value !== "") value = asText(Formatter.getFormatter(pattern).format(value));
  if (value !== "" && Object.hasOwn(DATE_FUNCTIONS, dateFunction)) {
    return writeStoredDate(value, DATE_FUNCTIONS[dateFunction]) ?? "";
  }
  // A date at midnight is shown without its time; a bare "00:00:00" has no date to keep, so it stays.
  const blank = value.lastIndexOf(" ");
  return value.endsWith("00:00:00") && blank >= 0 ? value.slice(0, blank) : value;
}

// Components pass their properties as options; only a text is a date pattern.
const datePattern = (format: unknown) => (typeof format === "string" ? format : "");
