/*
 * Checks the texts and behaviour of the about, tour and contact screens in their language and
 * theme variants. What is fixed in the built page is read as text through screenMarkup, without
 * running it; what scripts do is checked on an opened page, kept in p and closed after each test.
 * Where a script depends on sizes, the test defines them on the window before the scripts run,
 * because jsdom does no layout.
 */
import { afterEach, describe, expect, it } from "vitest";
import { slideTurn } from "../../../src/shell/screens/scripts/tour-carousel";
import type { PageWin } from "../../harness/page";
import { IOS_UA } from "../stand-ins";
import { type OpenedScreen, openScreen, screenMarkup } from "./screen-page";

let p: OpenedScreen;
afterEach(() => p?.close());

/**
 * The texts come in document order, so the tests pick an entry by its index; a label and its value
 * share the same one.
 */
const texts = (selector: string) => Array.from(p.document.querySelectorAll(selector), (e) => e.textContent);

describe("About", () => {
  it.each([
    ["OfflineEnabled_About.html", "Versión:"],
    ["OfflineEnabled_About_English.html", "Version:"],
    ["OfflineEnabled_About_Spanish_ZelmoraSubTheme.html", "Versión:"],
  ])("%s labels the build tag %j and capitalises its title", async (file, label) => {
    p = await openScreen(file);
    expect(texts(".infoLabel")[1]).toBe(label);
    expect(texts(".infoValue")[1]).toBe("KLVD_V1_0_0__2020111815");
    expect(p.document.querySelector<HTMLElement>(".NavTitle")!.style.textTransform).toBe("capitalize");
    expect(p.document.body.classList.contains("general")).toBe(true);
  });
});

describe("Take a tour", () => {
  // The rows fit a turn of -90 degrees per unit of progress, held at 90, a shift of half the width
  // per unit, not held, and an opacity of 1 less the distance, not below 0. At 1.5 and width 200
  // the angle stays at -90, the shift is 1.5 times 100, and the opacity is 0.
  it.each([
    [1.5, 200, { angle: -90, shift: 150, opacity: 0 }],
    [-0.5, 200, { angle: 45, shift: -50, opacity: 0.5 }],
    [0, 200, { angle: 0, shift: 0, opacity: 1 }],
  ])("a slide at progress %d turns as %o", (progress, width, turn) => {
    expect(slideTurn(progress, width)).toEqual(turn);
  });

  it("shows the carousel only in the default language and a video in the others", () => {
    const tour = (suffix: string) => screenMarkup(`OfflineEnabled_TakeATour${suffix}.html`);
    expect(tour("")).toContain("corvant_carousel.js");
    expect(tour("")).not.toContain("<video");
    for (const suffix of ["_English", "_Spanish_ZelmoraSubTheme"]) {
      expect(tour(suffix)).not.toMatch(/carousel/);
      expect(tour(suffix)).toContain("<video");
    }
    // The pattern cannot cross a closing bracket, so it finds the controls attribute only inside
    // the video's opening tag.
    expect(tour("_Spanish")).toMatch(/<video[^>]* controls>/);
    expect(tour("_English")).not.toMatch(/<video[^>]* controls/);
  });

  it("turns the slides as the carousel reports their progress", async () => {
    p = await openScreen("OfflineEnabled_TakeATour_ZelmoraSubTheme.html", {
      before: (win) => {
        // jsdom reports a width of 0 for every element, which would leave no shift to check; 200
        // makes a full step 100 pixels.
        Object.defineProperty(win.HTMLElement.prototype, "clientWidth", {
          get: (): number => 200,
        });
      },
    });
    const slides = Array.from(p.document.querySelectorAll<HTMLElement>(".carousel-slide"));
    expect(slides.map((s) => s.style.opacity)).toEqual(["1", "0"]);
    // The second slide starts at progress -1, so it is turned by 90 degrees and shifted by -1
    // times half of 200.
    expect(slides[1]!.style.transform).toBe("rotateY(90deg) translateX(-100px)");
    // The event has to be built with the page's own constructor, as jsdom refuses an event object
    // from outside its window.
    p.$("TOUR_CAROUSEL").dispatchEvent(new p.window.KeyboardEvent("keydown", { key: "ArrowRight" }));
    expect(slides.map((s) => s.style.opacity)).toEqual(["0", "1"]);
    expect(slides.map((s) => s.style.transitionDuration)).toEqual(["300ms", "300ms"]);
  });
});

describe("Contact us", () => {
  const SECTION = "FMT_C72C26390C84E286125339";
  // Returns a hook for openScreen that gives the one section a height and every other element 0.
  // The getter is a method rather than an arrow function because it needs the element as this.
  const sectionHeight = (height: number) => (win: PageWin) => {
    Object.defineProperty(win.HTMLElement.prototype, "offsetHeight", {
      get(this: HTMLElement) {
        return this.id === SECTION ? height : 0;
      },
    });
  };

  // The limit is the window height less 60 and must be exceeded: at 708 pixels the section stays
  // as it is, at 709 it gets both scroll classes.
  it.each([
    [768 - 60, false],
    [768 - 59, true],
  ])("on iOS a section %i pixels tall scrolls by itself: %s", async (height, scrolls) => {
    p = await openScreen("OfflineEnabled_ContactUs.html", {
      userAgent: IOS_UA,
      before: sectionHeight(height),
    });
    // The heights in the table are built on jsdom's window height, so a different default would
    // show up here first.
    expect(p.window.innerHeight).toBe(768);
    expect(p.$(SECTION).classList.contains("iosScrollFix")).toBe(scrolls);
    expect(p.$(SECTION).classList.contains("iosScrollFix-beneficiary-directory")).toBe(scrolls);
  });

  it("has a mail entry only in the default language", () => {
    expect(screenMarkup("OfflineEnabled_ContactUs.html")).toContain('href="mailto:');
    expect(screenMarkup("OfflineEnabled_ContactUs_English.html")).not.toContain("mailto:");
    expect(screenMarkup("OfflineEnabled_ContactUs_Spanish.html")).not.toContain("mailto:");
  });

  it("opens messaging and web chat in the system browser through the bridge", async () => {
    p = await openScreen("OfflineEnabled_ContactUs_Spanish.html");
    const links = Array.from(p.document.querySelectorAll<HTMLAnchorElement>('a[target="_blank"]'));
    for (const link of links) link.click();
    // The bridge records the links as calls in the order of the clicks, and the full comparison
    // also rules out a third one.
    const opened = p.bridge.calls.filter((c) => c.service === "SystemBrowser").map((c) => c.args);
    expect(opened).toEqual([
      [expect.stringMatching(/^https:\/\/api\.whatsapp\.com\/send\?phone=\d+$/), "_system"],
      [expect.stringMatching(/\/chat-linea\/$/), "_system"],
    ]);
    expect(texts(".contactEntry")[0]).toContain("DESDE PANAMÁ");
  });
});

describe("the tour video", () => {
  it.each([
    ["OfflineEnabled_TakeATour_English.html", /^The tour video walks through the app's main screens/],
    [
      "OfflineEnabled_TakeATour_Spanish_ZelmoraSubTheme.html",
      /^El video del tour recorre las pantallas principales de la app/,
    ],
  ])("%s shows its fallback text when the video cannot be played", async (file, fallback) => {
    p = await openScreen(file);
    const source = p.document.querySelector("video source")!;
    // jsdom loads no media, so the failure is sent by hand. An event built this way does not
    // bubble, so a listener for bubbling events further up would miss it.
    source.dispatchEvent(new p.window.Event("error"));
    // The video must leave the document, not merely be hidden.
    expect(p.document.querySelector("video")).toBeNull();
    expect(p.document.querySelector(".videoFallback")?.textContent).toMatch(fallback);
  });
});

describe("document titles", () => {
  it.each([
    ["OfflineEnabled_TakeATour_Spanish.html", "Toma un Tour"],
    ["OfflineEnabled_About_Spanish_ZelmoraSubTheme.html", "Versión de la App"],
    ["OfflineEnabled_ContactUs_Spanish.html", "Localízanos"],
    ["OfflineEnabled_TakeATour_English.html", "Take a Tour"],
  ])("%s is titled %j", (file, title) => {
    expect(screenMarkup(file)).toContain(`<title>${title}</title>`);
  });
});
