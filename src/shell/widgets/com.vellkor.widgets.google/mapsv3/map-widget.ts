/**
 * The map widget of server pages that show the bank's locations: it places the user (device position,
 * coordinates or an address), marks the locations and nearby places, and reports to the server through
 * the host page's fields and buttons.
 */
import { globals, page } from "../../../../page-window";
import {
  type DirectionsRenderer,
  type InfoWindow,
  type MapView,
  type Marker,
  mapsService,
  type PlaceRecord,
  type PlacesService,
  type Point,
} from "./maps-service";

declare module "../../../../page-window" {
  interface PageWindow {
    createMarker: typeof createMarker;
    createMarkerLocation: typeof createMarkerLocation;
    convertToBounds: typeof convertToBounds;
    setMyPositionFromLongAndLat: typeof setMyPositionFromLongAndLat;
    veiwDetails: typeof veiwDetails;
  }
}

/** A bank location: info markup, latitude, longitude, icon name, location id. */
export type BankLocation = [
  info: string,
  lat: number | string,
  lng: number | string,
  icon: string,
  id: string,
];

/**
 * The part of the browser's geolocation position that the widget reads, so coordinates from other
 * sources can take the same path.
 */
export interface PositionRecord {
  coords: { latitude: number; longitude: number };
}

export const RESULT_PIN = "./templates/widgets/com.vellkor.widgets.google/mapsv3/images/pin.png";
export const LOCATION_ICONS = "./html/img/maps/";
export const NO_GEOLOCATION = "You are not existing!";
export const POSITION_WAIT_MS = 3500;
/**
 * The session storage key of the position wait: "0" while a position is awaited, "1" once
 * setPosition has run.
 */
const FLAG = "flag";

/** The page's one info window, made anew for each batch of markers; a click opens the one current then. */
let infoWindow: InfoWindow | null = null;

function sharedInfoWindow(): InfoWindow {
  infoWindow ??= new (mapsService().InfoWindow)();
  return infoWindow;
}

function freshInfoWindow(): void {
  infoWindow = new (mapsService().InfoWindow)();
}

/**
 * The geocoder is kept on the window, not in this module, so one already put there is used again.
 */
export function geocoder(): InstanceType<ReturnType<typeof mapsService>["Geocoder"]> {
  const g = globals();
  g.geocoder ??= new (mapsService().Geocoder)();
  return g.geocoder as InstanceType<ReturnType<typeof mapsService>["Geocoder"]>;
}

function field(id: string): HTMLInputElement | null {
  return document.getElementById(id) as HTMLInputElement | null;
}

/**
 * Matches elements by the end of their id, whatever prefix comes before it. The suffix goes into a
 * quoted selector as it is, so it must hold no quotes or backslashes.
 */
export function endingIn(suffix: string): HTMLInputElement[] {
  return Array.from(document.querySelectorAll<HTMLInputElement>(`[id$="${suffix}"]`));
}

/**
 * A page without the field counts as not loading all.
 */
export function loadsAll(): boolean {
  return field("C1__DSLoadAll")?.value === "Y";
}

export function clickSetLocation(): void {
  field("C1__BUT_SET_LOCATION")?.click();
}

function setFlag(value: 0 | 1): void {
  try {
    window.sessionStorage.setItem(FLAG, String(value));
  } catch {
    // without session storage the no-location button is pressed after every wait
  }
}

function flagIs(value: string): boolean {
  try {
    return window.sessionStorage.getItem(FLAG) === value;
  } catch {
    return true;
  }
}

/** Nothing left after taking out two commas and two blanks: the empty parts of a three-part address. */
export function blankAddress(address: string): boolean {
  // Each replace takes out only the first match, hence the loops. For ", , " the commas go first,
  // then the two blanks, and nothing is left, so it is blank; ", Leeds, " leaves "Leeds" and is
  // not.
  let rest = String(address ?? "");
  for (let i = 0; i < 2; i++) rest = rest.replace(",", "");
  for (let i = 0; i < 2; i++) rest = rest.replace(" ", "");
  return rest === "";
}

const MAP_TYPES: Record<string, string> = { HYBRID: "HYBRID", SATELLITE: "SATELLITE", TERRAIN: "TERRAIN" };
const NAVIGATION_STYLES = ["ANDROID", "SMALL", "ZOOM_PAN"];
const MAP_TYPE_STYLES = ["DROPDOWN_MENU", "HORIZONTAL_BAR"];

/** The service's style of a map control; a style name the widget does not know draws the default. */
function controlStyle<S extends { DEFAULT: unknown }>(
  styles: S,
  known: string[],
  name: string,
): S["DEFAULT"] {
  // The name is checked against the known ones first, since an unknown key would give undefined as
  // the style. The cast only satisfies the type checker.
  return styles[(known.includes(name) ? name : "DEFAULT") as "DEFAULT"];
}

function mapOptions(
  defaultLongitude: string,
  defaultLatitude: string,
  defaultZoom: string,
): { center: Point; zoom: number } {
  // The settings are texts, so a coordinate of "0" is kept and only an empty or missing one falls
  // back to the wide view around 0, 0.
  if (!defaultLongitude || !defaultLatitude) return { center: { lat: 0, lng: 0 }, zoom: 2 };
  const zoom = Number(defaultZoom);
  // An empty, zero or unreadable zoom becomes 2: Number("") is 0 and Number("abc") is NaN, and
  // both give way to the fallback.
  return { center: { lat: Number(defaultLatitude), lng: Number(defaultLongitude) }, zoom: zoom || 2 };
}

export function createMarkerLocation(map: MapView, location: BankLocation): Marker {
  const service = mapsService();
  const [info, lat, lng, icon, id] = location;
  const marker = new service.Marker({
    position: { lat: Number(lat), lng: Number(lng) },
    map,
    title: String(id),
    icon: `${LOCATION_ICONS}${icon}.png`,
  });
  marker.addListener("click", () => {
    // The window is looked up at the click, not when the marker is made, because a later batch may
    // have replaced it. The local name hides the browser's window inside this handler.
    const window = sharedInfoWindow();
    window.setContent(String(info));
    window.open(map, marker);
    // The chosen location's id is written to the host page's fields, which is how the server
    // learns of the choice.
    for (const f of endingIn("SELLocation")) f.value = String(id);
  });
  return marker;
}

export function createMarker(map: MapView, place: PlaceRecord): Marker {
  const marker = new (mapsService().Marker)({
    position: place.location,
    map,
    title: place.name,
    icon: RESULT_PIN,
  });
  marker.addListener("click", () => {
    const window = sharedInfoWindow();
    // A text node shows the place name literally, even where it contains markup characters.
    window.setContent(document.createTextNode(place.name));
    window.open(map, marker);
  });
  return marker;
}

/** The bounds of the circle of `radius` metres around the point. */
export function convertToBounds(point: Point, radius: number) {
  // Dividing metres by 111,320 gives degrees of latitude. Degrees of longitude shrink with the
  // cosine of the latitude, so the same distance spans more of them: 1113.2 metres at latitude 60
  // give 0.01 degrees of latitude and 0.02 of longitude.
  const dLat = Number(radius) / 111_320;
  const dLng = Number(radius) / (111_320 * Math.cos((point.lat * Math.PI) / 180) || 1);
  const { LatLngBounds } = mapsService();
  return new LatLngBounds(
    { lat: point.lat - dLat, lng: point.lng - dLng },
    { lat: point.lat + dLat, lng: point.lng + dLng },
  );
}

/**
 * One widget stands for one map on the page. setDefaults must run first because it creates the
 * map; setLocation then stores the settings and places the user. Geocoding, place search and
 * device position answer later through callbacks, which read the widget's state at that time.
 */
export class MapWidget {
  _instanceid: string;
  _map: MapView | null = null;
  _marker: Marker | null = null;
  appZoom: number | string = 1;
  search: boolean | string = false;
  sradius: number | string = 0;
  places?: string;
  locations?: BankLocation[];
  boundsAsRadius?: string | number;
  _service?: PlacesService;

  constructor(instanceId: string) {
    this._instanceid = instanceId;
  }

  setDefaults(
    defaultLongitude: string,
    defaultLatitude: string,
    defaultZoom: string,
    navigationControl: string,
    navigationControlStyle: string,
    mapTypeControl: string,
    initialMapType: string,
    _mapTypes: string,
    mapTypeControlStyle: string,
    disableDoubleClickZoom: string,
    draggable: string,
  ): void {
    const service = mapsService();
    const key = (k: string) => k as keyof typeof service.MapTypeId;
    const mount = document.getElementById(`${this._instanceid}-gmap`);
    // Without the mount element the map stays null, and the drawing steps check for that and do
    // nothing.
    if (!mount) return;
    this._map = new service.Map(mount, {
      ...mapOptions(defaultLongitude, defaultLatitude, defaultZoom),
      mapTypeId: service.MapTypeId[key(MAP_TYPES[initialMapType] ?? "ROADMAP")],
      disableDoubleClickZoom: disableDoubleClickZoom === "true",
      draggable: draggable === "true",
      navigationControl: navigationControl === "true",
      navigationControlOptions: {
        style: controlStyle(service.NavigationControlStyle, NAVIGATION_STYLES, navigationControlStyle),
      },
      mapTypeControl: mapTypeControl === "true",
      mapTypeControlOptions: {
        style: controlStyle(service.MapTypeControlStyle, MAP_TYPE_STYLES, mapTypeControlStyle),
      },
    });
  }

  setLocation(
    address: string,
    longitude: string,
    latitude: string,
    zoom: string,
    useDevicePosition: string,
    placeType: string,
    locations: BankLocation[],
    searchRadius: string,
    searchOn: string,
    boundsRadius: string,
  ): void {
    // The settings are stored before anything is drawn, because drawLocations and the later
    // callbacks read them from the widget and not from these arguments.
    this.appZoom = zoom;
    this.search = searchOn;
    this.sradius = searchRadius;
    this.places = placeType;
    this.boundsAsRadius = boundsRadius;
    this.locations = locations;
    if (loadsAll()) this.drawLocations();
    // The device position goes before the address, which is then not looked up. With neither, the
    // user is not placed.
    if (useDevicePosition === "true") this.askDevicePosition(latitude, longitude);
    else if (!blankAddress(address)) this.placeAddress(address);
  }

  private askDevicePosition(latitude: string, longitude: string): void {
    const geolocation = navigator.geolocation;
    if (!geolocation) {
      page().alert(NO_GEOLOCATION);
      return;
    }
    // Coordinates that are already known are placed directly, so the device is not asked and no
    // wait starts.
    if (latitude && longitude) {
      page().setMyPositionFromLongAndLat(this, latitude, longitude);
      return;
    }
    // The flag is cleared before the wait starts and setPosition sets it. A position after 2
    // seconds leaves "1", so the check at 3.5 seconds presses nothing; one after 5 seconds comes
    // after the press but is still placed. A refused request only leaves the flag at "0", so the
    // timer handles it too.
    setFlag(0);
    setTimeout(() => {
      if (flagIs("0")) field("C1__BUT_NO_LOCATION_POPUP_TRIGGER")?.click();
    }, POSITION_WAIT_MS);
    geolocation.getCurrentPosition(
      (position) => this.setPosition(position),
      () => {},
    );
  }

  private placeAddress(address: string): void {
    geocoder().geocode({ address }, (results, status) => {
      const map = this._map;
      const first = results[0];
      // The answer comes later, so the map is checked here and not before the request. A failed or
      // empty lookup leaves the map and its markers unchanged.
      if (status !== "OK" || !first || !map) return;
      map.setCenter(first.location);
      map.setZoom(Number(this.appZoom));
      this.putMarker(first.location, address);
      if (this.search === "true") this.searchNearby(map, first.location);
      this.drawLocations();
    });
  }

  /**
   * Expects the radius and place type that setLocation stored. A failed search adds no markers and
   * keeps the current info window.
   */
  private searchNearby(map: MapView, location: Point): void {
    this._service = new (mapsService().places.PlacesService)(map);
    this._service.nearbySearch(
      { location, radius: Number(this.sradius), type: this.places },
      (found, status) => {
        if (status !== "OK") return;
        freshInfoWindow();
        for (const place of found) page().createMarker(map, place);
      },
    );
  }

  /**
   * The user has a single marker, which is moved and retitled on later calls, so repeated
   * positions do not pile up. Without a map none is made.
   */
  private putMarker(position: Point, title: string): void {
    if (this._marker) {
      this._marker.setPosition(position);
      this._marker.setTitle(title);
    } else if (this._map) {
      this._marker = new (mapsService().Marker)({ position, map: this._map, title });
    }
  }

  private drawLocations(): void {
    const map = this._map;
    if (!map) return;
    freshInfoWindow();
    // Markers are made through the page window, so a createMarkerLocation put there by the page is
    // the one used. Before setLocation there are no locations and nothing is drawn.
    for (const location of this.locations ?? []) page().createMarkerLocation(map, location);
  }

  setPosition(position: PositionRecord): void {
    // Set first, so that the wait started by askDevicePosition does not press the no-location
    // button.
    setFlag(1);
    const point = { lat: Number(position.coords.latitude), lng: Number(position.coords.longitude) };
    const latitudeField = field("C1__DSLatitude");
    // The position is reported only while the latitude field is empty, so one already reported is
    // neither overwritten nor sent again. Both fields are filled before the button is pressed,
    // because the click is what hands them over.
    if (!latitudeField?.value) {
      if (latitudeField) latitudeField.value = String(point.lat);
      const longitudeField = field("C1__DSLongitude");
      if (longitudeField) longitudeField.value = String(point.lng);
      if (!loadsAll()) clickSetLocation();
    }
    const map = this._map;
    if (!map) return;
    map.setCenter(point);
    // A bounds radius lets the map choose the zoom that fits the circle; an empty one falls back
    // to the zoom given to setLocation.
    if (this.boundsAsRadius) map.fitBounds(page().convertToBounds(point, Number(this.boundsAsRadius)));
    else map.setZoom(Number(this.appZoom));
    geocoder().geocode({ location: point }, (results, status) => {
      if (status !== "OK") {
        page().alert(`Geocoder failed due to: ${status}`);
        return;
      }
      const second = results[1];
      // The marker stands at the reported point, and the lookup supplies only its title.
      if (second) this.putMarker(point, second.address);
    });
    if (this.search === "true") this.drawLocations();
  }

  /** Earlier routes stay on the map. */
  getDirections(start: Point, end: Point): void {
    const service = mapsService();
    const map = this._map;
    if (!map) return;
    const renderer: DirectionsRenderer = new service.DirectionsRenderer();
    renderer.setMap(map);
    new service.DirectionsService().route(
      { origin: start, destination: end, travelMode: service.TravelMode.DRIVING },
      (route, status) => {
        // A failed route leaves its renderer without directions, so nothing is drawn and no
        // message is shown.
        if (status === "OK" && route) renderer.setDirections(route);
      },
    );
  }
}

/**
 * Wraps the coordinate texts as a position record, so they go through the same reporting and
 * centring as a device position.
 */
export function setMyPositionFromLongAndLat(widget: MapWidget, latitude: string, longitude: string): void {
  widget.setPosition({ coords: { latitude: Number(latitude), longitude: Number(longitude) } });
}

export function veiwDetails(): void {
  for (const button of endingIn("BUT_VIEW_DETAILS")) button.click();
}
