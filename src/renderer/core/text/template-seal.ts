/**
 * Substituted values are kept out of the text while a template is expanded: each one stands in the
 * working text as a sealed token made of Unicode noncharacters, which no later step (placeholder
 * search, directive split, condition building, AND/OR rewriting) can match or cut. So a stored value
 * is never read as template or expression syntax, whatever it holds. Tokens are opened once, at the
 * end, in the form the result needs: as display text, or as an expression literal.
 */

const OPEN = "\uFDD0";
const CLOSE = "\uFDD1";
const DIGIT0 = 0xfde0;
const TOKEN = /\uFDD0([\uFDE0-\uFDEF]+)\uFDD1/g;
const RESERVED = /[\uFDD0-\uFDEF]/g;

/** Most values that placeholders inside values may pull in during one expansion. */
const NESTED_BUDGET = 256;

interface SealedValue {
  /** How the value reads in display text. */
  text: string;
  /** How the value reads inside an expression: always a literal. */
  expr: string;
}

export type OpenForm = "text" | "expr";

export class Seal {
  private readonly values: SealedValue[] = [];
  /** Values that placeholders inside values may still bring in. */
  nestedBudget = NESTED_BUDGET;

  /** Template text from outside, with the characters that tokens use replaced. */
  static clean(text: string): string {
    return text.replace(RESERVED, "\uFFFD");
  }

  token(text: string, expr: string): string {
    const index = this.values.push({ text, expr }) - 1;
    let digits = "";
    for (const d of index.toString(16)) digits += String.fromCharCode(DIGIT0 + Number.parseInt(d, 16));
    return OPEN + digits + CLOSE;
  }

  open(text: string, form: OpenForm): string {
    return text.replace(TOKEN, (_, digits: string) => {
      let index = 0;
      for (const ch of digits) index = index * 16 + (ch.charCodeAt(0) - DIGIT0);
      const value = this.values[index];
      return value === undefined ? "" : value[form];
    });
  }
}
