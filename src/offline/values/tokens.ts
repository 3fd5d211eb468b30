/**
 * Token replacement: "$$name$" for a data item's value, "$$!name$" for a variable, "$%...$" for a
 * directive stretch that is dropped. Expressions take every value as one literal; plain texts expand
 * tokens inside inserted values in turn, as deep as MAX_DEPTH.
 */
import { page } from "../../page-window";
import { escapeInQuotes, escapeMarkup } from "../../shared/escapes";
import { isDecimalText } from "./number-presentation";

declare module "../../page-window" {
  interface PageWindow {
    tokenReplace(
      text: string,
      quote?: boolean,
      formatForPresentation?: boolean,
      formatDate?: boolean,
      useDefaultValues?: boolean,
      escapeForMarkup?: boolean,
    ): string;
    tokenReplaceVariable(name: string): string;
  }
}

/** A value holding its own token would expand without end; deeper nesting is left as it stands. */
const MAX_DEPTH = 16;
let depth = 0;

// Inserted values stand in the text as marks until the end, so no later pass scans them.
const MARK_OPEN = "\uE000";
const MARK_CLOSE = "\uE001";

/**
 * How a token enters an expression: "typed" bare only for a Number or Decimal item's number, "values"
 * bare for every number and the words true, false and null; none: the plain text form.
 */
type Literals = "typed" | "values" | null;

interface Flags {
  literals: Literals;
  present: boolean;
  formatDate: boolean;
  defaults: boolean;
  markup: boolean;
}

type Found = { at: number; end: number; name: string } | "stop" | null;

function findToken(text: string, opener: string): Found {
  const at = text.indexOf(opener);
  if (at < 0) return null;
  const close = text.indexOf("$", at + opener.length);
  if (close < 0) return "stop";
  const name = text.slice(at + opener.length, close);
  if (name === "" && at === 0) return "stop";
  return { at, end: close + 1, name };
}

const BARE_WORDS = new Set(["true", "false", "null"]);

function bare(value: string, numeric: boolean, literals: Literals): boolean {
  if (literals === "values") return BARE_WORDS.has(value) || (value !== "" && isDecimalText(value));
  return numeric && value !== "" && isDecimalText(value);
}

function literal(value: string, numeric: boolean, before: string, literals: Literals): string {
  if (bare(value, numeric, literals)) return value;
  const escaped = escapeInQuotes(value);
  return before === "'" || before === '"' ? escaped : `'${escaped}'`;
}

function dataItemValue(name: string, f: Flags): { value: string; type: string } {
  const w = page();
  const value = w.getSessionValue(name, f.present, f.defaults);
  return { value, type: w.getPropertyAttribute(name, "Type") };
}

/** The three words after a Date token (a sign, an amount, a unit), or null. */
function rollWords(rest: string): string[] | null {
  const words = rest.replace(/^[ \t\r\n]+|[ \t\r\n]+$/g, "").split(" ");
  return words.length === 3 ? words : null;
}

function dateWithoutSeparators(name: string): string {
  const w = page();
  return (
    w.getSessionValue(`${name}.YEAR()`) +
    w.getSessionValue(`${name}.MONTH()`) +
    w.getSessionValue(`${name}.DAY()`)
  );
}

function replaceTokens(text: string, f: Flags): string {
  const w = page();
  const inserted: string[] = [];
  let out = text;
  const insert = (at: number, end: number, value: string) => {
    out = `${out.slice(0, at)}${MARK_OPEN}${inserted.length}${MARK_CLOSE}${out.slice(end)}`;
    inserted.push(value);
  };
  for (;;) {
    const variable = findToken(out, "$$!");
    if (variable === "stop") break;
    if (variable) {
      const value = w.tokenReplaceVariable(variable.name);
      insert(variable.at, variable.end, finalValue(value, false, out.charAt(variable.at - 1), f));
      continue;
    }
    const item = findToken(out, "$$");
    if (item === "stop") break;
    if (item) {
      let { value, type } = dataItemValue(item.name, f);
      if (type === "Date") {
        const words = value ? rollWords(out.slice(item.end)) : null;
        if (words) return w.rollDate(w.processName(item.name), value, words[1], words[0], words[2]);
        if (f.formatDate) value = dateWithoutSeparators(item.name);
      }
      const numeric = type === "Number" || type === "Decimal";
      insert(item.at, item.end, finalValue(value, numeric, out.charAt(item.at - 1), f));
      continue;
    }
    const directive = out.indexOf("$%");
    if (directive <= 0) break;
    out = out.slice(0, directive) + out.slice(out.lastIndexOf("$") + 1);
  }
  return out.replace(
    new RegExp(`${MARK_OPEN}(\\d+)${MARK_CLOSE}`, "g"),
    (m, i: string) => inserted[Number(i)] ?? m,
  );
}

/** What a token turns into: a literal in an expression; else the value with its own tokens expanded. */
function finalValue(value: string, numeric: boolean, before: string, f: Flags): string {
  const text = String(value ?? "");
  if (f.literals) return literal(text, numeric, before, f.literals);
  const expanded = page().tokenReplace(text, false, f.present, f.formatDate, f.defaults);
  return f.markup ? escapeMarkup(expanded, undefined, true) : expanded;
}

function replaceWith(text: string, f: Flags): string {
  const source = String(text ?? "");
  if (depth >= MAX_DEPTH || !source.includes("$")) return source;
  depth++;
  try {
    return replaceTokens(source, f);
  } finally {
    depth--;
  }
}

export function tokenReplace(
  text: string,
  quote?: boolean,
  formatForPresentation?: boolean,
  formatDate?: boolean,
  useDefaultValues?: boolean,
  escapeForMarkup?: boolean,
): string {
  return replaceWith(text, {
    literals: quote ? "typed" : null,
    present: !!formatForPresentation,
    formatDate: !!formatDate,
    defaults: !!useDefaultValues,
    markup: !!escapeForMarkup,
  });
}

/** An expression's tokens as literals: every number and true, false and null bare, the rest quoted text. */
export function tokenReplaceAsLiterals(text: string): string {
  return replaceWith(text, {
    literals: "values",
    present: false,
    formatDate: false,
    defaults: false,
    markup: false,
  });
}

export function tokenReplaceVariable(name: string): string {
  const w = page();
  const value = w.getSessionVariable(name) || w.getGlobalVariable(name) || "";
  return value.startsWith("$$") ? w.tokenReplace(value) : value;
}

export const tokenNames = { tokenReplace, tokenReplaceVariable };
