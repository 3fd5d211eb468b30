/** Which questions the date answer draws, and which of its elements a finger or a reader reaches. */
import type { ViewNode } from "../data/types";

/** Date validation on a control type that is not a typed input of the web view. */
export function drawsDateControl(view: ViewNode): boolean {
  return view.validation?.type === "Date" && !String(view.controlType ?? "").includes("HTML5");
}

/** The suffix of the date answer's visible box after the question's id; the id itself is the hidden field's. */
export const TYPED_DATE_SUFFIX = "date";

/**
 * The element the question's label names: the date answer's visible box when it draws one (not split in
 * parts), else the answer's own element.
 */
export function labelledControlId(view: ViewNode, id: string): string {
  return drawsDateControl(view) && !view.df?.sepDatePart ? id + TYPED_DATE_SUFFIX : id;
}
