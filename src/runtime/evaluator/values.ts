/**
 * Conversions and comparisons of the expression language. They are written out rather than left to
 * the script engine's operators so that no page object's valueOf or toString is called behind the
 * expression's back, except where a value has to become a text.
 */

/** false, 0, NaN, "", null and no value are false; everything else, empty lists included, is true. */
export function truth(v: unknown): boolean {
  return Boolean(v);
}

export function toText(v: unknown): string {
  if (typeof v === "string") return v;
  if (Array.isArray(v)) return Array.prototype.join.call(v, ",");
  try {
    return String(v);
  } catch {
    return "";
  }
}

export function toNumber(v: unknown): number {
  switch (typeof v) {
    case "number":
      return v;
    case "string":
      // The script engine's own reading: trimmed, "" is 0, signed decimals, Infinity, 0x/0o/0b.
      return Number(v);
    case "boolean":
      return v ? 1 : 0;
    case "undefined":
      return Number.NaN;
    case "object":
      if (v === null) return 0;
      if (Array.isArray(v)) return Number(toText(v));
      break;
  }
  try {
    return Number(v);
  } catch {
    return Number.NaN;
  }
}

/** Texts for the operators that treat lists as their texts. */
function textLike(v: unknown): boolean {
  return typeof v === "string" || Array.isArray(v);
}

type Kind = "undefined" | "null" | "number" | "string" | "boolean" | "object" | "other";

function kindOf(v: unknown): Kind {
  if (v === null) return "null";
  const t = typeof v;
  if (t === "function") return "object";
  if (t === "number" || t === "string" || t === "boolean" || t === "undefined" || t === "object") return t;
  return "other";
}

export function looseEquals(a: unknown, b: unknown): boolean {
  const ka = kindOf(a);
  const kb = kindOf(b);
  if (ka === kb) return a === b;
  const aNothing = ka === "null" || ka === "undefined";
  const bNothing = kb === "null" || kb === "undefined";
  if (aNothing || bNothing) return aNothing && bNothing;
  if ((ka === "number" && kb === "string") || (ka === "string" && kb === "number")) {
    return toNumber(a) === toNumber(b);
  }
  if (ka === "boolean") return looseEquals(toNumber(a), b);
  if (kb === "boolean") return looseEquals(a, toNumber(b));
  if (ka === "object" && (kb === "number" || kb === "string")) return looseEquals(toText(a), b);
  if (kb === "object" && (ka === "number" || ka === "string")) return looseEquals(a, toText(b));
  return false;
}

export function textEquals(a: unknown, b: unknown): boolean {
  return toText(a) === toText(b);
}

export function plus(a: unknown, b: unknown): unknown {
  if (textLike(a) || textLike(b)) return toText(a) + toText(b);
  return toNumber(a) + toNumber(b);
}

/** "<", "<=", ">", ">=": texts by code units when both are texts, else numbers (false with NaN). */
export function compare(op: string, a: unknown, b: unknown): boolean {
  const x = textLike(a) && textLike(b) ? toText(a) : toNumber(a);
  const y = typeof x === "string" ? toText(b) : toNumber(b);
  switch (op) {
    case "<":
      return x < y;
    case "<=":
      return x <= y;
    case ">":
      return x > y;
    default:
      return x >= y;
  }
}

export function toInt32(v: unknown): number {
  return toNumber(v) | 0;
}
