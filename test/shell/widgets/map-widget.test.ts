// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { blankAddress } from "../../../src/shell/widgets/com.vellkor.widgets.google/mapsv3/map-widget";
import type { PageWin } from "../../harness/page";
import { DEFAULTS, documentReady, mapPage, markers, settle } from "./map-page";

const MADRID = { address: "Gran Via 1, Madrid", location: { lat: 40.42, lng: -3.7 } };
/**
 * This is source text pasted into the page's script, not an array. A row holds the info text,
 * latitude, longitude, icon name and the id that becomes the marker's title.
 */
const LOCATIONS = `[["<b>Centro</b>", 40.421, -3.701, "branch", "L1"], ["Norte", 40.43, -3.69, "atm", "L2"]]`;
const PLACES = [{ id: "p1", name: "<i>Café</i>", location: { lat: 40.422, lng: -3.702 }, types: ["cafe"] }];

function geolocation(answers: { position?: { latitude: number; longitude: number } }) {
  return (_win: PageWin) => {
    const asked: unknown[] = [];
    const geo = {
      asked,
      pending: undefined as undefined | ((p: unknown) => void),
      getCurrentPosition(ok: (p: unknown) => void, _fail: unknown, options?: unknown) {
        asked.push(options);
        // Keeps the success callback, so a test can deliver a position after the widget has
        // stopped waiting.
        geo.pending = ok;
        // A preset position is answered inside the call itself, before getCurrentPosition returns.
        if (answers.position) ok({ coords: answers.position });
      },
    };
    return geo as unknown as Geolocation;
  };
}

type Widget = {
  _map: { getCenter(): unknown; getZoom(): number; options: Record<string, unknown>; element: HTMLElement };
};

describe("map widget", () => {
  // A zoom of "0" becomes 2. When a coordinate is missing, the other one and the zoom are dropped
  // too: the second row passes latitude 40.4 and zoom 9 but opens at 0, 0 with zoom 2.
  it.each([
    [
      `w1.setDefaults("-3.7", "40.4", "0", "", "", "", "TERRAIN", "", "", "", "")`,
      { lat: 40.4, lng: -3.7 },
      2,
      "terrain",
    ],
    [
      `w1.setDefaults("", "40.4", "9", "", "", "", "HYBRID", "", "", "", "")`,
      { lat: 0, lng: 0 },
      2,
      "hybrid",
    ],
    [DEFAULTS, { lat: 40.41, lng: -3.7 }, 12, "roadmap"],
  ])("%s opens at %j, zoom %i", (script, center, zoom, type) => {
    const page = mapPage({ script });
    const map = (page.window.w1 as Widget)._map;
    expect([map.getCenter(), map.getZoom(), map.options.mapTypeId]).toEqual([
      expect.objectContaining(center),
      zoom,
      type,
    ]);
  });

  // LARGE and VERTICAL have no style of their own here and give 0, the same as DEFAULT and an
  // empty text.
  it.each([
    ["SMALL", "DROPDOWN_MENU", 1, 2],
    ["ZOOM_PAN", "HORIZONTAL_BAR", 3, 1],
    ["LARGE", "VERTICAL", 0, 0],
    ["DEFAULT", "", 0, 0],
  ])(
    "control styles %s and %j draw navigation style %i and map type style %i",
    (nav, type, navStyle, typeStyle) => {
      const script = `w1.setDefaults("-3.7", "40.4", "9", "true", "${nav}", "true", "ROADMAP", "", "${type}", "false", "true")`;
      const { options } = (mapPage({ script }).window.w1 as Widget)._map;
      expect([options.navigationControlOptions, options.mapTypeControlOptions]).toEqual([
        { style: navStyle },
        { style: typeStyle },
      ]);
    },
  );

  // Commas with nothing but spaces around them count as blank, and so does an empty text, but
  // spaces without a comma do not.
  it.each([
    [", , ", true],
    [",,  ", true],
    ["", true],
    ["   ", false],
    ["Calle 1, Madrid, ES", false],
  ])("address %j counts as blank: %s", (address, blank) => {
    expect(blankAddress(address)).toBe(blank);
  });

  it("places an address, searches nearby and marks the locations; markers show their texts", () => {
    const page = mapPage({
      data: { addresses: { [MADRID.address]: [MADRID] }, places: { cafe: PLACES } },
      script: `${DEFAULTS}\nw1.setLocation(${JSON.stringify(MADRID.address)}, "", "", "15", "false", "cafe", ${LOCATIONS}, "500", "true", "");`,
    });
    settle(page);
    const { calls } = page.window.vellMaps;
    // The order matters: the nearby search needs the location that the geocoder returned. Its
    // radius arrives as the text "500" and must be sent as a number.
    expect(calls.map((c: { service: string }) => c.service)).toEqual(["geocode", "nearbySearch"]);
    expect(calls[1].request).toEqual({ location: MADRID.location, radius: 500, type: "cafe" });
    const map = (page.window.w1 as Widget)._map;
    expect([map.getCenter(), map.getZoom()]).toEqual([expect.objectContaining(MADRID.location), 15]);
    // Markers stand in the order they were drawn: the address, the two locations, then the place
    // found nearby. The clicks below rely on these positions.
    expect(markers(page).map((m) => [m.title, m.dataset.icon])).toEqual([
      [MADRID.address, ""],
      ["L1", "./html/img/maps/branch.png"],
      ["L2", "./html/img/maps/atm.png"],
      ["<i>Café</i>", "./templates/widgets/com.vellkor.widgets.google/mapsv3/images/pin.png"],
    ]);
    markers(page)[1]?.click();
    expect(page.$("C1__SELLocation")).toHaveProperty("value", "L1");
    // A location's text comes from the page's own script and is shown as markup, while a place
    // name comes from the maps service and must appear as plain text, tags included.
    expect(page.document.querySelector(".vm-info")?.innerHTML).toBe("<b>Centro</b>");
    markers(page)[3]?.click();
    expect(page.document.querySelector(".vm-info")?.textContent).toBe("<i>Café</i>");
    expect(page.document.querySelector(".vm-info i")).toBeNull();
    expect(page.errors).toEqual([]);
  });

  it("without geolocation in the web view says so", () => {
    const page = mapPage({
      script: `${DEFAULTS}\nw1.setLocation("", "", "", "15", "true", "", [], "", "", "");`,
    });
    expect(page.alerts).toEqual(["You are not existing!"]);
  });

  it("asks the device once, presses the no-location button after 3500 ms, and still takes a late position", () => {
    // The empty address and coordinates together with "true" make the widget ask the device. The
    // fake gives no answer, so the wait runs out.
    const page = mapPage({
      geolocation: geolocation({}),
      data: { reverse: [MADRID, { address: "Madrid, Spain", location: MADRID.location }] },
      script: `${DEFAULTS}\nw1.setLocation("", "", "", "14", "true", "", [], "", "", "50000");`,
    });
    const geo = page.window.navigator.geolocation as unknown as {
      asked: unknown[];
      pending: (p: unknown) => void;
    };
    // A single entry proves one request, and undefined shows that no options were passed with it.
    expect(geo.asked).toEqual([undefined]);
    // The flag stays "0" while no position is known and turns to "1" when one arrives, even after
    // the wait has ended.
    expect(page.window.sessionStorage.getItem("flag")).toBe("0");
    // Together with the next tick this pins the wait to exactly 3500 ms.
    page.clock?.tick(3499);
    expect(page.window.clicked).toEqual([]);
    page.clock?.tick(1);
    expect(page.window.clicked).toEqual(["C1__BUT_NO_LOCATION_POPUP_TRIGGER"]);

    geo.pending({ coords: { latitude: 40.42, longitude: -3.7 } });
    settle(page);
    expect(page.window.sessionStorage.getItem("flag")).toBe("1");
    expect(
      [page.$("C1__DSLatitude"), page.$("C1__DSLongitude")].map((f) => (f as HTMLInputElement).value),
    ).toEqual(["40.42", "-3.7"]);
    expect(page.window.clicked).toEqual(["C1__BUT_NO_LOCATION_POPUP_TRIGGER", "C1__BUT_SET_LOCATION"]);
    // A bounds radius fits the map to the circle around the position instead of the kept zoom.
    expect((page.window.w1 as Widget)._map.getZoom()).not.toBe(14);
    // The title is taken from the second reverse result, not the first, which is why a lone result
    // leaves no marker in the next test.
    expect(markers(page).map((m) => m.title)).toEqual(["Madrid, Spain"]);
  });

  // A list stands for a successful lookup and a text for the failure status, which ends up in the
  // alert.
  it.each([
    ["one reverse result leaves no marker", [MADRID], [], []],
    ["a failed reverse lookup is reported", "ZERO_RESULTS", [], ["Geocoder failed due to: ZERO_RESULTS"]],
  ])("%s", (_, reverse, titles, alerts) => {
    const page = mapPage({
      data: { reverse: reverse as never },
      fields: { latitude: "40.0" },
      script: `${DEFAULTS}\nw1.setLocation("", "-3.7", "40.42", "14", "true", "", [], "", "", "");`,
      geolocation: geolocation({}),
    });
    settle(page);
    // Given coordinates skip the device and its wait; a filled latitude field is left alone.
    const geo = page.window.navigator.geolocation as unknown as { asked: unknown[] };
    expect(geo.asked).toEqual([]);
    // Goes past the 3500 ms wait to show that it was never started, since the no-location button
    // stays unpressed.
    page.clock?.tick(4000);
    expect([page.window.clicked, (page.$("C1__DSLatitude") as HTMLInputElement).value]).toEqual([[], "40.0"]);
    expect(markers(page).map((m) => m.title)).toEqual(titles);
    expect(page.alerts).toEqual(alerts);
  });

  it("with every location loaded at once draws them first and again after a position when searching", () => {
    const page = mapPage({
      fields: { loadAll: "Y" },
      geolocation: geolocation({ position: { latitude: 40.42, longitude: -3.7 } }),
      script: `${DEFAULTS}\nw1.setLocation("", "", "", "14", "true", "", ${LOCATIONS}, "", "true", "");`,
    });
    settle(page);
    // The first pair is drawn without waiting for a position and the second once it is known. The
    // earlier markers are not removed, so both ids appear twice.
    expect(markers(page).map((m) => m.title)).toEqual(["L1", "L2", "L1", "L2"]);
    // With every location loaded, a found position does not press the set-location button, unlike
    // the late position above.
    expect(page.window.clicked).toEqual([]);
  });

  it("leaves every route it drew on the map", () => {
    const page = mapPage({
      script: `${DEFAULTS}\nw1.getDirections({lat: 40, lng: -3}, {lat: 40.1, lng: -3.1});\nw1.getDirections({lat: 40, lng: -3}, {lat: 40.2, lng: -3.2});`,
    });
    settle(page);
    const routes = Array.from(page.document.querySelectorAll(".vm-route"));
    expect(routes.map((r) => r.getAttribute("aria-label"))).toEqual(["DRIVING route", "DRIVING route"]);
    // The service's renderer marks where each route starts and ends.
    expect(page.document.querySelectorAll(".vm-route-end")).toHaveLength(4);
  });

  it("offers geocoded addresses in the search box and hands a chosen one to the server", async () => {
    const bounds = { south: 40.3, west: -3.8, north: 40.5, east: -3.6 };
    const page = mapPage({
      data: {
        addresses: {
          Gran: [
            { ...MADRID, bounds },
            { address: "Gran Canaria", location: { lat: 28, lng: -15 } },
          ],
        },
      },
      script: `${DEFAULTS}\nvar globalMap = w1._map;`,
    });
    // Typing before this point would find a box without suggestions.
    await documentReady(page);
    const box = page.$("C1__SearchMapInput") as HTMLInputElement;
    box.value = "Gran";
    box.dispatchEvent(new page.window.Event("input"));
    settle(page);
    const options = Array.from(page.document.querySelectorAll('[role="option"]')).map((o) => o.textContent);
    expect(options).toEqual([MADRID.address, "Gran Canaria"]);
    const key = (k: string) => box.dispatchEvent(new page.window.KeyboardEvent("keydown", { key: k }));
    // The arrow key moves to the first suggestion and Enter takes it.
    key("ArrowDown");
    key("Enter");
    expect(box.value).toBe(MADRID.address);
    expect(page.window.clicked).toEqual(["C1__BUT_SET_LOCATION"]);
    // These fields start as 1 and 2 in hostFields, so empty values prove that the widget cleared
    // them.
    expect(
      [page.$("C1__MCLatitude"), page.$("C1__MCLongitude")].map((f) => (f as HTMLInputElement).value),
    ).toEqual(["", ""]);
    const map = (page.window.w1 as Widget)._map;
    // The map shows the middle of the result's bounds, not its location: (40.3 + 40.5) / 2 = 40.4
    // and (-3.8 - 3.6) / 2 = -3.7.
    expect(map.getCenter()).toEqual(expect.objectContaining({ lat: 40.4, lng: -3.7 }));
  });
});
