// Entry of the build step that makes the packaged pages (bundled for Node by scripts/build.mjs).
import { generatePages } from "./frame/generate";
import { SCREENS } from "./screens";

export function packagedPages(): [string, string][] {
  return [...generatePages(SCREENS)];
}
