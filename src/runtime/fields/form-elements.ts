/** The ordered list of a page's controls that validation passes and most actions walk. */
import { type Namespace, page } from "../../page-window";

declare module "../../page-window" {
  interface PageWindow {
    getFormElems(ns?: Namespace, startId?: string | null): any[];
    getElementsByTagNames(element: ParentNode, tags: string): Element[];
    getElementsByTagNamesQueryAll(element: ParentNode, tags: string): Element[];
  }
}

const CONTROL_TAGS = "input,a,img,textarea,select,button";

/** Controls inside the page form, or inside the element `startId` (never the element itself), in document order. */
export function getFormElems(ns?: Namespace, startId?: string | null): any[] {
  const root = startId ? page().document.getElementById(startId) : page().getForm(ns);
  if (!root) return [];
  return page().getElementsByTagNamesQueryAll(root, CONTROL_TAGS);
}

/** Every element under `element` whose tag is one of the comma-separated `tags`, in document order. */
export function getElementsByTagNames(element: ParentNode, tags: string): Element[] {
  const wanted = new Set(
    String(tags)
      .split(",")
      .map((t) => t.trim().toUpperCase())
      .filter((t) => t !== ""),
  );
  return Array.from(element.querySelectorAll("*")).filter((el) => wanted.has(el.tagName.toUpperCase()));
}

export function getElementsByTagNamesQueryAll(element: ParentNode, tags: string): Element[] {
  return Array.from(element.querySelectorAll(tags));
}

export const formElementNames = { getFormElems, getElementsByTagNames, getElementsByTagNamesQueryAll };
