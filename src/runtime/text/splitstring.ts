/** The runtime's one splitter for "^", "|" and "," lists. */

declare module "../../page-window" {
  interface PageWindow {
    splitstring(strx: string, sep: string, is_sep_a_bag?: unknown, addEmptyStrings?: boolean): string[];
  }
}

/** Empty pieces between separators are dropped unless asked for; the piece after the last separator is always kept. */
export function splitstring(
  strx: string,
  sep: string,
  _isSepABag?: unknown,
  addEmptyStrings?: boolean,
): string[] {
  const text = String(strx);
  const pieces: string[] = [];
  if (!sep) return [text];
  let from = 0;
  for (let at = text.indexOf(sep); at >= 0; at = text.indexOf(sep, from)) {
    const piece = text.slice(from, at);
    if (piece !== "" || addEmptyStrings === true) pieces.push(piece);
    from = at + sep.length;
  }
  pieces.push(text.slice(from));
  return pieces;
}

export const splitstringNames = { splitstring };
