/**
 * The veto rule of the default hooks and the page template: an answer stops its action only when it
 * is false, the number 0, or a text that reads as 0 (the empty text and blanks included). No answer,
 * null and any other value let the action go on.
 */
export function countsAsFalse(answer: unknown): boolean {
  if (answer === false || answer === 0) return true;
  return typeof answer === "string" && Number(answer) === 0;
}
