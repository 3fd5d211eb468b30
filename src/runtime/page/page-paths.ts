/** The page form of a namespace and the resource paths of the page. */
import { type Namespace, page } from "../../page-window";
import { nsOf } from "./namespace";

declare module "../../page-window" {
  interface PageWindow {
    getForm(ns?: Namespace): HTMLFormElement | null;
    getResourcePath(ns: Namespace, path: string): string;
    getImageDirPath(ns?: Namespace): string;
    getContentDocumentNonQV(): Document;
  }
}

/** The document form named namespace + "form1", or null when the page has none. */
export function getForm(ns?: Namespace): HTMLFormElement | null {
  const found = page().document.forms.namedItem(`${nsOf(ns)}form1`);
  return found?.tagName === "FORM" ? (found as HTMLFormElement) : null;
}

/** A path beginning "./" is moved under the page's context path. */
export function getResourcePath(ns: Namespace, path: string): string {
  if (typeof path !== "string" || !path.startsWith("./")) return path;
  return String(page().getVariable(ns, "rootContext", ".")) + path.slice(1);
}

export function getImageDirPath(ns?: Namespace): string {
  return page().getResourcePath(ns, page().getVariable(ns, "imageDirPath", ""));
}

/** The document of the "vcContent" frame when the window has one, else the current document. */
export function getContentDocumentNonQV(): Document {
  const doc = page().document;
  const frame = doc.querySelector<HTMLIFrameElement>('iframe[name="vcContent"], frame[name="vcContent"]');
  try {
    return frame?.contentDocument ?? doc;
  } catch {
    return doc; // a frame of another origin
  }
}

export const pagePathNames = { getForm, getResourcePath, getImageDirPath, getContentDocumentNonQV };
