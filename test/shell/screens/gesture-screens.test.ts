/*
 * Checks where the content screens load the accelerometer widget and that a shake posts the page
 * form a single time. The loading tests work on the built markup as text and compare the positions
 * of marker strings. The shake test opens the page with a fake clock, changes the reading on the
 * bridge's accelerometer and ticks the clock so that the widget gets to see each reading.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { AccelerometerService } from "../../../platform/bridge/widget-services";
import { type OpenedScreen, openScreen, screenMarkup } from "./screen-page";

let p: OpenedScreen;
afterEach(() => p?.close());

const SCREENS: [file: string, value: string][] = [
  ["OfflineEnabled_About.html", "__8F67FDE6CABF1915 FormButton 51"],
  ["OfflineEnabled_TakeATour_English.html", "__8F67FDE6CABF1915 FormButton 52"],
  ["OfflineEnabled_ContactUs_Spanish_ZelmoraSubTheme.html", "__8F67FDE6CABF1915 FormButton 53"],
  ["OfflineEnabled_ZelmoraBranches_Spanish.html", "__8F67FDE6CABF1915 FormButton 54"],
  ["OfflineEnabled_WhatsNew_ZelmoraSubTheme.html", "__8F67FDE6CABF1915 FormButton 55"],
  ["OfflineEnabled_TermsAndConditions_English_ZelmoraSubTheme.html", "__8F67FDE6CABF1915 FormButton 56"],
];

const WIDGET = "shell/widgets/com.zelmora.widgets.hybrid/accelerometer.js";

/** Where each of the markers first stands in the page's markup. */
function positions(markup: string, markers: string[]): number[] {
  // A marker that the markup lacks comes back as -1 and raises no error.
  return markers.map((m) => markup.indexOf(m));
}

describe("the gesture widget on the content screens", () => {
  it.each(SCREENS)("%s loads the widget after the anti-flicker call, before the theme", (file) => {
    const markup = screenMarkup(file);
    const [bridge, antiFlicker, widget, theme, form] = positions(markup, [
      "corvant_hybrid.js",
      'vc_hideHtmlElem("")',
      WIDGET,
      "html/css/themes/",
      '<form id="form1"',
    ]);
    expect(bridge).toBeGreaterThan(0);
    // The positions must equal their own sorted copy. The spread makes that copy, since sort works
    // in place, and the comparator is needed because the default order is by text, which would put
    // 1000 before 200.
    expect([antiFlicker, widget, theme, form]).toEqual(
      [...[antiFlicker, widget, theme, form]].sort((a, b) => a - b),
    );
    // Splitting at the path gives two pieces exactly when it occurs once, so the widget is loaded
    // a single time.
    expect(markup.split(WIDGET)).toHaveLength(2);
  });

  it("loads the locator's widget after the maps scripts", () => {
    const markup = screenMarkup("OfflineEnabled_ZelmoraBranches.html");
    const [maps, module, widget] = positions(markup, [
      "platform/maps/maps.js",
      "com.widgets/zelmora_map.js",
      WIDGET,
    ]);
    expect(maps).toBeGreaterThan(0);
    expect(maps < module && module < widget).toBe(true);
  });

  it.each(SCREENS)("a shake on %s posts %j once", async (file, value) => {
    p = await openScreen(file, {
      fakeTimers: true,
      before: (win) => win.localStorage.setItem("shake", "Yes"),
    });
    p.clock!.tick(200);
    const phone = p.bridge.accelerometer as AccelerometerService;
    p.bridge.fire("deviceready");
    // The second deviceready must not start a second watch; the count of addWatch calls at the end
    // would show it.
    p.bridge.fire("deviceready");
    phone.reading = { x: 0, y: 0, z: 9.8 };
    p.clock!.tick(250);
    // The jump from the resting reading is 25 on x and 10 on y with z unchanged, and this is what
    // counts as the shake.
    phone.reading = { x: 25, y: 10, z: 9.8 };
    p.clock!.tick(250);
    // The shake stopped the watch; once it starts again the page has been posted and posts nothing more.
    p.clock!.tick(1500);
    phone.reading = { x: 0, y: 0, z: 9.8 };
    p.clock!.tick(250);
    phone.reading = { x: 25, y: 10, z: 9.8 };
    p.clock!.tick(250);
    expect(p.modes()).toEqual([value]);
    // Two watches are the one begun at deviceready and the one begun again after the shake.
    expect(p.bridge.calls.filter((c) => c.action === "addWatch")).toHaveLength(2);
    expect(p.errors).toEqual([]);
  });
});
