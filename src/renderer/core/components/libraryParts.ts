/**
 * The libraries that the renderer's own code calls at once, in parts of their own: the date library
 * (the date checks, formats, template date functions and system date words) and the markup sanitiser.
 * A plain page needs neither. A view or an answer that needs one has it loaded before it is drawn; a use
 * that no view foretold (markup in a later answer) draws without it, asks for it, and the page is drawn
 * again once it is in.
 */
import type { ViewNode } from "../data/types";
import { askForLibrary, type ComponentPart, libraryPart } from "./componentParts";

/** Texts that name a system date word or a placeholder's date function or pattern. */
const DATE_TEXT =
  /SYS(?:DATE|DATETIME|YEAR|AM_PM)|\.format\(|(?:dayOfWeek|day|month|year|weekInYear|dateTime|time|hours|hourOfDay|minutes|seconds|amPm)\(\)/i;
/** A tag, closing tag, comment or declaration: what the sanitiser is for. */
const MARKUP = /<[a-zA-Z!/?]/;

function someText(node: ViewNode, test: RegExp): boolean {
  for (const key in node) {
    const value = (node as Record<string, unknown>)[key];
    if (typeof value === "string" && test.test(value)) return true;
  }
  return false;
}

function formatReadsDates(format: unknown): boolean {
  if (typeof format === "string") return format !== "" && !format.includes("#");
  if (!format || typeof format !== "object") return false;
  const { dateFormat, timeFormat } = format as Record<string, unknown>;
  return !!dateFormat || !!timeFormat;
}

export const dateLibrary = libraryPart({
  label: "date library",
  importer: () => import("../../ovx_moment.part"),
  needs: (node) =>
    node.validation?.type === "Date" ||
    node.validation?.subType === "Date" ||
    formatReadsDates(node.format) ||
    someText(node, DATE_TEXT),
});

export const markupLibrary = libraryPart({
  label: "markup sanitiser",
  importer: () => import("../../ovx_purify.part"),
  needs: (node) => someText(node, MARKUP),
});

/**
 * Runs `use` of a library; where the library is not in yet (the build leaves it to its part, whose
 * stand-in throws until then), asks for its part and answers `otherwise`.
 */
export function withLibrary<T>(library: ComponentPart, use: () => T, otherwise: T): T {
  if (library.loaded) return use();
  try {
    return use();
  } catch {
    askForLibrary(library);
    return otherwise;
  }
}
