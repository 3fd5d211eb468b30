/** The designer joins conditions with the words AND and OR; the evaluator reads its own operators. */

/**
 * Every " AND " (upper case, blanks on both sides) becomes " && ", then every " OR " becomes " || ",
 * left to right until none is left, so that "A AND AND B" loses both words. Inserted values are reached
 * too: the conditions were always read that way.
 */
export function wordsAsOperators(text: string): string {
  let out = String(text ?? "");
  for (const [word, operator] of [
    [" AND ", " && "],
    [" OR ", " || "],
  ]) {
    while (out.includes(word)) out = out.replace(word, operator);
  }
  return out;
}
