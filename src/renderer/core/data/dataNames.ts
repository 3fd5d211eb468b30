/** Data-item names: normal form, parts and brackets. */

const BLANKS = /\s+/g;
const BRACKETS = /\[[^\]]*\]/g;

const normalCache = new Map<string, string>();

/** Upper case without white space; the generic form also writes every bracket as "[1]". */
export function normaliseDiName(name: string | null | undefined, generic = false): string {
  const given = String(name ?? "");
  let text = normalCache.get(given);
  if (text === undefined) {
    text = given.toUpperCase().replace(BLANKS, "");
    if (normalCache.size > 5000) normalCache.clear();
    normalCache.set(given, text);
  }
  return generic ? text.replace(BRACKETS, "[1]") : text;
}

/** One part of a name: a group with its bracket content, or a plain item. */
export interface NamePart {
  /** The group or item name. */
  name: string;
  /** The bracket content ("3", "C", "A"), or null for an item. */
  bracket: string | null;
}

const partCache = new Map<string, NamePart[]>();

/** Splits a normalised path (no component prefix) into its parts; results are shared, never change them. */
export function nameParts(path: string): NamePart[] {
  let parts = partCache.get(path);
  if (parts) return parts;
  parts = path.split(".").map(toPart);
  if (partCache.size > 5000) partCache.clear();
  partCache.set(path, parts);
  return parts;
}

function toPart(text: string): NamePart {
  const open = text.indexOf("[");
  if (open < 1) return { name: text, bracket: null };
  const close = text.indexOf("]", open);
  return { name: text.slice(0, open), bracket: text.slice(open + 1, close < 0 ? undefined : close) };
}

export function isNumberText(text: string | null | undefined): boolean {
  return !!text && /^\d+$/.test(text);
}

/** Splits an instance text ("2_3") into its numbers, outermost first; "" or none gives no numbers. */
export function instanceNumbers(instance: unknown): string[] {
  if (instance == null) return [];
  const text = String(instance);
  return text === "" ? [] : text.split("_");
}

/** How many "[C]" and "[A]" markers a normalised name holds. */
export function countMarkers(name: string, marker = ""): number {
  let count = 0;
  for (const m of marker ? [marker] : ["[C]", "[A]"]) {
    for (let at = name.indexOf(m); at >= 0; at = name.indexOf(m, at + 3)) count++;
  }
  return count;
}
