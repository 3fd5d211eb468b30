/** Runs a step once the document has been parsed (at once when it already has). */
import { page } from "../../page-window";

export function whenDocumentReady(step: () => void): void {
  const doc = page().document;
  if (doc.readyState === "loading") doc.addEventListener("DOMContentLoaded", step, { once: true });
  else step();
}

/** The page's inputs, select lists and text areas. */
export function formControls(): HTMLElement[] {
  return Array.from(page().document.querySelectorAll<HTMLElement>("input, select, textarea"));
}
