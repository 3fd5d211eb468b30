/**
 * Encoding of partial-refresh request values: percent-encoded UTF-8, with an own encoder as fallback.
 * Also the unpublished escapes of a text inside a pattern and inside an attribute of written markup.
 */
import { patternLiteral } from "../../shared/escapes";

declare module "../../page-window" {
  interface PageWindow {
    encodeParam(value: unknown): string;
    utf8(text: string): string;
    toHex(byte: number): string;
    encodeURIComponentNew(text: string): string;
    escapeRegExp(text: string): string;
    replaceQuestionValueForName(parameters: string, name: string, encodedValue: string): string;
  }
}

export const HEXCHARS = "0123456789ABCDEF";
const OK_URI_CHARS = /[A-Za-z0-9_-]/;

/**
 * The standard encoding throws on a lone surrogate (a value pasted from a broken source); the own
 * encoder drops it instead, so such a field never stops the request.
 */
export function encodeParam(value: unknown): string {
  const text = value == null ? "" : String(value);
  if (typeof encodeURIComponent === "function") {
    try {
      return encodeURIComponent(text);
    } catch {
      return encodeURIComponentNew(text);
    }
  }
  return encodeURIComponentNew(text);
}

function isHigh(unit: number): boolean {
  return unit >= 0xd800 && unit <= 0xdbff;
}

function isLow(unit: number): boolean {
  return unit >= 0xdc00 && unit <= 0xdfff;
}

function pushCodePoint(out: number[], cp: number): void {
  if (cp < 0x80) out.push(cp);
  else if (cp < 0x800) out.push(0xc0 | (cp >> 6), 0x80 | (cp & 0x3f));
  else if (cp < 0x10000) out.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f));
  else out.push(0xf0 | (cp >> 18), 0x80 | ((cp >> 12) & 0x3f), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f));
}

/** UTF-8 bytes of the text, one character per byte; unpaired surrogates are dropped. */
export function utf8(text: string): string {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (isLow(unit)) continue;
    if (isHigh(unit)) {
      if (i + 1 >= text.length) continue;
      const next = text.charCodeAt(++i);
      if (isLow(next)) pushCodePoint(bytes, ((unit - 0xd800) << 10) + (next - 0xdc00) + 0x10000);
      continue;
    }
    pushCodePoint(bytes, unit);
  }
  let out = "";
  for (const b of bytes) out += String.fromCharCode(b);
  return out;
}

export function toHex(byte: number): string {
  return HEXCHARS.charAt((byte >> 4) & 0xf) + HEXCHARS.charAt(byte & 0xf);
}

export function encodeURIComponentNew(text: string): string {
  const bytes = utf8(text == null ? "" : String(text));
  let out = "";
  for (let i = 0; i < bytes.length; i++) {
    const ch = bytes.charAt(i);
    out += OK_URI_CHARS.test(ch) ? ch : `%${toHex(bytes.charCodeAt(i))}`;
  }
  return out;
}

export function escapeRegExp(text: string): string {
  return patternLiteral(text);
}

/** Replaces the value of the pair `name` in a request text (case-insensitive), or appends the pair. */
export function replaceQuestionValueForName(parameters: string, name: string, encodedValue: string): string {
  const pair = new RegExp(`([?|&])(${escapeRegExp(name)}=)[^&]*`, "i");
  const match = pair.exec(parameters);
  if (!match) return `${parameters}&${name}=${encodedValue}`;
  const start = match.index + match[1]!.length;
  return `${parameters.slice(0, start)}${name}=${encodedValue}${parameters.slice(match.index + match[0].length)}`;
}

export const encodingNames = {
  HEXCHARS,
  encodeParam,
  utf8,
  toHex,
  encodeURIComponentNew,
  escapeRegExp,
  replaceQuestionValueForName,
};
