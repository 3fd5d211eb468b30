/** Decoding of character references in a text written by the server. */

declare module "../../page-window" {
  interface PageWindow {
    decodeHtml: typeof decodeHtml;
  }
}

/**
 * A textarea's content is parsed as text with references: named, decimal and hexadecimal references
 * become their characters, one level deep, and tags stay as they are written.
 */
export function decodeHtml(text: string | null | undefined): string {
  if (text == null) return "";
  const box = document.createElement("textarea");
  box.innerHTML = String(text);
  return box.value;
}

export const decodeHtmlNames = { decodeHtml };
