/**
 * The hidden conditions a generated page wires into its controls' handlers run when the user changes
 * a field. A page drawn again (after Back, or after a saved form was opened) must show what they say
 * for the values it now holds, so the refresh runs each of them once more, read from the handlers'
 * own text: only calls whose leading arguments are plain texts are taken, and nothing is evaluated.
 */
import { globals, page } from "../../page-window";

const CALL = "checkHiddenOffline(";
const LEADING_TEXTS = 6;
const ESCAPES: Record<string, string> = { n: "\n", r: "\r", t: "\t", b: "\b", f: "\f", v: "\v", 0: "\0" };

interface Scan {
  text: string;
  at: number;
}

function skipBlanks(s: Scan): void {
  while (/\s/.test(s.text[s.at] ?? "")) s.at++;
}

/** A quoted script text at the scan's position, or null when there is none or it is not closed. */
function quoted(s: Scan): string | null {
  const quote = s.text[s.at];
  if (quote !== "'" && quote !== '"') return null;
  let out = "";
  for (let i = s.at + 1; i < s.text.length; i++) {
    const c = s.text[i]!;
    if (c === quote) {
      s.at = i + 1;
      return out;
    }
    if (c !== "\\") {
      out += c;
      continue;
    }
    const next = s.text[++i] ?? "";
    const hex = next === "x" ? 2 : next === "u" ? 4 : 0;
    if (hex && /^[0-9a-fA-F]+$/.test(s.text.slice(i + 1, i + 1 + hex))) {
      out += String.fromCharCode(Number.parseInt(s.text.slice(i + 1, i + 1 + hex), 16));
      i += hex;
    } else out += ESCAPES[next] ?? next;
  }
  return null;
}

/** The call's leading text arguments; null when one of them is anything but a quoted text. */
function leadingTexts(text: string, from: number): string[] | null {
  const s: Scan = { text, at: from };
  const args: string[] = [];
  while (args.length < LEADING_TEXTS) {
    skipBlanks(s);
    if (text[s.at] === ")" && args.length >= 5) return args;
    const arg = quoted(s);
    if (arg === null) return args.length >= 5 ? args : null;
    args.push(arg);
    skipBlanks(s);
    if (text[s.at] === ",") s.at++;
    else if (text[s.at] === ")") break;
    else return null;
  }
  return args.length >= 5 ? args : null;
}

/** Every distinct hidden-condition call written into the handlers of the form's elements. */
function pageConditions(): string[][] {
  const form = page().getForm("");
  if (!form) return [];
  const seen = new Set<string>();
  const calls: string[][] = [];
  for (const el of [form, ...Array.from(form.querySelectorAll("*"))]) {
    for (const attr of Array.from(el.attributes)) {
      if (!attr.name.startsWith("on")) continue;
      for (let at = attr.value.indexOf(CALL); at >= 0; at = attr.value.indexOf(CALL, at + 1)) {
        const args = leadingTexts(attr.value, at + CALL.length);
        const key = JSON.stringify(args);
        if (!args || seen.has(key)) continue;
        seen.add(key);
        calls.push(args);
      }
    }
  }
  return calls;
}

/** Runs the page's hidden conditions on the values in the session, as the page initialising does. */
export function rerunHiddenConditions(): void {
  const conditions = pageConditions();
  if (conditions.length === 0) return;
  const w = page();
  const g = globals();
  const earlier = g.doUpdateUserValues;
  // The fields show the session's values already; writing them back could store defaults nobody chose.
  g.doUpdateUserValues = false;
  try {
    for (const [questions, expr, keep, save, naType, ns] of conditions) {
      try {
        w.checkHiddenOffline(questions!, expr!, keep!, save!, naType!, ns ?? "");
      } catch (e) {
        w.log(`The hidden condition of ${questions} failed. Error is: ${(e as Error).message}`);
      }
    }
  } finally {
    g.doUpdateUserValues = earlier;
  }
}
