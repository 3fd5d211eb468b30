/**
 * How the renderer reads numbers out of texts. Stored numbers are plain decimals ("." as decimal point,
 * no grouping); these readers accept only decimal notation, so hexadecimal or "Infinity" never pass for
 * numbers.
 */

const DECIMAL = "[+-]?(?:\\d+\\.?\\d*|\\.\\d+)(?:[eE][+-]?\\d+)?";
const WHOLE_DECIMAL = new RegExp(`^${DECIMAL}$`);
const LEADING_DECIMAL = new RegExp(`^\\s*${DECIMAL}`);
const LEADING_INTEGER = /^\s*[+-]?\d+/;

/** The value as text; a missing value gives the empty text. */
export function asText(value: unknown): string {
  return value === null || value === undefined ? "" : String(value);
}

/** True when the whole text, blanks at either end allowed, is a decimal number or nothing at all. */
export function readsAsNumber(text: string): boolean {
  const trimmed = text.trim();
  return trimmed === "" || WHOLE_DECIMAL.test(trimmed);
}

/** The number the whole text denotes (blanks at either end allowed), or NaN. */
export function wholeNumber(text: string): number {
  const trimmed = text.trim();
  return WHOLE_DECIMAL.test(trimmed) ? Number(trimmed) : Number.NaN;
}

/** The decimal number the text begins with, or NaN. */
export function leadingDecimal(text: string): number {
  const m = LEADING_DECIMAL.exec(text);
  return m ? Number(m[0]) : Number.NaN;
}

/** The whole number the text begins with, or NaN. */
export function leadingInteger(text: string): number {
  const m = LEADING_INTEGER.exec(text);
  return m ? Number(m[0]) : Number.NaN;
}

/**
 * Groups the integer part (the text before the first ".") of a number text: within each run of digits
 * the symbol goes before every group of three digits counted from the end of the run.
 */
export function groupIntegerPart(text: string, symbol: string, size = 3): string {
  const point = text.indexOf(".");
  const head = point < 0 ? text : text.slice(0, point);
  const tail = point < 0 ? "" : text.slice(point);
  return groupDigits(head, symbol, size) + tail;
}

/** Puts the symbol before every group of `size` digits, counted from the end of each run of digits. */
export function groupDigits(text: string, symbol: string, size = 3): string {
  return text.replace(/\d+/g, (run) => {
    let out = "";
    for (let end = run.length; end > 0; end -= size) {
      const start = Math.max(0, end - size);
      out = (start > 0 ? symbol : "") + run.slice(start, end) + out;
    }
    return out;
  });
}
