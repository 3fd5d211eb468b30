/**
 * The branch and ATM locator's start-up: finds the user, lists the nearby branches as cards by driving
 * distance and, when a card is touched, shows the map with the walking route to that branch.
 */
import { page } from "../../../page-window";
import { whenDocumentReady } from "../../template/document-ready";
import { widgetAt } from "../../widget-namespace";
import { mapsServiceLoaded } from "../../widgets/com.vellkor.widgets.google/mapsv3/maps-service";
import {
  type DistancePair,
  hasDistance,
  type SearchConfig,
  type ZelmoraMap,
} from "../../widgets/com.widgets/zelmora-map";

declare module "../../../page-window" {
  interface PageWindow {
    startBranchLocator(widgetArgs: LocatorSettings): void;
    openLocatorTab(tab: string): void;
  }
}

interface DevicePosition {
  coords: { latitude: number; longitude: number };
}

/** The screen's `widgetArgs`. */
export interface LocatorSettings {
  searchConfig: SearchConfig;
  calculateDistanceConfig: Record<string, unknown>;
  useLocationMock: boolean;
  locationMock: DevicePosition;
}

export const BRANCHES_TAB = "TAB_6F07E77A56B43A99398729";
export const MAP_TAB = "TAB_6F07E77A56B43A99398735";
export const TAB_STYLE = "StandardTabPane vcDIB";
const BACK_BUTTON_ID = "BUT_90709B068562F964120474";
const LIST = "branchesList";
const MOUNT = "mapHolder";
const LOADING = "mapLoadingText";
const MESSAGE = "locatorMessage";

// The same English texts on every variant.
export const DENIED_MESSAGE =
  "Please, turn on your locations permissions in order to use this functionallity";
export const DENIED_TITLE = "Locations permission denied";
const PERMISSION_DENIED = 1;

const locator = () => widgetAt<ZelmoraMap>("com.widgets.ZelmoraMap");
const byId = (id: string) => page().document.getElementById(id);

/** Switches the screen's tab strip to `tab`; the map lays itself out again when it comes into view. */
export function openLocatorTab(tab: string): void {
  page().changeTab(tab, "", TAB_STYLE, TAB_STYLE);
  if (tab === MAP_TAB) locator()?.refreshMap();
}

function textElement(tag: string, className: string, text: string | undefined): HTMLElement {
  const el = page().document.createElement(tag);
  if (className) el.className = className;
  el.textContent = text ?? "";
  return el;
}

function showRoute(pair: DistancePair): void {
  page().openLocatorTab(MAP_TAB);
  locator()?.renderRouteTo(pair.place);
}

/** A branch's card; it answers a touch, and Return or Space when it has the focus. */
function card(pair: DistancePair): HTMLElement {
  const el = textElement("div", "branchlist_card", "");
  el.setAttribute("role", "button");
  el.tabIndex = 0;
  el.appendChild(textElement("span", "branchDistance", pair.element.distance?.text));
  const title = textElement("p", "branchTitle", "");
  title.appendChild(textElement("span", "", pair.place.name));
  el.appendChild(title);
  el.appendChild(textElement("p", "branchSubtitle", pair.place.address));
  el.addEventListener("click", () => showRoute(pair));
  el.addEventListener("keydown", (event) => {
    if (event.key !== "Enter" && event.key !== " ") return;
    event.preventDefault();
    showRoute(pair);
  });
  return el;
}

/**
 * Says in the page, in its language, why no card is listed: the map cannot be had (its script did not
 * load, or its services fail) or nothing was found. The texts stand in the message element's data.
 */
function tell(why: "unavailable" | "empty"): void {
  byId(LOADING)?.remove();
  const region = byId(MESSAGE);
  const text = region?.dataset[why] ?? "";
  if (region) region.textContent = text;
  const mount = byId(MOUNT);
  if (why === "unavailable" && mount && !mount.hasChildNodes()) mount.textContent = text;
}

function drawCards(pairs: DistancePair[]): void {
  const list = byId(LIST);
  const routed = pairs.filter(hasDistance);
  for (const pair of routed) list?.appendChild(card(pair));
  byId(LOADING)?.remove();
  if (routed.length === 0) tell("empty");
}

function located(settings: LocatorSettings, device: DevicePosition): void {
  const map = locator();
  const mount = byId(MOUNT);
  if (!map || !mount) return;
  const { coords } = settings.useLocationMock ? settings.locationMock : device;
  map.init(mount, { lat: coords.latitude, lng: coords.longitude });
  const unavailable = () => tell("unavailable");
  map.search(
    settings.searchConfig,
    (branches) => {
      // nothing to measure: the distance service is not asked about no destinations
      if (branches.length === 0) tell("empty");
      else map.calculateDistance(settings.calculateDistanceConfig, drawCards, unavailable);
    },
    unavailable,
  );
}

/** Without the permission the screen cannot work: the user is told so and taken back. */
function notLocated(error: { code?: number } | null | undefined): void {
  if (error?.code !== PERMISSION_DENIED) return;
  const back = () => byId(BACK_BUTTON_ID)?.click();
  const dialog = page().vellBridge?.notification;
  if (dialog) {
    dialog.alert(DENIED_MESSAGE, back, DENIED_TITLE);
    return;
  }
  page().alert(DENIED_MESSAGE);
  back();
}

export function startBranchLocator(widgetArgs: LocatorSettings): void {
  whenDocumentReady(() => {
    if (page().IOS) byId(LIST)?.classList.add("iosScrollFix-details", "branches");
    // Without the maps service nothing can be found: the page says so and stays usable.
    if (!mapsServiceLoaded()) {
      tell("unavailable");
      return;
    }
    page().navigator.geolocation?.getCurrentPosition(
      (position) => located(widgetArgs, position),
      (error) => notLocated(error),
    );
  });
}
