/**
 * Runtime functions replaced on offline pages. No partial refresh ever answers there, so nothing may
 * be parked behind one; images lie one folder up from the pages; only the table pass hides rows.
 */
import { type Namespace, page } from "../../page-window";

export function incQ(ns: Namespace): void {
  page().setVariable(ns, "AJAX_QUEUE", 0);
}

export function getImageDirPath(ns?: Namespace): string {
  return `.${page().getVariable(ns, "imageDirPath", "")}`;
}

export function checkRowHidden(
  _questionsToCheck?: string,
  _questionsToChange?: string,
  _instanceList?: string,
  _ns?: Namespace,
): void {}

export const runtimeReplacementNames = { incQ, getImageDirPath, checkRowHidden };
