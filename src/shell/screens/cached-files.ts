/**
 * `cachedFiles.txt`: the web resources the native shell keeps for offline use, one path a line relative
 * to the packaged pages' folder. The screens come first, then the other resources by kind.
 */
import { pageFileName, VARIANTS } from "./frame/screen-template";
import { PACKAGED_SCREENS } from "./offline-names";

/** The resources after the screens, in this order: a page by name, or everything under a folder. */
const RESOURCE_ORDER = [
  "html/calendar.html",
  "html/calendarPopup.html",
  "html/cssMin/",
  "html/css/",
  "html/fonts/",
  "html/getOfflineFileName.html",
  "html/help.html",
  "html/help_float.html",
  "html/help_within_id.html",
  "html/img/",
];

/** A folder entry covers every path under it, a page entry only itself. */
function covers(entry: string, path: string): boolean {
  return entry.endsWith("/") ? path.startsWith(entry) : path === entry;
}

function rank(path: string): number {
  const at = RESOURCE_ORDER.findIndex((entry) => covers(entry, path));
  return at < 0 ? RESOURCE_ORDER.length : at;
}

/**
 * The list for the screens that are packaged and the resource files under "html/" (paths with "/").
 * Resources of no listed kind follow the images.
 */
export function cachedFiles(packagedStems: string[], resources: string[]): string {
  const pages = PACKAGED_SCREENS.filter((s) => packagedStems.includes(s.stem)).flatMap((s) =>
    VARIANTS.map((v) => pageFileName(s.stem, v)),
  );
  const rest = [...resources].sort((a, b) => rank(a) - rank(b) || (a < b ? -1 : a > b ? 1 : 0));
  return `${[...pages, ...rest].join("\n")}\n`;
}
