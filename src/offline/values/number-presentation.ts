/** Decimals brought to their scale, and numbers shown with the page's group and decimal symbols. */
import { page } from "../../page-window";

declare module "../../page-window" {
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

/** Arithmetic in doubles leaves binary noise (0.1 + 0.2); a result is kept to 15 significant digits. */
export function storedNumber(answer: number): string {
  return Number.isFinite(answer) ? String(Number(answer.toPrecision(15))) : String(answer);
}

const DECIMAL_TEXT = /^(-?)(\d*)(?:\.(\d*))?$/;

/** Whether the cut-off digits raise the last kept place, by the rounding rule. */
function roundsUp(rounding: string, cut: string): boolean {
  const first = cut[0] ?? "0";
  const restAboveZero = /[1-9]/.test(cut.slice(1));
  if (rounding === "Round Up") return /[1-9]/.test(cut);
  if (rounding === "Round Nearest (Up)") return first >= "5";
  if (rounding === "Round Nearest (Down)") return first > "5" || (first === "5" && restAboveZero);
  return false;
}

/** A text of digits plus one in its last place. */
function plusOne(digits: string): string {
  const out = digits.split("");
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i] !== "9") {
      out[i] = String(Number(out[i]) + 1);
      return out.join("");
    }
    out[i] = "0";
  }
  return `1${out.join("")}`;
}

/** A plain decimal text brought to `dp` places on its digits, so 1.005 rounds as written; null for other texts. */
function scaledDecimalText(text: string, dp: number, rounding: string): string | null {
  const parts = DECIMAL_TEXT.exec(text);
  if (!parts || (parts[2] === "" && (parts[3] ?? "") === "")) return null;
  const [, sign, whole, fraction = ""] = parts;
  const kept = (whole || "0") + fraction.slice(0, dp).padEnd(dp, "0");
  const digits = roundsUp(rounding, fraction.slice(dp)) ? plusOne(kept) : kept;
  const wholePart = digits.slice(0, digits.length - dp).replace(/^0+(?=\d)/, "");
  const negative = sign === "-" && /[1-9]/.test(digits);
  return (negative ? "-" : "") + wholePart + (dp > 0 ? `.${digits.slice(digits.length - dp)}` : "");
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
  const decimal = scaledDecimalText(text, dp, rounding);
  if (decimal !== null) return decimal;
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
