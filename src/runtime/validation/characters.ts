/** Character tests of the text rules, also used by later scripts (the offline forms engine trims with `trim`). */
import { type Namespace, page } from "../../page-window";

declare module "../../page-window" {
  interface PageWindow {
    trim: typeof trim;
    isDigit: typeof isDigit;
    isLetter: typeof isLetter;
    isSpecial: typeof isSpecial;
    isAlpha: typeof isAlpha;
    isAlphanumeric: typeof isAlphanumeric;
    trimValue: typeof trimValue;
  }
}

export function trim(text: unknown): string {
  return String(text ?? "").replace(/^\s+|\s+$/g, "");
}

export function isDigit(c: string): boolean {
  return /^[0-9]$/.test(c);
}

/**
 * A capital A to Z, or a letter or combining mark of any other script: customers' names carry
 * accents ("José", "Ana María", or "Jose" followed by a combining acute). ASCII outside A to Z stays out.
 */
const LETTER = /^(?:[A-Z]|(?![ -~])[\p{L}\p{M}])$/u;

export function isLetter(c: string): boolean {
  return LETTER.test(c);
}

export function isSpecial(c: string): boolean {
  return c === " " || c === "'";
}

function every(text: unknown, test: (c: string) => boolean): boolean {
  return Array.from(String(text ?? "")).every((c) => {
    // a few letters have no one-character capital ("ß" becomes "SS"): they are tested as they stand
    const upper = c.toUpperCase();
    return test(Array.from(upper).length === 1 ? upper : c);
  });
}

export function isAlpha(text: unknown): boolean {
  const w = page();
  return every(text, (c) => w.isLetter(c) || w.isSpecial(c));
}

export function isAlphanumeric(text: unknown): boolean {
  const w = page();
  return every(text, (c) => w.isDigit(c) || w.isLetter(c) || w.isSpecial(c));
}

export function trimValue(field: any, ns?: Namespace): void {
  if (!field) return;
  field.value = page().trim(page().getElementValue(field, ns));
}

export const characterNames = { trim, isDigit, isLetter, isSpecial, isAlpha, isAlphanumeric, trimValue };
