/** The one maker of the runtime's floating layers: popup overlay, date-picker frame, help container. */

declare module "../../page-window" {
  interface PageWindow {
    createFloatingDiv(divId: string, parent: Element, divAttributes?: Record<string, string>): HTMLDivElement;
  }
}

/** Always a new element, even when one with the id exists: callers look theirs up first. */
export function createFloatingDiv(
  divId: string,
  parent: Element,
  divAttributes?: Record<string, string>,
): HTMLDivElement {
  const div = parent.ownerDocument.createElement("div");
  div.id = divId;
  div.setAttribute("style", "z-index: 10000");
  parent.appendChild(div);
  for (const [name, value] of Object.entries(divAttributes ?? {})) div.setAttribute(name, value);
  return div;
}

export const floatingDivNames = { createFloatingDiv };
