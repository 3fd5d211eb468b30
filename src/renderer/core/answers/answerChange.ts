/** The parts of an accepted change that read the reporting element: its key, entered text and kind. */

import type { Rec } from "../data/types";
import { asText } from "../text/number-text";

/** A reporting element, or a record shaped like one. */
export type ReportTarget = Rec & {
  id?: string;
  name?: string;
  value?: string;
  type?: string;
  tagName?: string;
  rawValue?: unknown;
  dataset?: Rec;
  getAttribute?(name: string): string | null;
};

function dataValue(target: ReportTarget, name: string, attribute: string): string | undefined {
  const fromSet = target.dataset?.[name];
  if (fromSet != null) return String(fromSet);
  const fromAttribute = typeof target.getAttribute === "function" ? target.getAttribute(attribute) : null;
  return fromAttribute ?? undefined;
}

/** The error-list key of the element: the input it stands in for, else its id. */
export function reportKey(target: ReportTarget): string {
  const original = dataValue(target, "originalinputid", "data-originalinputid");
  return original !== undefined || !target.id ? asText(original) : target.id;
}

/** The text the user entered: a prepared value when the control put one, else the element's value. */
export function enteredText(target: ReportTarget): string {
  return asText(dataValue(target, "valToUse", "data-val-to-use") ?? target.value);
}

export function isSelectionList(target: ReportTarget): boolean {
  return asText(target.tagName).toUpperCase() === "SELECT" || asText(target.type).startsWith("select");
}

export function isFileInput(target: ReportTarget): boolean {
  return target.type === "file";
}

/** The group value (third field) of the one entry keyed by the value, else the empty text. */
export function groupValueOf(entries: readonly string[], value: string): string {
  const matching = entries.filter((entry) => entry.split("|", 1)[0] === value);
  return matching.length === 1 ? (matching[0]!.split("|")[2] ?? "") : "";
}
