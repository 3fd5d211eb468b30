/**
 * The legacy escape encoding that the server's start addresses and button values use: "%XX" for codes
 * up to 255 and "%uXXXX" above. Decoding never fails: any other "%" text stays as it is.
 */

const KEPT = /[A-Za-z0-9@*_+\-./]/;

function hex(code: number, width: number): string {
  return code.toString(16).toUpperCase().padStart(width, "0");
}

export function legacyEscape(text: string): string {
  let out = "";
  const t = String(text);
  for (let i = 0; i < t.length; i++) {
    const code = t.charCodeAt(i);
    if (KEPT.test(t[i]!)) out += t[i];
    else out += code < 256 ? `%${hex(code, 2)}` : `%u${hex(code, 4)}`;
  }
  return out;
}

export function legacyUnescape(text: string): string {
  return String(text).replace(/%u([0-9A-Fa-f]{4})|%([0-9A-Fa-f]{2})/g, (_, wide: string, narrow: string) =>
    String.fromCharCode(Number.parseInt(wide ?? narrow, 16)),
  );
}

/** Percent-decoding of an address that never fails: a malformed text stays as it is. */
export function percentDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
