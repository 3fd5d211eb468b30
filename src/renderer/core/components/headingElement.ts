/** How a heading is drawn so that a screen reader finds it and moves by it. */

export interface HeadingElement {
  tag: string;
  role?: "heading";
  "aria-level"?: number;
}

/** A level the document can hold, from 1 to 6; none for anything else. */
function levelOf(level: unknown): number | undefined {
  const number = typeof level === "number" || typeof level === "string" ? Number(level) : Number.NaN;
  return Number.isInteger(number) && number >= 1 && number <= 6 ? number : undefined;
}

/** The level a heading role takes when none is given. */
const DEFAULT_LEVEL = 2;

/**
 * A heading element of the level when one is asked for and the level is one; otherwise a div that
 * says it is a heading, of the level when it has one, else of the default level.
 */
export function headingElement(level: unknown, asElement: boolean): HeadingElement {
  const valid = levelOf(level);
  if (asElement && valid !== undefined) return { tag: `h${valid}` };
  return { tag: "div", role: "heading", "aria-level": valid ?? DEFAULT_LEVEL };
}
