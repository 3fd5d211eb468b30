/** The design-time sample pages as jsdom loads them: their own scripts named from the built folder. */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { DIST, type LoadedPage, loadPage, type PageOptions } from "../harness/page";

export const PAGE_URL = "http://127.0.0.1/design-samples/";

export function designMarkup(name: string): string {
  const html = readFileSync(join(DIST, "design-samples", name), "utf8");
  return html.replace(/src="(?!\.\.\/|\/)([^"]+)"/g, 'src="design-samples/$1"');
}

export function loadDesignPage(
  name: string,
  opts: Omit<PageOptions, "html"> & { query?: string } = {},
): LoadedPage {
  return loadPage({
    ...opts,
    html: designMarkup(name),
    url: opts.url ?? `${PAGE_URL}${name}${opts.query ?? ""}`,
  });
}

/** jsdom fires the load event after the scripts of the page have run. */
export function loaded(page: LoadedPage): Promise<void> {
  return new Promise((resolve) => {
    if (page.document.readyState === "complete") resolve();
    else page.window.addEventListener("load", () => setTimeout(resolve, 0));
  });
}
