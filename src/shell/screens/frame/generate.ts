/**
 * Makes the packaged pages of every screen template: six pages a screen, one folder for all of them.
 * A template with a missing or shared token pair, or a malformed page id, stops the build.
 */
import { pageMarkup } from "./page-frame";
import { pageFileName, type ScreenTemplate, VARIANTS, variantSuffix } from "./screen-template";

const UUID = "[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}";
const TOKEN_NAME = new RegExp(`^x${UUID}$`);
const TOKEN_VALUE = new RegExp(`^${UUID}$`);
const PAGE_EID = /^[0-9A-F]{20,22}$/;

function check(screen: ScreenTemplate, seenTokens: Set<string>): void {
  if (!PAGE_EID.test(screen.pageEID)) throw new Error(`${screen.stem}: malformed page id ${screen.pageEID}`);
  for (const v of VARIANTS) {
    const page = pageFileName(screen.stem, v);
    const pair = screen.tokens[variantSuffix(v)];
    if (!pair) throw new Error(`${page}: no page token`);
    const [name, value] = pair;
    if (!TOKEN_NAME.test(name) || !TOKEN_VALUE.test(value)) throw new Error(`${page}: malformed page token`);
    if (seenTokens.has(name) || seenTokens.has(value)) throw new Error(`${page}: page token used twice`);
    seenTokens.add(name).add(value);
  }
}

/** File name to page markup, screen by screen in the variants' order. */
export function generatePages(screens: ScreenTemplate[]): Map<string, string> {
  const seen = new Set<string>();
  const pages = new Map<string, string>();
  for (const screen of screens) {
    check(screen, seen);
    for (const v of VARIANTS) pages.set(pageFileName(screen.stem, v), pageMarkup(screen, v));
  }
  return pages;
}
