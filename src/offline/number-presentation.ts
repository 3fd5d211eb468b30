/** Decimals brought to their scale, and numbers shown with the page's group and decimal symbols. */
import { page } from "../page-window";

declare module "../page-window" {
  interface PageWindow {
    setScale(name: string, value: unknown): string;
    setNumberPresentation(name: string, value: unknown): string;
    setDecimalPresentation(name: string, value: unknown): string;
    replaceSymbol(value: string, name: string, attribute: string, newText: string): string;
    formatDigits(value: unknown): string;
  }
}

/** Leading zeros go, but "0" stays in front of a point and a text of zeros only becomes "0". */
function withoutLeadingZeros(text: string): string {
  if (text === "0") return text;
  const stripped = text.replace(/^0+/, "");
  if (stripped === "") return "0";
  return stripped.startsWith(".") && stripped.length < text.length ? `0${stripped}` : stripped;
}

/** How much a rounding rule adds to the last kept place, for the fraction that is cut off. */
function roundingStep(rounding: string, fraction: number): number {
  const f = Math.abs(fraction);
  const up =
    (rounding === "Round Up" && f > 0) ||
    (rounding === "Round Nearest (Up)" && f >= 0.5) ||
    (rounding === "Round Nearest (Down)" && f > 0.5);
  return up ? Math.sign(fraction) : 0;
}

export function setScale(name: string, value: unknown): string {
  if (value == null || value === "") return "";
  const w = page();
  const dp = Number.parseInt(w.getPropertyAttribute(name, "DP"), 10) || 0;
  const rounding = w.getPropertyAttribute(name, "Rounding");
  const text = withoutLeadingZeros(String(value)).replace(/,/g, "");
  const point = text.indexOf(".");
  const scale = point < 0 ? -1 : text.length - point - 1;
  if (rounding === "Leave Unchanged" || scale === dp) return text;
  if (scale >= 0 && scale < dp) return text + "0".repeat(dp - scale);
  const factor = 10 ** dp;
  let x = Number.parseFloat(text) * factor;
  x += roundingStep(rounding, x - Math.trunc(x));
  let out = String(Math.trunc(x) / factor);
  if (dp > 0) {
    if (!out.includes(".")) out += ".";
    out += "0".repeat(Math.max(0, dp - (out.length - out.indexOf(".") - 1)));
  }
  return out;
}

export function setNumberPresentation(name: string, value: unknown): string {
  if (value == null || value === "") return "";
  const symbol = page().getPresentationAttribute(name, "digitGroupSymbol");
  if (!symbol) return String(value);
  const text = String(value).replace(/,/g, "");
  const point = text.indexOf(".");
  const end = point < 0 ? text.length : point;
  // A sign is no digit: the first group starts after it.
  const first = /^[-+]/.test(text) ? 1 : 0;
  let out = text.slice(end);
  let at = end;
  for (; at - 3 > first; at -= 3) out = symbol + text.slice(at - 3, at) + out;
  return text.slice(0, at) + out;
}

export function setDecimalPresentation(name: string, value: unknown): string {
  if (value == null || value === "") return "";
  const w = page();
  const grouped = w.setNumberPresentation(name, value);
  const symbol = w.getPresentationAttribute(name, "decimalSymbol");
  // Group symbols are only put before the point, so the value's point is the last "." left.
  const point = String(value).includes(".") ? grouped.lastIndexOf(".") : -1;
  if (!symbol || symbol === "." || point < 0) return grouped;
  return grouped.slice(0, point) + symbol + grouped.slice(point + 1);
}

export function replaceSymbol(value: string, name: string, attribute: string, newText: string): string {
  const symbol = page().getPresentationAttribute(name, attribute);
  if (!value || !symbol || symbol === newText) return value;
  return String(value).split(symbol).join(newText);
}

const NUMBER = /^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/;

/** Reads as a decimal number (sign, digits, point, exponent; blanks around allowed). */
export function isDecimalText(text: string): boolean {
  return NUMBER.test(text);
}

export function formatDigits(value: unknown): string {
  const text = String(value ?? "");
  return isDecimalText(text) && Number(text) < 10 ? `0${text}` : text;
}

export const numberPresentationNames = {
  setScale,
  setNumberPresentation,
  setDecimalPresentation,
  replaceSymbol,
  formatDigits,
};
