/** A small packaged screen to build pages from, and the page harness opened on one of its pages. */

import { pageMarkup } from "../../src/shell/screens/frame/page-frame";
import type { ScreenTemplate, Variant } from "../../src/shell/screens/frame/screen-template";
import { type LoadedPage, loadPage, type PageWin } from "../harness/page";

/**
 * Builds a distinct, repeatable id from a small number, so uuid(1) is
 * 00000001-1111-4222-8333-000000000001. Fixed ids let tests compare page codes exactly.
 */
const uuid = (n: number) => `${String(n).padStart(8, "0")}-1111-4222-8333-${String(n).padStart(12, "0")}`;
/**
 * A token's name and value. Adding 100 keeps the values apart from the names for the numbers used
 * here: pair(1) has a name ending in 001 and a value ending in 101.
 */
const pair = (n: number): [string, string] => [`x${uuid(n)}`, uuid(n + 100)];

/**
 * The keys of tokens are the page suffixes, with the empty key for the default page, and every
 * variant needs its own pair. The default texts hold only about, yet that page still builds with a
 * heading.
 */
export const SCREEN: ScreenTemplate = {
  stem: "OfflineEnabled_Sample",
  phaseName: "OfflineEnabled.Sample",
  title: "Sample",
  pageEID: "5AF0499F498A50C7834010",
  tokens: {
    "": pair(1),
    _ZelmoraSubTheme: pair(2),
    _English: pair(3),
    _English_ZelmoraSubTheme: pair(4),
    _Spanish: pair(5),
    _Spanish_ZelmoraSubTheme: pair(6),
  },
  content: `<div class="navbar" style="z-index: 1000">{{heading}}</div>
<a id="ABOUT" href="OfflineEnabled_About{{@suffix}}.html">{{about}}</a>
<input type="text" id="amount" name="amount">
<input type="number" id="count" name="count">
<button type="button" class="closeButton" id="CLOSE1">X</button>
<button type="button" class="closeButton" id="CLOSE2">X</button>`,
  texts: {
    English: { heading: "Sample", about: "About us" },
    Spanish: { heading: "Muestra", about: "Quiénes somos" },
    default: { about: "About" },
  },
};

export const SPANISH_THEMED: Variant = { language: "Spanish", theme: "ZelmoraSubTheme" };
export const DEFAULT_PAGE: Variant = { language: "", theme: "" };

/**
 * Hands the page back without keeping it, so the caller must store and close it.
 */
export function openPackaged(
  variant: Variant,
  opts: {
    userAgent?: string;
    fakeTimers?: boolean;
    extraBody?: string;
    before?: (win: PageWin) => void;
  } = {},
): LoadedPage {
  // The extra markup goes in just before the closing body tag, after the screen's own content.
  const markup = pageMarkup(SCREEN, variant).replace("</body>", `${opts.extraBody ?? ""}</body>`);
  return loadPage({
    html: markup,
    url: "http://127.0.0.1/shell/screens/OfflineEnabled_Sample.html",
    userAgent: opts.userAgent,
    fakeTimers: opts.fakeTimers,
    beforeScripts: opts.before,
  });
}
