/**
 * The one way the controls put server markup into the page. The view's text is the server's markup;
 * values its placeholders take from the store are expanded as text, so a stored value can never add
 * elements or handlers. The result goes through the renderer's markup gate, which drops scripts,
 * handler attributes and script addresses before the nodes reach the document.
 */
import { page } from "../../page-window";
import type { ComponentProps } from "../core/data/types";
import { markupFragment, whenSanitisable } from "../core/text/safe-markup";

/** The text with its placeholders and directives expanded for insertion as markup. */
export function expandMarkup(text: unknown, props: ComponentProps): string {
  return page().StringUtils.process(text, {
    store: props.store,
    view: props.view,
    componentId: props.componentId ?? "",
    instance: props.instance,
    controlGroup: props.controlDataGroup,
    markup: true,
  });
}

/** Markup parsed without running anything: scripts, handlers and script addresses removed. */
function parseInert(markup: string): DocumentFragment {
  return markupFragment(markup);
}

/** Replaces the element's content with the markup, parsed inert, once it can be sanitised. */
export function insertInert(element: Element, markup: string): void {
  whenSanitisable(element, markup, () => element.replaceChildren(parseInert(markup)));
}

/** Replaces the element's content with the expanded markup of the text. */
export function insertServerMarkup(element: Element, text: unknown, props: ComponentProps): void {
  insertInert(element, expandMarkup(text, props));
}
