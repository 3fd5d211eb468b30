/** The template's document helpers: a step once the document is parsed, its controls and navigation bars. */
import { page } from "../../page-window";

/** Runs the step once the document has been parsed (at once when it already has). */
export function whenDocumentReady(step: () => void): void {
  const doc = page().document;
  if (doc.readyState === "loading") doc.addEventListener("DOMContentLoaded", step, { once: true });
  else step();
}

/** The page's inputs, select lists and text areas. */
export function formControls(): HTMLElement[] {
  return Array.from(page().document.querySelectorAll<HTMLElement>("input, select, textarea"));
}

export function navbars(): HTMLElement[] {
  return Array.from(page().document.getElementsByClassName("navbar")) as HTMLElement[];
}

/** The classes that release the fixed navigation bar while the page changes (iOS), put on or taken off. */
export function setFlickeringFix(on: boolean): void {
  for (const bar of navbars()) bar.classList.toggle("flickeringFix-navbar", on);
  page().document.body.classList.toggle("flickeringFix-body", on);
}
