/** A server page hosting the map widget, with the stand-in maps service answering from `data`. */
import type { MapsData } from "../../../platform/maps/maps-types";
import { type LoadedPage, loadPage, type PageWin } from "../../harness/page";
import { serverPage } from "../../harness/server-page";

export const MAP_SCRIPTS = [
  "platform/maps/maps.js",
  "shell/widgets/com.vellkor.widgets.google/mapsv3/map.js",
];

export function hostFields(opts: { latitude?: string; loadAll?: string; press?: string } = {}): string {
  // The code is pasted into a double-quoted onclick attribute, so it must not contain double
  // quotes itself.
  const press = opts.press ?? "clicked.push(this.id)";
  return `<input id="C1__DSLatitude" name="C1__DSLatitude" value="${opts.latitude ?? ""}">
<input id="C1__DSLongitude" name="C1__DSLongitude" value="">
<input id="C1__DSLoadAll" name="C1__DSLoadAll" value="${opts.loadAll ?? "N"}">
<input id="C1__SELLocation" name="C1__SELLocation" value="">
<label for="C1__SearchMapInput">Address</label><input id="C1__SearchMapInput" name="C1__SearchMapInput" value="">
<input id="C1__MCLatitude" name="C1__MCLatitude" value="1"><input id="C1__MCLongitude" name="C1__MCLongitude" value="2">
<button type="button" id="C1__BUT_SET_LOCATION" onclick="${press}">Set</button>
<button type="button" id="C1__BUT_NO_LOCATION_POPUP_TRIGGER" onclick="clicked.push(this.id)">No location</button>
<div id="W1-gmap" style="width: 320px; height: 320px"></div>`;
}

export interface MapPageOptions {
  data?: Partial<MapsData>;
  fields?: Parameters<typeof hostFields>[0];
  /** The instance script after the form. */
  script: string;
  /**
   * Leaving this out has the same effect as "none": navigator.geolocation is undefined.
   */
  geolocation?: "none" | ((win: PageWin) => Geolocation);
}

export function mapPage(opts: MapPageOptions): LoadedPage {
  return loadPage({
    html: serverPage({
      config: `var clicked = []; var vellMapsSettings = ${JSON.stringify(opts.data ?? {})};`,
      scripts: MAP_SCRIPTS,
      forms: { "": hostFields(opts.fields) },
      pageScript: `var w1 = new com.vellkor.widgets.google.Map("W1");\n${opts.script}`,
    }),
    fakeTimers: true,
    beforeScripts(win) {
      const geo = opts.geolocation;
      Object.defineProperty(win.navigator, "geolocation", {
        configurable: true,
        value: geo === "none" || geo === undefined ? undefined : geo(win),
      });
    },
  });
}

/** Lets the stand-in service answer (it answers on the next turn). */
export function settle(page: LoadedPage, times = 3): void {
  // One answer can lead to the next request, as when a nearby search follows a geocoded address,
  // so a single turn is not enough.
  for (let i = 0; i < times; i++) page.clock?.tick(1);
}

export function markers(page: LoadedPage): HTMLButtonElement[] {
  return Array.from(page.document.querySelectorAll<HTMLButtonElement>("#W1-gmap .vm-marker"));
}

/**
 * Longitude comes before latitude here: the map opens at latitude 40.41, longitude -3.7, zoom 12.
 */
export const DEFAULTS = `w1.setDefaults("-3.70", "40.41", "12", "true", "SMALL", "true", "ROADMAP", "", "DEFAULT", "false", "true");`;

/** The search boxes get their suggestions once the document is ready. */
export function documentReady(page: LoadedPage): Promise<void> {
  // DOMContentLoaded does not fire again, so waiting for it on a loaded page would never end.
  if (page.document.readyState !== "loading") return Promise.resolve();
  return new Promise((resolve) => page.document.addEventListener("DOMContentLoaded", () => resolve()));
}
