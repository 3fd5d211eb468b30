// Entry of the build step that makes the packaged pages (bundled for Node by scripts/build.mjs).
import { helpPage } from "../../refresh/help/help-page-template";
import { datePickerPage } from "../../runtime/calendar/picker-page-markup";
import { cachedFiles } from "./cached-files";
import { generatePages } from "./frame/generate";
import { SCREENS } from "./screens";

/** From "html/" of the packaged folder back to the built scripts. */
const SCRIPT_ROOT = "../../../";

export function packagedPages(): [string, string][] {
  return [
    ...generatePages(SCREENS),
    ["html/help.html", helpPage("Offline", SCRIPT_ROOT)],
    ["html/calendar.html", datePickerPage(SCRIPT_ROOT)],
  ];
}

/** The shell's list of files to keep, given the resource files the build put under "html/". */
export function cachedFilesList(resources: string[]): string {
  return cachedFiles(
    SCREENS.map((s) => s.stem),
    resources,
  );
}
