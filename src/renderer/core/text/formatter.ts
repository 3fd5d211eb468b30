import { inertTemplate } from "../../../shared/inert-document";
import {
  javaSimpleDateToLibraryFormat,
  readDate,
  STORED_DATE_TIME,
  STORED_TIME,
  writeDate,
  writeStoredDate,
} from "./date-text";
import { DecimalPattern } from "./decimal-pattern";
import { asText, groupDigits, groupIntegerPart, leadingDecimal, readsAsNumber } from "./number-text";
import { handlersRenamed } from "./safe-markup";

/** The `format` record of a view node; keys that do not apply are null. */
export interface ViewFormat {
  dateFormat?: string | null;
  timeFormat?: string | null;
  decimalPlaces?: number | string | null;
  groupingSymbol?: string | null;
  decimalSymbol?: string | null;
  dateSeparator?: string | null;
}

/** Turns stored values into display text and typed text back into the stored form. */
export interface ValueFormatter {
  format(value: unknown): string;
  unformat?(text: unknown, forDisplay?: boolean, listEntries?: readonly string[] | null): unknown;
}

/** A formatter that can read typed text back (every formatter but the pattern formatter). */
export interface TwoWayFormatter extends ValueFormatter {
  unformat(text: unknown, forDisplay?: boolean, listEntries?: readonly string[] | null): unknown;
}

/** The formatter of a view's `format` record, of a template pattern text, or the plain one. */
function getFormatter(format?: ViewFormat | string | null, controlType?: string | null): ValueFormatter {
  if (format === null || format === undefined || format === "") return plainFormatterOf(asText(controlType));
  if (typeof format === "string") return patternFormatter(format);
  if (typeof format !== "object") return plainFormatterOf(asText(controlType));
  if (asText(format.dateFormat) !== "") return dateFormatter(format);
  if (asText(format.timeFormat) !== "") return timeFormatter(asText(format.timeFormat));
  if (format.decimalPlaces !== null) return decimalFormatter(format);
  if (asText(format.groupingSymbol) !== "") return groupingFormatter(asText(format.groupingSymbol));
  return { format: asText, unformat: (text) => asText(text) };
}

export const Formatter = Object.freeze({ getFormatter, javaSimpleDateToLibraryFormat });

// A plain formatter keeps nothing but its control type, so every answer of one type shares one.
const plainFormatters = new Map<string, TwoWayFormatter>();

function plainFormatterOf(controlType: string): TwoWayFormatter {
  let formatter = plainFormatters.get(controlType);
  if (!formatter) {
    formatter = plainFormatter(controlType);
    if (plainFormatters.size < 200) plainFormatters.set(controlType, formatter);
  }
  return formatter;
}

function plainFormatter(controlType: string): TwoWayFormatter {
  return {
    format: (value) => value as string,
    unformat(text, forDisplay = false, listEntries = null) {
      const typed = asText(text);
      if (controlType.includes("Rich Text") && !forDisplay) return markupText(typed);
      if (controlType.includes("AutoComplete") && Array.isArray(listEntries)) {
        // An empty text names no entry, though an entry's empty group value is one of its parts.
        if (typed === "") return [];
        return listEntries.filter((entry) => asText(entry).split("|").includes(typed));
      }
      return text;
    },
  };
}

/**
 * The plain text of markup, read from a template of the script-less frame so nothing in it loads,
 * runs or meets the page's script policy; its handler attributes are renamed first all the same.
 */
function markupText(markup: string): string {
  if (typeof document === "undefined") return markup;
  const template = inertTemplate();
  template.innerHTML = handlersRenamed(markup);
  return template.content.textContent ?? "";
}

function patternFormatter(pattern: string): ValueFormatter {
  if (pattern.includes("#")) {
    const parts = pattern.split("|");
    if (parts.length === 1) {
      const decimal = new DecimalPattern(pattern);
      return { format: (value) => (asText(value) === "" ? asText(value) : decimal.format(value)) };
    }
    if (parts.length === 3)
      return { format: (value) => localeNumber(value, parts[0], `${parts[1]}-${parts[2]}`) };
    return { format: asText };
  }
  const libraryPattern = javaSimpleDateToLibraryFormat(pattern);
  return {
    format(value) {
      const text = asText(value);
      return text === "" ? text : (writeStoredDate(text, libraryPattern) ?? text);
    },
  };
}

/** A number in the platform's locale formatting, with as many fraction digits as the pattern shows. */
function localeNumber(value: unknown, pattern: string, locale: string): string {
  const text = asText(value);
  const n = leadingDecimal(text);
  if (text === "" || Number.isNaN(n)) return text;
  const point = pattern.indexOf(".");
  const digits = point < 0 ? 0 : pattern.length - point - 1;
  try {
    return new Intl.NumberFormat(locale, {
      minimumFractionDigits: digits,
      maximumFractionDigits: digits,
    }).format(n);
  } catch {
    return text;
  }
}

function dateFormatter(format: ViewFormat): TwoWayFormatter {
  const time = asText(format.timeFormat);
  const pattern = asText(format.dateFormat) + (time !== "" ? ` ${time}` : "");
  return {
    format(value) {
      const text = asText(value);
      return text === "" ? "" : (writeStoredDate(text, pattern) ?? text);
    },
    unformat(text) {
      const typed = asText(text);
      // A text that does not read in the pattern gives the library's invalid-date text, which the date
      // check rejects, so it is never stored as a date.
      return typed === "" ? "" : (writeDate(readDate(typed, pattern), STORED_DATE_TIME) ?? "Invalid date");
    },
  };
}

function timeFormatter(timeFormat: string): TwoWayFormatter {
  return {
    format(value) {
      const text = asText(value);
      if (text === "") return "";
      let time = readDate(text, STORED_DATE_TIME, true);
      if (!time.isValid()) time = readDate(text, STORED_TIME);
      return writeDate(time, timeFormat) ?? text;
    },
    unformat: (text) => text,
  };
}

function decimalFormatter(format: ViewFormat): TwoWayFormatter {
  const places = format.decimalPlaces === undefined ? Number.NaN : Number(format.decimalPlaces);
  const grouping = asText(format.groupingSymbol);
  const decimal = asText(format.decimalSymbol);
  return {
    format(value) {
      try {
        return writeDecimal(asText(value), places, grouping, decimal);
      } catch {
        return "";
      }
    },
    unformat(text) {
      const typed = asText(text);
      if (readsAsNumber(typed)) return typed;
      let plain = grouping === "" ? typed : typed.split(grouping).join("");
      const last = decimal === "" ? -1 : plain.lastIndexOf(decimal);
      if (last >= 0) plain = `${plain.slice(0, last)}.${plain.slice(last + decimal.length)}`;
      return plain;
    },
  };
}

function writeDecimal(text: string, places: number, grouping: string, decimal: string): string {
  let number: string;
  if (places >= 0) {
    const n = leadingDecimal(text);
    if (Number.isNaN(n)) return "";
    // toFixed rounds the exact double half away from zero, which is the rounding the display promises.
    number = n.toFixed(Math.min(Math.trunc(places), 100));
  } else {
    if (text.trim() === "" || !readsAsNumber(text)) return "";
    number = text;
  }
  // The point is found before grouping, so a grouping symbol "." is never taken for the decimal point.
  const point = number.indexOf(".");
  const head = point < 0 ? number : number.slice(0, point);
  const grouped = grouping === "" ? head : groupDigits(head, grouping);
  return point < 0 ? grouped : grouped + (decimal || ".") + number.slice(point + 1);
}

function groupingFormatter(symbol: string): TwoWayFormatter {
  return {
    format: (value) => groupIntegerPart(asText(value), symbol),
    unformat(text) {
      const typed = asText(text);
      return readsAsNumber(typed) ? typed : typed.split(symbol).join("");
    },
  };
}
