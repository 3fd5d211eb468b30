/** The lenient flags and small value tests of server data. */

const TRUE_TEXTS = new Set(["y", "Y", "yes", "YES", "true", "TRUE"]);
const FALSE_TEXTS = new Set(["", "n", "N", "no", "NO", "false", "FALSE"]);

export function isTruthy(value: unknown): boolean {
  return value === true || value === 1 || (typeof value === "string" && TRUE_TEXTS.has(value));
}

export function isFalsey(value: unknown): boolean {
  return (
    value == null || value === false || value === 0 || (typeof value === "string" && FALSE_TEXTS.has(value))
  );
}

export function isObject(value: unknown): boolean {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function isEmptyObject(value: unknown): boolean {
  if (!isObject(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return (proto === Object.prototype || proto === null) && Object.keys(value as object).length === 0;
}

/** Rewrites the first "YYYY-MM-DD" of a text as "DD/MM/YYYY"; null when there is none. */
export function toDdMmYyyy(text: string | null | undefined): string | null {
  if (text == null) return null;
  const value = String(text);
  const match = /(\d{4})-(\d{2})-(\d{2})/.exec(value);
  if (!match) return null;
  const [run, year, month, day] = match;
  return `${value.slice(0, match.index)}${day}/${month}/${year}${value.slice(match.index + run.length)}`;
}

/** The path up to and including its last "/". */
export function urlPathRoot(path: string | null | undefined): string {
  const text = String(path ?? "");
  return text.slice(0, text.lastIndexOf("/") + 1);
}
