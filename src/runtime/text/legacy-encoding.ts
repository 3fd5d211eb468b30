/**
 * The legacy escape encoding that the server's start addresses and button values use: "%XX" for codes
 * up to 255 and "%uXXXX" above, which is the platform's own `escape`/`unescape`. Decoding never fails:
 * any other "%" text stays as it is.
 */

export function legacyEscape(text: string): string {
  return escape(String(text));
}

export function legacyUnescape(text: string): string {
  return unescape(String(text));
}

/** Percent-decoding of an address that never fails: a malformed text stays as it is. */
export function percentDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
