/*
 * Expands template texts into display text or into expressions for the evaluator. Placeholder
 * values go in first as sealed tokens, then the "$%" directives are resolved, and each entry point
 * opens the tokens as its last use of the seal. IF conditions and WRITE expressions go back
 * through the same expansion, so one Seal has to be passed along the whole call: a token is just
 * an index into that Seal's list.
 */
import { evaluator } from "../../../runtime/evaluator";
import { escapeMarkup } from "../../../shared/escapes";
import { readDate, STORED_DATE, STORED_DATE_TIME } from "./date-text";
import { asText } from "./number-text";
import { expandPlaceholders, prepareTemplate, type TemplateOptions } from "./template-placeholders";
import { Seal } from "./template-seal";

export type { TemplateOptions } from "./template-placeholders";

const SORTABLE_DATE = "YYYY-MM-DDTHH:mm:ssZ";
/**
 * The capturing group makes split() keep the separators as parts of their own, which buildIf
 * relies on. Word forms need whitespace on both sides; "&&" and "||" do not.
 */
const CONDITION_SEPARATORS = /(\sOR\s|\sAND\s|\sor\s|\sand\s|&&|\|\|)/;

/** Placeholders, then directives; the answer still holds sealed tokens. */
function expand(text: string, options: TemplateOptions, seal: Seal): string {
  // Values are sealed before the directive split, so a "$%" inside a value opens no directive.
  // Placeholders in a branch that is later dropped are looked up all the same.
  const withValues = expandPlaceholders(prepareTemplate(text), options, seal);
  return withValues.includes("$%") ? expandDirectives(withValues, options, seal) : withValues;
}

/** Directives do not nest: each governs the text up to the next "$%". */
function expandDirectives(text: string, options: TemplateOptions, seal: Seal): string {
  // "a$%IF x$b$%ELSE$c$%ENDIF$d" splits into "a", "IF x$b", "ELSE$c" and "ENDIF$d", giving "abd"
  // when x holds and "acd" otherwise.
  const pieces = text.split("$%");
  let out = pieces[0];
  for (let k = 1; k < pieces.length; k++) {
    const piece = pieces[k];
    // The IF piece directly before has already taken this text if it needed it.
    if (isElse(piece)) continue;
    if (piece.startsWith("ENDIF$")) out += piece.slice(6);
    else if (piece.startsWith("ENDWRITE$")) out += piece.slice(9);
    else if (piece.startsWith("IF ")) {
      const end = piece.indexOf("$", 3);
      const following = pieces[k + 1];
      const elseText =
        following !== undefined && isElse(following) ? following.slice(following.indexOf("$") + 1) : "";
      const holds = conditionHolds(end < 0 ? piece.slice(3) : piece.slice(3, end), options, seal);
      out += holds ? (end < 0 ? "" : piece.slice(end + 1)) : elseText;
    } else if (piece.startsWith("WRITE ")) {
      const end = piece.indexOf("$", 6);
      out += writeValue(end < 0 ? piece.slice(6) : piece.slice(6, end), options, seal);
    } else out += piece;
  }
  return out;
}

// An ELSE written after blanks is still the ELSE, so it never shows as text.
const isElse = (piece: string) => piece.trimStart().startsWith("ELSE$");

function conditionHolds(condition: string, options: TemplateOptions, seal: Seal): boolean {
  const expression = seal.open(buildIf(condition, options, seal), "expr");
  try {
    return isTrue(evaluator().evalStrict(expression));
  } catch {
    // A condition that does not parse does not hold.
    return false;
  }
}

/**
 * The text "0" and an empty object count as true; 0, NaN, "", null and undefined do not.
 */
function isTrue(value: unknown): boolean {
  if (typeof value === "number") return value !== 0 && !Number.isNaN(value);
  if (typeof value === "string") return value !== "";
  if (typeof value === "object") return value !== null;
  return value === true;
}

function writeValue(expression: string, options: TemplateOptions, seal: Seal): string {
  const { store, componentId, instance } = options;
  // Inside the directive "#" is written for "$", which would end it: "##A# + 1" becomes "$$A$ +
  // 1".
  const text = expand(expression.replace(/#/g, "$"), { store, componentId, instance, addQuotes: true }, seal);
  let value: unknown;
  try {
    value = evaluator().eval(seal.open(text, "expr"));
  } catch {
    value = undefined;
  }
  const written = value === undefined || value === null ? "" : String(value);
  // Sealed again, so that nothing in the result is taken for an AND, an OR or a placeholder by
  // later steps.
  return seal.token(options.markup ? escapeMarkup(written) : written, written);
}

/**
 * The answer still holds sealed tokens; callers open it in the "expr" form. The current item
 * serves as the view for lookups.
 */
function buildIf(condition: string, options: TemplateOptions, seal: Seal): string {
  const store = options.store;
  const view = store ? store.getSystemVariable("CURRENT_ITEM", asText(options.componentId)) : undefined;
  const clauseOptions: TemplateOptions = {
    store,
    componentId: options.componentId,
    instance: options.instance,
    addQuotes: true,
    view,
  };
  let expression = "";
  for (const part of condition.split(CONDITION_SEPARATORS)) {
    const separator = part.trim();
    if (separator === "OR" || separator === "or" || separator === "||") expression += " || ";
    else if (separator === "AND" || separator === "and" || separator === "&&") expression += " && ";
    else expression += ` ${expand(clauseText(part), clauseOptions, seal)}`;
  }
  return expression;
}

/** A clause's first word names a value; ":=" compares with the value named after it. */
function clauseText(part: string): string {
  // "A = 1" becomes "$$A$ == 1", and "A := B" goes through "$$A$ = $$B$" to "$$A$ == $$B$".
  const trimmed = part.trim();
  const blank = trimmed.indexOf(" ");
  let word = blank < 0 ? trimmed : trimmed.slice(0, blank);
  if (word.startsWith("##")) word = word.replace(/#/g, "");
  let clause = `$$${word}$${blank < 0 ? "" : trimmed.slice(blank)}`;
  // Each pass removes one ":=", so the loop ends.
  for (let at = clause.indexOf(":=", 1); at > 0; at = clause.indexOf(":=", 1)) {
    const tail = clause.slice(at + 2);
    const gap = tail.indexOf(" ");
    clause = `${clause.slice(0, at)}=${gap < 0 ? tail : `${tail.slice(0, gap + 1)}$$${tail.slice(gap + 1)}$`}`;
  }
  // Only "=" with a blank on both sides is doubled, which leaves "==", ">=" and "!=" alone.
  return clause.replace(/#/g, "$").split(" = ").join(" == ");
}

/** What a stored date strictly read must begin with ("DD/MM/YYYY"): most quoted texts are no date. */
const STORED_DATE_START = /^\d{1,2}\/\d{1,2}\/\d/;

/** Dates between double quotes in a sortable form, so they compare as texts. */
function sortableDates(expression: string): string {
  // As texts, "10/01/2024" sorts after "05/03/2024"; with the year first, 10 January comes before
  // 5 March. Dates in single quotes are left as they are.
  return expression
    .split('"')
    .map((piece) => {
      if (!STORED_DATE_START.test(piece)) return piece;
      for (const pattern of [STORED_DATE_TIME, STORED_DATE]) {
        const date = readDate(piece, pattern, true);
        if (date.isValid()) return date.format(SORTABLE_DATE);
      }
      return piece;
    })
    .join('"');
}

function templateText(text: unknown): string {
  return Seal.clean(typeof text === "string" ? text : asText(text));
}

export const StringUtils = Object.freeze({
  /** The expanded text; a missing text gives the empty text. */
  process(text: unknown, options: TemplateOptions = {}): string {
    if (text === null || text === undefined) return "";
    const source = typeof text === "string" ? text : asText(text);
    // Most texts hold no template at all and come back as they are.
    if (!source.includes("$") && !source.includes("&nbsp;")) return source;
    const seal = new Seal();
    return seal.open(expand(Seal.clean(source), options, seal), options.addQuotes ? "expr" : "text");
  },

  /** The expression text of an applicability condition. */
  processForHidden(text: unknown, options: TemplateOptions = {}): string {
    if (text === null || text === undefined) return "";
    const seal = new Seal();
    const expanded = expand(templateText(text), { ...options, addQuotes: true, markup: false }, seal);
    // Done while values are sealed, so a stored "SALT AND PEPPER" keeps its AND. Lower-case "and"
    // and "or" are not rewritten here, unlike in IF conditions.
    const joined = expanded.replace(/\sAND\s/g, " && ").replace(/\sOR\s/g, " || ");
    // Dates can be recognised only once the tokens are opened.
    return sortableDates(seal.open(joined, "expr"));
  },

  /** The expression text of an IF condition. */
  buildIfExpression(condition: unknown, options: TemplateOptions = {}): string {
    const seal = new Seal();
    return seal.open(buildIf(templateText(condition), options, seal), "expr");
  },

  // 0, false and NaN come back unchanged.
  nullToEmptyString<T>(value: T): T | "" {
    return value === null || value === undefined ? "" : value;
  },
});

declare module "../../../page-window" {
  interface PageWindow {
    StringUtils: typeof StringUtils;
  }
}
