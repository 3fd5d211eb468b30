/**
 * The one gate for server and content markup on its way into a renderer page. Ordinary markup
 * (text formatting, links to web or relative addresses, images, lists, tables) passes; script
 * elements, event handler attributes and script addresses (javascript:, data: outside images) do not,
 * so nothing the markup holds runs when it is drawn.
 */
import DOMPurify from "dompurify";

const OPTIONS = { ADD_ATTR: ["target"] };

/** The markup with everything that could run removed. */
export function sanitizeMarkup(markup: unknown): string {
  return DOMPurify.sanitize(String(markup ?? ""), OPTIONS);
}

/** The sanitised markup in the form React's inner markup property takes. */
export function markupHtml(markup: unknown): { __html: string } {
  return { __html: sanitizeMarkup(markup) };
}

/** The sanitised markup as nodes, ready to be put into the document. */
export function markupFragment(markup: unknown): DocumentFragment {
  return (
    DOMPurify.sanitize(String(markup ?? ""), { ...OPTIONS, RETURN_DOM_FRAGMENT: true }) ??
    document.createDocumentFragment()
  );
}
