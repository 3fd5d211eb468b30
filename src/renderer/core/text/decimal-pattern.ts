import { asText, groupDigits, readsAsNumber } from "./number-text";

/**
 * A number pattern in decimal pattern notation («#,##0.00», «$#,##0.00», «0.0%»). Output always uses ","
 * for grouping and "." as decimal point; negative numbers get "-" in front of the prefix.
 */
export class DecimalPattern {
  readonly prefix: string;
  readonly suffix: string;
  readonly comma: number;
  readonly minInt: number;
  readonly minFrac: number;
  readonly maxFrac: number;

  constructor(pattern: string) {
    const text = asText(pattern);
    const first = text.search(/[#0]/);
    this.prefix = first < 0 ? "" : text.slice(0, first);
    const body = first < 0 ? text : text.slice(first);
    this.suffix = body.replace(/[#0,.]/g, "");
    const numberPart = body.replace(/[^#0,.]/g, "");
    const point = numberPart.indexOf(".");
    const intPart = point < 0 ? numberPart : numberPart.slice(0, point);
    const fracPart = point < 0 ? "" : numberPart.slice(point + 1);
    this.comma = intPart.includes(",") ? intPart.length - intPart.lastIndexOf(",") - 1 : 0;
    this.maxFrac = fracPart.replace(/[,.]/g, "").length;
    this.minFrac = countZeros(fracPart);
    this.minInt = Math.max(countZeros(intPart), 1);
  }

  /** "12.00" gives "12": a number whose fraction digits are all zero in its shortest form. */
  getNumericString(text: string): string {
    const point = text.indexOf(".");
    if (point < 0 || /[1-9]/.test(text.slice(point + 1))) return text;
    const n = Number(text);
    return Number.isNaN(n) ? text : String(n);
  }

  /** The plain number of a value written in this pattern (or already plain); other values unchanged. */
  formatBack(value: unknown): string {
    const text = asText(value);
    if (text === "") return "";
    if (readsAsNumber(text)) return this.getNumericString(text);
    const negative = text.startsWith("-");
    const rest = negative ? text.slice(1) : text;
    if (!rest.startsWith(this.prefix)) return text;
    const end = this.suffix === "" ? rest.length : rest.indexOf(this.suffix, this.prefix.length + 1);
    if (end < 0) return text;
    const plain = (negative ? "-" : "") + rest.slice(this.prefix.length, end).replace(/,/g, "");
    return plain.trim() !== "" && readsAsNumber(plain) ? this.getNumericString(plain) : text;
  }

  /** The value written in this pattern; a value that is not a number comes back unchanged. */
  format(value: unknown): string {
    let text = this.formatBack(value).toLowerCase().trim();
    if (text === "" || !readsAsNumber(text)) return asText(value);
    if (text.includes("e")) {
      const n = Number(text);
      if (!Number.isFinite(n)) return text;
      text = String(n);
      if (text.includes("e")) return text;
    }
    const negative = text.startsWith("-");
    if (negative || text.startsWith("+")) text = text.slice(1);
    const point = text.indexOf(".");
    let intDigits = point < 0 ? text : text.slice(0, point);
    let fracDigits = point < 0 ? "" : text.slice(point + 1);
    const percent = this.suffix.startsWith("%");
    const minInt = percent ? this.minInt - 2 : this.minInt;
    const minFrac = percent ? this.minFrac + 2 : this.minFrac;
    const maxFrac = percent ? this.maxFrac + 2 : this.maxFrac;
    if (fracDigits.length > maxFrac) {
      // Only the fraction is rounded, as the double it denotes, so the integer digits stay exact.
      const rounded = Number(`0.${fracDigits}`).toFixed(maxFrac);
      if (rounded.startsWith("1")) intDigits = carryOne(intDigits);
      fracDigits = maxFrac === 0 ? "" : rounded.slice(2);
    }
    fracDigits = fracDigits.padEnd(minFrac, "0");
    while (fracDigits.length > minFrac && fracDigits.endsWith("0")) fracDigits = fracDigits.slice(0, -1);
    intDigits = intDigits.padStart(minInt, "0");
    while (intDigits.length > Math.max(minInt, 0) && intDigits.startsWith("0"))
      intDigits = intDigits.slice(1);
    if (percent) {
      intDigits += fracDigits.slice(0, 2).padEnd(2, "0");
      fracDigits = fracDigits.slice(2);
    }
    if (this.comma > 0) intDigits = groupDigits(intDigits, ",", this.comma);
    const written = this.prefix + intDigits + (fracDigits ? `.${fracDigits}` : "") + this.suffix;
    return negative ? `-${written}` : written;
  }
}

function countZeros(text: string): number {
  return text.split("0").length - 1;
}

/** Adds one to a run of decimal digits ("199" gives "200", "99" gives "100"). */
function carryOne(digits: string): string {
  let i = digits.length - 1;
  let out = "";
  while (i >= 0 && digits[i] === "9") {
    out = `0${out}`;
    i--;
  }
  if (i < 0) return `1${out}`;
  return digits.slice(0, i) + String(Number(digits[i]) + 1) + out;
}
