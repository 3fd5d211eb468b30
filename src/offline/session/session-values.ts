/**
 * Reading and writing data-item values. Values are kept in one stored form; reads format them for
 * storage use or for display, writes strip the page's presentation and keep a List item's label and
 * group entries beside its value.
 */
import { page } from "../../page-window";
import {
  DATE_FN,
  DEFAULT_DATETIME_ORDER,
  DEFAULT_SEPARATOR_ORDER,
  TIME_FN,
  withYearInFull,
} from "../values/date-parts";
import { host } from "./host";

declare module "../../page-window" {
  interface PageWindow {
    getSessionValue(name: string, formatForPresentation?: boolean, useDefaultValues?: boolean): string;
    getSessionValueForPresentation(name: string): string;
    setSessionValue(name: string, value: unknown, removeFormatting?: boolean, isDefault?: boolean): void;
    setSessionValueForPresentation(name: string, value: unknown, isDefault?: boolean): void;
    setDefaultSessionValue(name: string, value: unknown): void;
    removeSessionValue(name: string): void;
    removeSessionValues(names: Map<string, unknown> | Record<string, unknown>): void;
  }
}

/**
 * True only when the first "()" in the name is also its last two characters and something stands
 * before it: "X.DAY()" passes, while "()" and "A().DAY()" do not.
 */
function endsWithFunction(name: string): boolean {
  const at = name.indexOf("()");
  return at > 0 && at === name.length - 2;
}

/**
 * The kind of name is settled first, then the stored text is looked up, and only a value that is
 * neither empty nor a "$$" token is formatted. Nothing found comes back as "", so callers of this
 * function cannot tell a missing item from an empty one.
 */
export function getSessionValue(
  name: string,
  formatForPresentation?: boolean,
  useDefaultValues?: boolean,
): string {
  if (!name) return "";
  const w = page();
  const text = String(name);
  // The test is on the raw name and matches the letters anywhere in it, so such a name never gets
  // as far as the dictionary.
  if (text.includes("SYS")) return w.lookupDateTimeSystemWords(text);
  const key = w.processName(text);
  if (endsWithFunction(text)) return w.lookupFunctionValues(key, !!formatForPresentation);
  let value = host().sessionDictionary.get(key) ?? "";
  // The fallback also applies to an entry that is present but empty, not just to a missing one.
  if (useDefaultValues && value === "") value = String(w.get(key) ?? "");
  if (value === "") return "";
  // A token's replacement is returned as it comes, without passing through formatValue.
  if (value.startsWith("$$")) return w.tokenReplace(value);
  return w.formatValue(key, value, !!formatForPresentation) ?? "";
}

export function getSessionValueForPresentation(name: string): string {
  return page().getSessionValue(name, true);
}

/** A value typed into a page field, in the stored form of its item's type. */
function withoutPresentation(key: string, fn: string, value: string): string {
  const w = page();
  switch (w.getPropertyAttribute(key, "Type")) {
    case "Decimal":
      // Grouping goes first. With "." for groups and "," for decimals, "1.234,56" becomes
      // "1234,56" and then "1234.56"; in the other order the new decimal point would be taken for
      // a group symbol.
      return w.replaceSymbol(w.replaceSymbol(value, key, "digitGroupSymbol", ""), key, "decimalSymbol", ".");
    case "Number":
      return w.replaceSymbol(value, key, "digitGroupSymbol", "");
    case "Date":
      return storedDate(key, fn, value);
    default:
      return value;
  }
}

function storedDate(key: string, fn: string, value: string): string {
  const w = page();
  let parts: ReturnType<typeof w.splitDateTimeIntoParts>;
  // A whole date or time is split by the item's own presentation order and separators; a name
  // without a function is read as a date.
  if (fn === "" || fn === DATE_FN || fn === TIME_FN) {
    const prefix = fn === TIME_FN ? "time" : "date";
    const order = w.getDateTimePresAttributes(key, `${prefix}Part`, 3);
    const seps = w.getDateTimePresAttributes(key, `${prefix}Separator`, 2);
    parts = w.splitDateTimeIntoParts(key, value, order, seps);
  } else {
    // With no separators the whole text becomes the one part named by fn, and the rest comes from
    // the stored value: "17" typed for the day over 05/03/2020 10:30:00 gives 17/03/2020 10:30:00.
    parts = w.splitDateTimeIntoParts(key, value, [fn]);
  }
  // All six parts are written, and "00" stands in for those neither typed nor stored, so a date
  // entered alone ends in 00:00:00.
  return w.getFormattedDateTimeString(
    withYearInFull(parts),
    DEFAULT_DATETIME_ORDER,
    DEFAULT_SEPARATOR_ORDER,
    "00",
  );
}

export function setSessionValue(
  name: string,
  value: unknown,
  removeFormatting?: boolean,
  isDefault?: boolean,
): void {
  const w = page();
  const normalised = w.processName(String(name ?? ""));
  const fn = w.isDatePartFunctionName(normalised) ? w.getFunctionName(normalised) : "";
  // A date part has no entry of its own: it is written into the entry of its base item.
  const key = fn ? w.getBasePropertyName(normalised) : normalised;
  const dictionary = host().sessionDictionary;
  let text = value == null ? "" : String(value);
  // Null and undefined remove the entry just as "" does, and for a date part that is the base
  // item's whole date. The number 0 becomes "0" and is kept.
  if (text === "" || key === "") {
    dictionary.delete(key);
    return;
  }
  if (removeFormatting) text = withoutPresentation(key, fn, text);
  text = text.split("&#013;").join("\r\n");
  // A default is kept out of the dictionary here, so it does not replace a value the session
  // already holds.
  if (!isDefault) dictionary.set(key, text);
  w.put(key, text);
  if (w.getPropertyAttribute(key, "Type") === "List")
    w.updateListFunctionValues(key, w.getPropertyAttribute(key, "ListName"), text, isDefault);
}

export function setSessionValueForPresentation(name: string, value: unknown, isDefault?: boolean): void {
  page().setSessionValue(name, value, true, isDefault);
}

/**
 * Defaults are passed with removeFormatting off, so they must already be in the stored form.
 */
export function setDefaultSessionValue(name: string, value: unknown): void {
  page().setSessionValue(name, value, false, true);
}

/**
 * The name is used as the key exactly as given, so it has to be in the form under which the entry
 * was stored.
 */
export function removeSessionValue(name: string): void {
  host().sessionDictionary.delete(name);
}

export function removeSessionValues(names: Map<string, unknown> | Record<string, unknown>): void {
  // A map made in another frame is no instance of this frame's Map.
  const keys =
    typeof names?.forEach === "function"
      ? Array.from((names as Map<string, unknown>).keys())
      : Object.keys(names ?? {});
  for (const key of keys) page().removeSessionValue(key);
}

export const sessionValueNames = {
  getSessionValue,
  getSessionValueForPresentation,
  setSessionValue,
  setSessionValueForPresentation,
  setDefaultSessionValue,
  removeSessionValue,
  removeSessionValues,
};
