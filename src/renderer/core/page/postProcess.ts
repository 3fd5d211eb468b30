/**
 * After every drawn answer: the host page's `data-token` elements show their text expanded against the
 * store, and the page's response hooks run.
 */
import { page, pageFunction } from "../../../page-window";
import { sanitizeMarkup, whenSanitisable } from "../text/safe-markup";
import type { RendererStore } from "./cycleTypes";

/** "${NAME}" in a token text stands for the placeholder "$$NAME$". */
function placeholders(text: string): string {
  return text.replace(/\$\{([^${]*)\}/g, (_m, name: string) => `$$${name}$`);
}

export function fillTokens(store: RendererStore): void {
  for (const element of document.querySelectorAll<HTMLElement>("[data-token]")) {
    const text = placeholders(element.getAttribute("data-token") ?? "");
    const markup = page().StringUtils.process(text, { store, componentId: "", markup: true });
    whenSanitisable(element, markup, () => {
      element.innerHTML = sanitizeMarkup(markup);
    });
  }
}

/** The page's response hooks, each with the store; a failing hook does not stop the page. */
export function runResponseHooks(store: RendererStore): void {
  for (const hook of ["postProcessResponse", "postProcessResponses"]) {
    try {
      pageFunction(hook)?.(store);
    } catch {
      // a failing page hook does not stop the page
    }
  }
}

export function postProcess(store: RendererStore): void {
  fillTokens(store);
  runResponseHooks(store);
}
