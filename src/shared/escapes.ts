/**
 * Outside text written into markup, into a pattern or into a quoted literal: the one place each of
 * these rules is written. Every writer gives only what its readers differ on (which characters, which
 * entity form, which quote).
 */

const NAMED_ENTITIES: Readonly<Record<string, string>> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

const MARKUP_CHARS = `&<>"'`;

const markupPatterns = new Map<string, RegExp>();

/**
 * The text with each of `chars` (all five markup characters unless named) written as its entity: the
 * named one, or "&#NN;" where `numeric`. "&" goes in the same pass, so no entity written is escaped again.
 */
export function escapeMarkup(text: string, chars = MARKUP_CHARS, numeric = false): string {
  let pattern = markupPatterns.get(chars);
  if (!pattern) {
    pattern = new RegExp(`[${chars}]`, "g");
    markupPatterns.set(chars, pattern);
  }
  return text.replace(pattern, (c) => (numeric ? `&#${c.charCodeAt(0)};` : NAMED_ENTITIES[c]!));
}

/** The text inside a double-quoted attribute. */
export function attributeText(value: unknown): string {
  return escapeMarkup(String(value ?? ""), `&"<`);
}

/** The text as a literal inside a pattern without the "u" flag, outside or inside a character class. */
export function patternLiteral(text: string): string {
  return String(text).replace(/[.^$*+?()[{\\|\]-]/g, "\\$&");
}

/**
 * The value written inside a quoted literal: backslashes and the enclosing quote (both quotes where none
 * is named) escaped, so that no value can end the literal it stands in.
 */
export function escapeInQuotes(value: string, quote?: string): string {
  const special = quote === undefined ? /[\\'"]/g : quote === '"' ? /[\\"]/g : /[\\']/g;
  return value.replace(special, "\\$&");
}
