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

export function isLetter(c: string): boolean {
  return /^[A-Z]$/.test(c);
}

export function isSpecial(c: string): boolean {
  return c === " " || c === "'";
}

function every(text: unknown, test: (c: string) => boolean): boolean {
  return Array.from(String(text ?? "")).every((c) => test(c.toUpperCase()));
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
