/*
 * Runs the branch locator from the device position to cards, markers, info windows and routes,
 * against a maps service that answers from DATA. openLocator puts the maps data and a fake
 * position into the window, loads the screen and moves a fake clock until the chain of position,
 * searches and distances has run out. Tests then compare the recorded service requests with what
 * the page shows. Time stands still between ticks, so after a click that asks the service for
 * something settle must run before the result is read.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { ServiceCall } from "../../../platform/maps/maps-service";
import type { MapsData, PlaceRecord } from "../../../platform/maps/maps-types";
import type { PageWin } from "../../harness/page";
import { IOS_UA } from "../stand-ins";
import { type OpenedScreen, openScreen } from "./screen-page";

let p: OpenedScreen;
afterEach(() => p?.close());

const HERE = { latitude: 8.98, longitude: -79.52 };
const BRANCH_ICON = "./html/img/maps/sucursales.png";
const ATM_ICON = "./html/img/maps/atms.png";

/**
 * The latitude comes from the digits of the id, so each numbered place has its own: b1 lies at
 * 8.901, a6 at 8.906. An id with no digits would give 8.9.
 */
const place = (id: string, name: string, types = ["bank"], address = `${name} street`): PlaceRecord => ({
  id,
  name,
  address,
  location: { lat: 8.9 + Number(id.replace(/\D/g, "")) / 1000, lng: -79.5 },
  types,
});

const CENTRO = place("b1", "Centro");
/**
 * The markup in the name shows whether names are inserted as text, and the empty address whether a
 * card copes without one.
 */
const COSTA = place("b2", "Costa <b>del Este</b>", ["bank"], "");
const COLON = place("b3", "Colón");
const DORADO = place("b4", "El Dorado");
/**
 * Belongs to both types, so both searches find it.
 */
const MALL = place("b5", "Mall", ["bank", "atm"]);
const KIOSK = place("a6", "Kiosk", ["atm"]);

/**
 * Distances are in metres, and null means that no route exists. b2 and b4 are equally far on
 * purpose, to fix the order of ties. Only b1 and b2 have details, and b2 has opening hours without
 * any text.
 */
const DATA: Partial<MapsData> = {
  places: { bank: [CENTRO, COSTA, COLON, DORADO, MALL], atm: [KIOSK, MALL] },
  distances: { b1: 3000, b2: 1200, b3: null, b4: 1200, b5: 800 },
  details: {
    b1: { ...CENTRO, openingHours: { weekdayText: ["Monday: 8:00 – 16:00", "<i>Tuesday</i>: closed"] } },
    b2: { ...COSTA, openingHours: {} },
  },
};

type Located = { position: typeof HERE } | { error: { code: number; message: string } };

/** A fake device position, answered on the next turn. */
function geolocation(win: PageWin, located: Located, asked: unknown[][]) {
  // The property is redefined because navigator.geolocation cannot simply be assigned.
  Object.defineProperty(win.navigator, "geolocation", {
    configurable: true,
    value: {
      getCurrentPosition(...args: [(p: unknown) => void, (e: unknown) => void]) {
        // The whole argument list is kept, so a test can see that only the two callbacks were
        // passed and no options.
        asked.push(args);
        // Uses the window's own timer, which the fake clock controls; the position therefore
        // arrives only when a test lets time pass.
        win.setTimeout(() =>
          "position" in located ? args[0]({ coords: located.position }) : args[1](located.error),
        );
      },
    },
  });
}

/**
 * Apart from asked, which is a growing list, these are functions that read the page anew on each
 * call, so the same object serves before and after a click.
 */
interface LocatorPage {
  asked: unknown[][];
  calls: () => ServiceCall[];
  callsOf: (service: string) => unknown[];
  cards: () => string[][];
  markers: () => HTMLButtonElement[];
  settle: () => void;
}

async function openLocator(
  opts: {
    file?: string;
    data?: Partial<MapsData>;
    located?: Located;
    markup?: (html: string) => string;
    userAgent?: string;
  } = {},
): Promise<LocatorPage> {
  const asked: unknown[][] = [];
  p = await openScreen(opts.file ?? "OfflineEnabled_ZelmoraBranches.html", {
    fakeTimers: true,
    markup: opts.markup,
    userAgent: opts.userAgent,
    // Runs early enough for the page to find the maps data and the fake position when it starts
    // looking for them.
    before(win) {
      win.vellMapsSettings = opts.data ?? DATA;
      geolocation(win, opts.located ?? { position: HERE }, asked);
    },
  });
  const calls = () => p.window.vellMaps.calls as ServiceCall[];
  // One answer can start the next request, so the clock moves in six separate steps of 1 ms to let
  // such a chain finish.
  const settle = () => {
    for (let i = 0; i < 6; i++) p.clock!.tick(1);
  };
  p.clock!.tick(200);
  settle();
  return {
    asked,
    calls,
    callsOf: (service) =>
      calls()
        .filter((c) => c.service === service)
        .map((c) => c.request),
    // A question mark stands for an element that is missing, which keeps it apart from one that is
    // present but empty, such as the address of Costa.
    cards: () =>
      Array.from(p.document.querySelectorAll("#branchesList .branchlist_card"), (card) =>
        [".branchDistance", ".branchTitle > span", ".branchSubtitle"].map(
          (s) => card.querySelector(s)?.textContent ?? "?",
        ),
      ),
    markers: () => Array.from(p.document.querySelectorAll<HTMLButtonElement>("#mapHolder .vm-marker")),
    settle,
  };
}

/**
 * Reads the inline style only, so it tells the panes apart as long as the tabs switch them through
 * style.display.
 */
const shown = (id: string) => p.$(id).style.display;
const BRANCHES_PANE = "PaneTAB_6F07E77A56B43A99398729";
const MAP_PANE = "PaneTAB_6F07E77A56B43A99398735";

describe("the branch locator", () => {
  it("searches once per type and lists the reachable branches nearest first, as text", async () => {
    const l = await openLocator();
    expect(l.asked).toHaveLength(1);
    expect(l.asked[0]).toHaveLength(2);
    const here = { lat: HERE.latitude, lng: HERE.longitude };
    expect(l.callsOf("textSearch")).toEqual(
      ["bank", "atm"].map((type) =>
        expect.objectContaining({ type, query: "zelmora", language: "es", location: here, rankBy: 1 }),
      ),
    );
    // Only the results of the bank search are measured: Kiosk is absent, and Mall appears once
    // although both searches found it.
    expect(l.callsOf("getDistanceMatrix")).toEqual([
      {
        origins: [here],
        destinations: [CENTRO, COSTA, COLON, DORADO, MALL].map((b) => b.location),
        travelMode: "DRIVING",
      },
    ]);
    // 800 m becomes 0.8 km and 3000 m becomes 3.0 km. Colón has no route and gets no card. Costa
    // and El Dorado tie at 1200 m and keep the order in which the search returned them.
    expect(l.cards()).toEqual([
      ["0.8 km", "Mall", "Mall street"],
      ["1.2 km", "Costa <b>del Este</b>", ""],
      ["1.2 km", "El Dorado", "El Dorado street"],
      ["3.0 km", "Centro", "Centro street"],
    ]);
    expect(p.document.querySelector("#branchesList b")).toBeNull();
    // Every place found gets a marker, twice when both searches found it; an ATM by its types.
    expect(l.markers().map((m) => [m.title, m.dataset.icon])).toEqual([
      ["Centro", BRANCH_ICON],
      ["Costa <b>del Este</b>", BRANCH_ICON],
      ["Colón", BRANCH_ICON],
      ["El Dorado", BRANCH_ICON],
      ["Mall", ATM_ICON],
      ["Kiosk", ATM_ICON],
      ["Mall", ATM_ICON],
    ]);
    expect(p.errors).toEqual([]);
  });

  // Of 30 branches 25 are measured and get cards, while the markers number 31: 30 branches and one
  // ATM. The data gives no distances here, and unlike a null an absent distance still leads to a
  // card.
  it("measures only the first 25 branches but marks every place", async () => {
    const many = Array.from({ length: 30 }, (_, i) => place(`b${i + 1}`, `Branch ${i + 1}`));
    const l = await openLocator({ data: { places: { bank: many, atm: [KIOSK] } } });
    const [request] = l.callsOf("getDistanceMatrix") as { destinations: unknown[] }[];
    expect(request!.destinations).toEqual(many.slice(0, 25).map((b) => b.location));
    expect(l.markers()).toHaveLength(31);
    expect(l.cards()).toHaveLength(25);
  });

  const UNAVAILABLE =
    "The map is not available right now, so the branches near you cannot be found. Please try again later.";
  const NONE_FOUND = "No branches were found near you.";
  const message = () => p.$("locatorMessage").textContent;

  // In the first row the bank search does find Centro, yet the failed ATM search alone is enough
  // to hide all cards. In the second an ATM does not count as a branch.
  it.each([
    ["a failed type search", { places: { bank: [CENTRO], atm: "REQUEST_DENIED" } }, UNAVAILABLE],
    ["no branch at all", { places: { atm: [KIOSK] } }, NONE_FOUND],
    ["no branch with a route", { places: { bank: [COLON] }, distances: { b3: null } }, NONE_FOUND],
  ])("draws no cards after %s and says why", async (_, data, why) => {
    const l = await openLocator({ data: data as Partial<MapsData> });
    expect(l.cards()).toEqual([]);
    expect(message()).toBe(why);
    expect(p.errors).toEqual([]);
  });

  it.each([
    ["OfflineEnabled_ZelmoraBranches.html", UNAVAILABLE],
    [
      "OfflineEnabled_ZelmoraBranches_Spanish_ZelmoraSubTheme.html",
      "El mapa no está disponible en este momento, así que no se pueden buscar las sucursales cercanas. Inténtalo más tarde.",
    ],
  ])("%s without the maps script says the map is unavailable and stays usable", async (file, text) => {
    const l = await openLocator({
      file,
      // Cuts the script tag out of the page. If the tag changed its form the pattern would match
      // nothing and the maps would load as usual, which the message check below would reveal.
      markup: (html) => html.replace(/<script src="[^"]*platform\/maps\/maps\.js[^"]*"><\/script>/, ""),
    });
    expect(p.errors).toEqual([]);
    expect([message(), p.$("locatorMessage").getAttribute("role")]).toEqual([text, "status"]);
    // Without the maps the page does not even ask for the device position.
    expect(l.asked).toEqual([]);
    p.$("TAB_6F07E77A56B43A99398735").click();
    expect([shown(BRANCHES_PANE), shown(MAP_PANE), p.$("mapHolder").textContent]).toEqual([
      "none",
      "block",
      text,
    ]);
    p.$("TAB_6F07E77A56B43A99398729").click();
    expect(shown(BRANCHES_PANE)).toBe("block");
    expect(p.errors).toEqual([]);
  });

  it("opens on the Branches tab and switches to the map with its route when a card is touched", async () => {
    const l = await openLocator({ file: "OfflineEnabled_ZelmoraBranches_Spanish_ZelmoraSubTheme.html" });
    expect([shown(BRANCHES_PANE), shown(MAP_PANE)]).toEqual(["block", "none"]);
    expect(p.$("TAB_6F07E77A56B43A99398729").getAttribute("aria-selected")).toBe("true");
    expect(p.$("TAB_6F07E77A56B43A99398735").textContent).toBe("Mapa");
    const map = () => p.document.querySelector("#mapHolder .vm-map")!;
    // The map counts its resizes. Each touch of a card adds one, the return to the Branches tab
    // adds none, so the three touches below end at 3.
    const resizes = () => p.window.com.widgets.ZelmoraMap.getMap().resizes as number;

    const [first, second] = Array.from(p.document.querySelectorAll<HTMLElement>(".branchlist_card"));
    first!.click();
    l.settle();
    expect([shown(BRANCHES_PANE), shown(MAP_PANE), resizes()]).toEqual(["none", "block", 1]);
    // The first card is Mall, the nearest branch. The route is asked for on foot, although the
    // distances were measured by car.
    expect(l.callsOf("route")).toEqual([
      expect.objectContaining({ destination: MALL.location, travelMode: "WALKING", optimizeWaypoints: true }),
    ]);
    expect(map().querySelectorAll(".vm-route[data-travel-mode]")).toHaveLength(1);

    // A second card replaces the route; one the service cannot find leaves none.
    p.$("TAB_6F07E77A56B43A99398729").click();
    // Enter on a card has to work like a touch.
    second!.dispatchEvent(new p.window.KeyboardEvent("keydown", { key: "Enter" }));
    l.settle();
    expect(map().querySelectorAll(".vm-route[data-travel-mode]")).toHaveLength(1);
    expect(map().querySelectorAll(".vm-route-end")).toHaveLength(0);
    // The answer is changed in the running service, so the next route request fails. The count of
    // zero routes afterwards shows that the old route was cleared as well.
    p.window.vellMaps.data.directions = "ZERO_RESULTS";
    first!.click();
    l.settle();
    expect(map().querySelectorAll(".vm-route[data-travel-mode]")).toHaveLength(0);
    expect(resizes()).toBe(3);
    expect(p.errors).toEqual([]);
  });

  // Centro lists its hours, Costa shows the heading with no lines under it, and El Dorado, which
  // has no details, opens no info window.
  it.each([
    ["Centro", ["Centro", "Schedule:", "Monday: 8:00 – 16:00", "<i>Tuesday</i>: closed"]],
    ["Costa <b>del Este</b>", ["Costa <b>del Este</b>", "Schedule:"]],
    ["El Dorado", null],
  ])("a marker of %s opens the info window %j", async (name, lines) => {
    const l = await openLocator();
    l.markers()
      .find((m) => m.title === name)!
      .click();
    l.settle();
    const info = p.document.querySelector(".vm-info .placeDetails");
    // When no info window is open info is null, and the && passes that null on to be compared with
    // the expected null.
    const texts = info && Array.from(info.querySelectorAll("h3, p, li"), (e) => e.textContent);
    expect(texts).toEqual(lines);
    expect(p.document.querySelector(".vm-info i, .vm-info b")).toBeNull();
  });

  // Switches the setting inside the page's markup. The fake device still reports HERE, so an
  // origin of 0, 0 proves that the fixed position was used.
  it("measures from the fixed position when the mock is on", async () => {
    const l = await openLocator({
      markup: (html) => html.replace('"useLocationMock":false', '"useLocationMock":true'),
    });
    const origin = { lat: 0, lng: 0 };
    expect(p.window.com.widgets.ZelmoraMap.getMap().getCenter()).toMatchObject(origin);
    expect(l.callsOf("getDistanceMatrix")).toEqual([expect.objectContaining({ origins: [origin] })]);
  });

  it("on iOS makes the list its own scrolling region", async () => {
    await openLocator({ userAgent: IOS_UA });
    expect(Array.from(p.$("branchesList").classList)).toEqual([
      "branchlist",
      "iosScrollFix-details",
      "branches",
    ]);
  });

  // The screen is Spanish but the alert text is expected in English. Code 1 is the geolocation
  // error for a denied permission.
  it("without the location permission says so in English and goes back", async () => {
    await openLocator({
      file: "OfflineEnabled_ZelmoraBranches_Spanish.html",
      located: { error: { code: 1, message: "denied" } },
    });
    expect(p.bridge.calls.filter((c) => c.service === "Notification")).toEqual([
      {
        service: "Notification",
        action: "alert",
        args: [
          "Please, turn on your locations permissions in order to use this functionallity",
          "Locations permission denied",
          "OK",
        ],
      },
    ]);
    // The stand-in's native alert is dismissed at once, as a user closes it.
    expect(p.modes()).toEqual(["__90709B068562F964 FormButton 8"]);
  });

  it("goes back once the permission alert is dismissed, and shows nothing for other failures", async () => {
    const dismissed = (win: PageWin) =>
      win.vellBridge.answer("Notification", "alert", () => ({ success: 1 }));
    const asked: unknown[][] = [];
    p = await openScreen("OfflineEnabled_ZelmoraBranches_English.html", {
      fakeTimers: true,
      before(win) {
        geolocation(win, { error: { code: 1, message: "denied" } }, asked);
        // Waits for DOMContentLoaded because the scripted answer needs win.vellBridge to exist.
        win.addEventListener("DOMContentLoaded", () => dismissed(win));
      },
    });
    p.clock!.tick(200);
    p.bridge.fire("deviceready");
    for (let i = 0; i < 4; i++) p.clock!.tick(1);
    expect(p.modes()).toEqual(["__90709B068562F964 FormButton 8"]);
    // openLocator below replaces p, and afterEach would then close only the second page.
    p.close();

    // Code 3 is a timeout. It ends the run quietly: no search, no marker and no alert.
    const l = await openLocator({ located: { error: { code: 3, message: "timeout" } } });
    expect([l.calls(), l.markers(), p.bridge.calls.filter((c) => c.service === "Notification")]).toEqual([
      [],
      [],
      [],
    ]);
    expect(p.errors).toEqual([]);
  });
});
