/** A text read as a whole number in base 10: leading blanks, a sign and the leading digits; NaN when none. */
export function wholeNumber(text: unknown): number {
  return Number.parseInt(String(text ?? ""), 10);
}
