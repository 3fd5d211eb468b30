/** The runtime's markup sanitiser, loaded the first time a page shows a message that holds markup. */
import DOMPurify from "dompurify";

/** Markup that keeps its formatting and links and loses anything that would run. */
export function sanitize(markup: string): string {
  return DOMPurify.sanitize(markup);
}
