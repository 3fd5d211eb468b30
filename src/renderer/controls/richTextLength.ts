/**
 * The rich-text length limit, counted in plain text: the content's lines joined without a separator,
 * and a selection's length across its lines (a line end inside the selection counts as one).
 */

/** What an insertion hook answers to refuse the insertion. */
export const HANDLED = "handled";

export interface TextSelection {
  collapsed: boolean;
  startLine: number;
  startOffset: number;
  endLine: number;
  endOffset: number;
}

export function selectedLength(selection: TextSelection, lineLength: (line: number) => number): number {
  const { collapsed, startLine, startOffset, endLine, endOffset } = selection;
  if (collapsed) return 0;
  if (startLine === endLine) return endOffset - startOffset;
  let length = lineLength(startLine) - startOffset + 1;
  for (let line = startLine + 1; line < endLine; line++) length += lineLength(line) + 1;
  return length + endOffset;
}

/** A typed character is refused once the text outside the selection already fills the limit. */
export function refusesCharacter(max: number, contentLength: number, selected: number): boolean {
  return max > 0 && contentLength - selected >= max;
}

/** A paste is refused when the text would grow past the limit. */
export function refusesPaste(max: number, contentLength: number, pasted: number, selected: number): boolean {
  return max > 0 && contentLength + pasted - selected > max;
}
