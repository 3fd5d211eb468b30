/*
 * Checks the packaged pages as a set: how their variants differ, which scripts they carry, the
 * list of cached files and the plain fallback pages. Some tests generate the pages in memory from
 * the screen table, while others read files under DIST and so need a finished build. Comparing
 * both sides with the same tables keeps the generator, the table of page names and the built
 * folder in step.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { JSDOM } from "jsdom";
import { describe, expect, it } from "vitest";
import { cachedFiles } from "../../../src/shell/screens/cached-files";
import { generatePages } from "../../../src/shell/screens/frame/generate";
import {
  SUB_THEME,
  VARIANTS,
  type Variant,
  variantSuffix,
} from "../../../src/shell/screens/frame/screen-template";
import { PACKAGED_SCREENS } from "../../../src/shell/screens/offline-names";
import { SCREENS } from "../../../src/shell/screens/screens";
import { DIST } from "../../harness/page";

const SCREENS_DIR = join(DIST, "shell", "screens");

describe("the packaged screens", () => {
  // Generated once when the tests are collected and only read afterwards, so the tests can share
  // the map.
  const pages = generatePages(SCREENS);

  it("differ between themes only in the page token and the theme name", () => {
    for (const screen of SCREENS) {
      for (const language of ["", "English", "Spanish"] as const) {
        const plain: Variant = { language, theme: "" };
        const themed: Variant = { language, theme: SUB_THEME };
        // Brings a page to a form without its theme: the two token strings become fixed words, the
        // stylesheet name becomes the sub-theme's, and links lose the theme, so
        // _English_ZelmoraSubTheme.html reads _English.html. Whatever still differs between the
        // two results fails the test. A new theme-dependent part of a page needs its own step
        // here.
        const strip = (v: Variant) =>
          pages
            .get(`${screen.stem}${variantSuffix(v)}.html`)!
            .replaceAll(screen.tokens[variantSuffix(v)]![0], "TOKEN")
            .replaceAll(screen.tokens[variantSuffix(v)]![1], "VALUE")
            .replace("themes/default.css", `themes/${SUB_THEME}.css`)
            // Links to sibling screens carry the theme too.
            .replaceAll(`_${SUB_THEME}.html`, ".html")
            .replace(`var CURRENT_THEME = "${v.theme}"`, "var CURRENT_THEME = THEME");
        // The second argument names the screen and language in the failure message, which the
        // loops would otherwise hide.
        expect(strip(themed), `${screen.stem} ${language}`).toBe(strip(plain));
      }
    }
  });

  it("keep the session alive only on the error, offline and certificate-error screens", () => {
    const keepAlive = SCREENS.filter((s) => pages.get(`${s.stem}.html`)!.includes("corvant_keepalive.js"));
    // Sorting makes the result independent of the order of the screen table, so the expected names
    // must stay alphabetical.
    expect(keepAlive.map((s) => s.stem).sort()).toEqual([
      "Common_ErrorPhase",
      "OfflineEnabled_Offline",
      "OfflineEnabled_SSLError",
    ]);
    // Contact us carries the session switch's row without its timer.
    expect(pages.get("OfflineEnabled_ContactUs.html")).toContain('id="row_BUT_5AF0499F498A50C7834010"');
  });

  it("carry their phase name and are all built", () => {
    for (const screen of SCREENS) {
      // The whole entry is compared, so a stem paired with another screen's phase name does not
      // pass.
      expect(PACKAGED_SCREENS).toContainEqual({ stem: screen.stem, phaseName: screen.phaseName });
      for (const v of VARIANTS) {
        const file = `${screen.stem}${variantSuffix(v)}.html`;
        // Reading throws when the file is absent, so this line also proves that every variant was
        // built.
        expect(readFileSync(join(SCREENS_DIR, file), "utf8")).toContain(
          `name="OFFLINE_PHASE_NAME" value="${screen.phaseName}"`,
        );
      }
    }
  });
});

describe("the list of cached files", () => {
  it("names the screens by the screen table, then the resources by kind", () => {
    // Both lists are handed over out of order on purpose of the check: the screens come back in
    // table order and the resources grouped by kind.
    const list = cachedFiles(
      ["OfflineEnabled_WhatsNew", "Common_ErrorPhase"],
      [
        "html/img/logo.png",
        "html/other/x.txt",
        "html/css/base.css",
        "html/help.html",
        "html/cssMin/base.min.css",
        "html/calendar.html",
      ],
    ).split("\n");
    // Each stem gives six names, one for each language and theme, so the second stem begins at
    // index 6 and the resources at index 12.
    expect(list.slice(0, 7)).toEqual([
      "Common_ErrorPhase.html",
      "Common_ErrorPhase_ZelmoraSubTheme.html",
      "Common_ErrorPhase_English.html",
      "Common_ErrorPhase_English_ZelmoraSubTheme.html",
      "Common_ErrorPhase_Spanish.html",
      "Common_ErrorPhase_Spanish_ZelmoraSubTheme.html",
      "OfflineEnabled_WhatsNew.html",
    ]);
    // The calendar page leads, then minified styles, styles, other pages, images and the rest. The
    // empty last element comes from the line break that ends the list.
    expect(list.slice(12)).toEqual([
      "html/calendar.html",
      "html/cssMin/base.min.css",
      "html/css/base.css",
      "html/help.html",
      "html/img/logo.png",
      "html/other/x.txt",
      "",
    ]);
  });

  it("is built beside the screens and names only files that are there", () => {
    // Without trimEnd the last name would be empty, and joining it would give the folder itself,
    // which exists whatever the list says.
    const lines = readFileSync(join(SCREENS_DIR, "cachedFiles.txt"), "utf8").trimEnd().split("\n");
    expect(lines[0]).toBe("Common_ErrorPhase.html");
    expect(lines).toContain("html/img/logo_blue.png");
    for (const line of lines) expect(existsSync(join(SCREENS_DIR, line)), line).toBe(true);
  });
});

describe("the fallback pages", () => {
  it.each([
    ["Common_ForceUpdateError.html", "An update is required to continue using this app."],
    [
      "Common_JailbreakError.html",
      "For security reasons, the application is not allowed to run on a rooted device.",
    ],
    [
      "Common_OfflineError.html",
      "No internet connection available. Please connect to the internet and retry",
    ],
    ["Common_SSLError.html", "The SSL certificate is invalid. The server cannot be trusted."],
  ])("%s shows one heading, titled by it, and nothing else", (file, heading) => {
    // JSDOM runs no scripts unless told to, so this is the markup as built.
    const doc = new JSDOM(readFileSync(join(DIST, "shell", file), "utf8")).window.document;
    expect(Array.from(doc.head.children, (e) => e.tagName)).toEqual(["META", "TITLE"]);
    expect([doc.title, doc.documentElement.lang]).toEqual([heading, "en"]);
    expect(Array.from(doc.body.children, (e) => [e.tagName, e.textContent])).toEqual([["H1", heading]]);
    // The checks above see only direct children of head and body; this one also covers elements
    // nested deeper.
    expect(doc.querySelectorAll("script, link, img, a, style")).toHaveLength(0);
  });
});
