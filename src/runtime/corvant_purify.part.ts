/** The runtime's markup sanitiser, loaded the first time a page shows a message that holds markup. */
import DOMPurify from "dompurify";
import { inertPurifier } from "../shared/inert-document";

type Purifier = typeof DOMPurify;

/** Markup that keeps its formatting and links and loses anything that would run; parsed in the script-less frame. */
export function sanitize(markup: string): string {
  return inertPurifier(DOMPurify as Purifier & ((root: Window) => Purifier)).sanitize(markup);
}
