/** Start addresses of a product. */
import { type Namespace, page } from "../../page-window";
import { legacyEscape, legacyUnescape } from "../text/legacy-encoding";

declare module "../../page-window" {
  interface PageWindow {
    getUrl(
      product: string,
      params: string,
      presType: string | null | undefined,
      page: string,
      ns?: Namespace,
    ): string;
    loadProduct(product: string, params: string, presType?: string | null, ns?: Namespace): void;
    preview(product: string, params: string, presType?: string | null): void;
  }
}

/**
 * Only product and presentation type are escaped. The params text is appended as given, so the
 * caller must have encoded it, and act is followed by "?" in every case, so it should bring no
 * query of its own.
 */
export function getUrl(
  product: string,
  params: string,
  presType: string | null | undefined,
  pageNumber: string,
  ns?: Namespace,
): string {
  const p = page();
  let url =
    `${p.getVariable(ns, "act", "")}?MODE=${p.getVariable(ns, "controllerMode", "")}&PAGE=${pageNumber}` +
    `&PRODUCT=${legacyEscape(product)}&PRESENTATION_TYPE=${legacyEscape(presType ?? "")}`;
  if (params) url += `&${params}`;
  return url;
}

export function loadProduct(product: string, params: string, presType?: string | null, ns?: Namespace): void {
  // Goes through the global getUrl, so a page's replacement is used, and asks for page "0".
  page().location.href = page().getUrl(product, params, presType, "0", ns);
}

/** Loads the product when the page's address asks for a preview: a query of one key with the value "y". */
export function preview(product: string, params: string, presType?: string | null): void {
  const address = legacyUnescape(page().location.href);
  const q = address.indexOf("?");
  const query = q < 0 ? address : address.slice(q);
  // Only the first "=" counts: "?preview=y" leaves "y" and loads, whereas "?a=1&preview=y" leaves
  // "1&preview=y" and does nothing. Without a "?" the whole address is searched.
  const eq = query.indexOf("=");
  if (eq >= 0 && query.slice(eq + 1) === "y") page().loadProduct(product, params, presType, "");
}

export const productStartNames = { getUrl, loadProduct, preview };
