/*
 * Checks packaged screens at two levels: the markup that generatePages builds from a template, and
 * the behaviour of one such page once loaded. The generation tests work on plain strings and need
 * no browser page, while the others open a variant through openPackaged and inspect its globals,
 * form and style link.
 */
import { afterEach, describe, expect, it } from "vitest";
import { generatePages } from "../../src/shell/screens/frame/generate";
import type { LoadedPage } from "../harness/page";
import { DEFAULT_PAGE, openPackaged, SCREEN, SPANISH_THEMED } from "./packaged-screen";
import { ANDROID_UA, IOS_UA, withBridge } from "./stand-ins";

let p: LoadedPage;
afterEach(() => p?.close());

describe("generating a screen's pages", () => {
  // Three language choices times two themes give six pages. The comparison is on an array, so the
  // order of the map counts too.
  it("makes six pages that share the page id and differ in their page token", () => {
    const pages = generatePages([SCREEN]);
    expect([...pages.keys()]).toEqual([
      "OfflineEnabled_Sample.html",
      "OfflineEnabled_Sample_ZelmoraSubTheme.html",
      "OfflineEnabled_Sample_English.html",
      "OfflineEnabled_Sample_English_ZelmoraSubTheme.html",
      "OfflineEnabled_Sample_Spanish.html",
      "OfflineEnabled_Sample_Spanish_ZelmoraSubTheme.html",
    ]);
    // The optional chaining turns a page without the variable into undefined, which would still
    // show up in the comparison of ids below.
    const codes = [...pages.values()].map((html) => /var pageCode = "([^"]+)"/.exec(html)?.[1]);
    const ids = [...pages.values()].map((html) => /var pageEID = "([^"]+)"/.exec(html)?.[1]);
    expect(new Set(codes).size).toBe(6);
    expect(new Set(ids)).toEqual(new Set([SCREEN.pageEID]));
    expect(pages.get("OfflineEnabled_Sample_Spanish.html")).toContain(
      'href="OfflineEnabled_About_Spanish.html">Quiénes somos',
    );
    expect(pages.get("OfflineEnabled_Sample.html")).toContain(">About</a>");
  });

  // Each case replaces one property of the sample template and leaves the rest valid, so the error
  // can come only from that change. In the first, the English page is given the default page's
  // pair.
  it.each([
    [
      "a token pair another page has",
      { tokens: { ...SCREEN.tokens, _English: SCREEN.tokens[""]! } },
      /used twice/,
    ],
    ["a missing token pair", { tokens: { "": SCREEN.tokens[""]! } }, /no page token/],
    ["a page id in lower case", { pageEID: "5af0499f498a50c7834010" }, /malformed page id/],
    ["a text the table lacks", { content: "{{missing}}" }, /no text for "missing"/],
  ])("refuses %s", (_, change, message) => {
    expect(() => generatePages([{ ...SCREEN, ...change }])).toThrow(message);
  });
});

describe("a packaged page", () => {
  it("declares the page variables in its language and theme", () => {
    p = openPackaged(SPANISH_THEMED, { before: withBridge() });
    const w = p.window;
    expect(w.MandMessage).toBe("Por favor, completar la información");
    expect(w.InvalidAlphaMessage).toBe("Por favor ingresar letras ");
    expect(w.getVarsForHybrid()).toBe('{"currentTheme":"ZelmoraSubTheme"}');
    expect(w.calendarPopup).toContain('id="calendarIframe"');
    expect(w.calendarPopup).toContain("Your browser does not support iframes.");
    expect(w.calendarPopup).toContain('title="Date picker"');
    // The variable must be declared yet hold no value. The in test is needed because reading an
    // undeclared window property gives undefined as well.
    expect("SORT_COLUMN_INDEX" in w && w.SORT_COLUMN_INDEX === undefined).toBe(true);
    // The page code is the token pair as a query part. For this variant, built from number 6, it
    // starts with &x00000006- and has the value beginning 00000106- after the equals sign.
    expect([w.pageCode, w.CURRENT_YEAR, w.MANDCHAR, w.act]).toEqual([
      `&${SCREEN.tokens._Spanish_ZelmoraSubTheme!.join("=")}`,
      2022,
      "&nbsp;",
      "./servletcontroller",
    ]);
    expect(p.errors).toEqual([]);
  });

  it("carries the hidden fields in the order the server expects", () => {
    p = openPackaged(DEFAULT_PAGE);
    const form = p.document.forms.namedItem("form1")!;
    const names = Array.from(form.elements).map((e) => e.getAttribute("name"));
    // Only the first seven names are fixed. The second is not constant: it is the name half of the
    // page's token pair.
    expect(names.slice(0, 7)).toEqual([
      "MODE",
      SCREEN.tokens[""]![0],
      "MENUSTATE",
      "BROWSER_FEATURES",
      "DEVICE_INFO",
      "DEVICE_SIZE_INFO",
      "OFFLINE_PHASE_NAME",
    ]);
    expect(p.window.MandMessage).toBe("Please answer all the required questions");
    expect((form.elements.namedItem("OFFLINE_PHASE_NAME") as HTMLInputElement).value).toBe(
      "OfflineEnabled.Sample",
    );
    expect(p.window.getVarsForHybrid()).toBe('{"currentTheme":""}');
  });

  // On iOS the link stays without an href, which getAttribute reports as null.
  it.each([
    ["Android", ANDROID_UA, "html/css/android.css"],
    ["iOS", IOS_UA, null],
  ])("on %s gives the style link its sheet", (_, userAgent, href) => {
    p = openPackaged(DEFAULT_PAGE, { userAgent });
    expect(p.$("cssLink").getAttribute("href")).toBe(href);
  });

  it("never posts its form by itself", () => {
    p = openPackaged(DEFAULT_PAGE);
    const form = p.document.forms.namedItem("form1")!;
    // The event must be cancelable, or defaultPrevented would stay false whatever the page does. A
    // script's call of form.submit() fires no such event, so blocking it leaves that way of
    // posting open.
    const event = new p.window.Event("submit", { cancelable: true });
    form.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(p.posts).toEqual([]);
  });
});
