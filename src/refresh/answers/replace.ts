/**
 * Replacing an element by markup. Where the platform cannot replace table cells and rows by their outer
 * markup, cells and rows are updated in place from the markup's first tag instead.
 */
import { globals } from "../../page-window";
import { withReason } from "../requests/reasons";

declare module "../../page-window" {
  interface PageWindow {
    setOuterHTML(element: HTMLElement, markup: string, handler?: string): void;
  }
}

/** The text between the double quotes after `attr` when it stands in the first tag; null otherwise. */
function firstTagAttribute(markup: string, attr: string): string | null {
  const at = markup.indexOf(attr);
  if (at < 0 || at > markup.indexOf(">")) return null;
  const open = markup.indexOf('"', at);
  const close = open < 0 ? -1 : markup.indexOf('"', open + 1);
  return close < 0 ? "" : markup.slice(open + 1, close);
}

function updateCell(cell: HTMLElement, markup: string): void {
  cell.innerHTML = markup.slice(markup.indexOf(">") + 1, markup.lastIndexOf("<"));
  cell.setAttribute("style", firstTagAttribute(markup, "style=") ?? "");
  cell.className = firstTagAttribute(markup, "class=") ?? "";
}

function updateRow(markup: string): void {
  const start = markup.indexOf("<", markup.indexOf(">") + 1);
  const cells = markup.slice(start, markup.lastIndexOf("<"));
  const tag = cells.startsWith("<td") ? "<td" : "<th";
  for (const piece of cells.split(tag).slice(1)) {
    const cellMarkup = tag + piece;
    const id = firstTagAttribute(cellMarkup, "id=");
    const cell = id ? document.getElementById(id) : null;
    if (cell) updateCell(cell, cellMarkup);
  }
}

function replaceInPlace(element: HTMLElement, markup: string): void {
  if (element.tagName === "TD" || element.tagName === "TH") updateCell(element, markup);
  else if (element.tagName === "TR") updateRow(markup);
  else element.outerHTML = markup;
}

/** Parsed scripts never run; fresh copies run once, when the fragment enters the page. */
function renewScripts(fragment: DocumentFragment): void {
  for (const old of Array.from(fragment.querySelectorAll("script"))) {
    const script = document.createElement("script");
    for (const attr of Array.from(old.attributes)) script.setAttribute(attr.name, attr.value);
    script.text = old.text;
    old.replaceWith(script);
  }
}

/** Markup without scripts takes the platform's own replacement, which parses in the same context. */
function replaceByFragment(element: HTMLElement, markup: string): void {
  if (!markup.includes("<script")) {
    withReason("REPLACE_CHILD", () => {
      element.outerHTML = markup;
    });
    return;
  }
  const range = document.createRange();
  range.selectNode(element);
  const fragment = range.createContextualFragment(markup);
  renewScripts(fragment);
  withReason("REPLACE_CHILD", () => element.replaceWith(fragment));
}

function takeDisplayOf(element: HTMLElement, markup: string): void {
  const display = firstTagAttribute(markup, "style=")?.includes("display: none") ? "none" : "";
  // An element without inline style already shows the default display.
  if (display || element.hasAttribute("style")) element.style.display = display;
}

export function setOuterHTML(element: HTMLElement, markup: string, handler = ""): void {
  const g = globals();
  if (g.IE4 || g.ANDROID) replaceInPlace(element, markup);
  else replaceByFragment(element, markup);
  if (handler.includes("AjaxQuestionActionService") || handler.includes("AjaxButtonActionService")) {
    takeDisplayOf(element, markup);
  }
}

/** Platforms whose replacement does not run the scripts of the new markup. */
export function replacementSkipsScripts(): boolean {
  const g = globals();
  return !!(g.IE4 || g.SAFARI || g.ANDROID);
}

export const replaceNames = { setOuterHTML };
