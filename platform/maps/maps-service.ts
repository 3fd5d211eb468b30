/**
 * Stand-in for the web maps service: a map drawn as a plain box with its markers as buttons, an info
 * window, a route line, and the geocoder, places, distance and directions services answering from
 * `MapsData`. Every service request is recorded in `calls`, and answers come asynchronously, as a
 * network service's do.
 */
import { LatLng, LatLngBounds, metresBetween, zoomToFit } from "./maps-geometry";
import type { GeocodeResult, MapsData, PlaceDetails, PlaceRecord, Point, Route, Status } from "./maps-types";

/**
 * `request` holds the caller's own object, not a copy, so a later change to that object shows here
 * too.
 */
export interface ServiceCall {
  service: string;
  request: unknown;
}

export const calls: ServiceCall[] = [];

/**
 * Change its fields in place. The services read this very object, so assigning a new one to
 * `vellMaps.data` would leave them reading the old one.
 */
export const data: MapsData = {
  addresses: {},
  reverse: [],
  places: {},
  details: {},
  distances: {},
  directions: "OK",
};

/**
 * The call is recorded at once, so `calls` keeps the order of the requests. `reply` runs in a
 * later task and reads `data` only then, so a change made right after the request still counts.
 */
function answer(service: string, request: unknown, reply: () => void): void {
  calls.push({ service, request });
  setTimeout(reply, 0);
}

export const MapTypeId = { ROADMAP: "roadmap", HYBRID: "hybrid", SATELLITE: "satellite", TERRAIN: "terrain" };
export const MapTypeControlStyle = { DEFAULT: 0, HORIZONTAL_BAR: 1, DROPDOWN_MENU: 2 };
export const NavigationControlStyle = { DEFAULT: 0, SMALL: 1, ANDROID: 2, ZOOM_PAN: 3 };
export const TravelMode = { DRIVING: "DRIVING", WALKING: "WALKING" };
export const RankBy = { PROMINENCE: 0, DISTANCE: 1 };

/**
 * Only `center` and `zoom` affect the drawing; other options are just kept on `options`.
 */
export interface MapOptions {
  center?: Point;
  zoom?: number;
  [option: string]: unknown;
}

type Listener = (...args: unknown[]) => void;

class Evented {
  private readonly listeners = new Map<string, Listener[]>();

  /**
   * Builds a new array instead of pushing, so a listener added while `fire` is looping first runs
   * at the next event.
   */
  addListener(type: string, fn: Listener): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), fn]);
  }

  fire(type: string, ...args: unknown[]): void {
    for (const fn of this.listeners.get(type) ?? []) fn(...args);
  }
}

/**
 * Holds the centre and zoom that `pixelOf` works from. Each setter redraws at once, so overlays
 * never wait for a later step to catch up.
 */
export class MapView extends Evented {
  readonly element: HTMLElement;
  readonly options: MapOptions;
  private center: LatLng;
  private zoom: number;
  /** How often the map was told to lay itself out again. */
  resizes = 0;

  constructor(mount: HTMLElement, options: MapOptions) {
    super();
    // A shallow copy of the starting options; `setCenter` and `setZoom` do not write back to it.
    this.options = { ...options };
    this.center = new LatLng(options.center?.lat ?? 0, options.center?.lng ?? 0);
    this.zoom = options.zoom ?? 0;
    this.element = document.createElement("div");
    this.element.className = "vm-map";
    this.element.setAttribute("role", "region");
    this.element.setAttribute("aria-label", "Map");
    Object.assign(this.element.style, {
      position: "relative",
      overflow: "hidden",
      width: "100%",
      height: "100%",
    });
    // Whatever the mount held before is removed.
    mount.replaceChildren(this.element);
    // Registered before the page can add its own, so overlays already stand at their new places
    // when the page's resize listeners run.
    this.addListener("resize", () => {
      this.resizes += 1;
      this.draw();
    });
  }

  getCenter(): LatLng {
    return this.center;
  }

  setCenter(p: Point): void {
    this.center = new LatLng(p.lat, p.lng);
    this.draw();
  }

  getZoom(): number {
    return this.zoom;
  }

  setZoom(zoom: number): void {
    this.zoom = zoom;
    this.draw();
  }

  /**
   * Passing both corners through `LatLngBounds` accepts a plain area as well as a bounds object,
   * and sorts the edges by minimum and maximum.
   */
  fitBounds(area: LatLngBounds | { south: number; west: number; north: number; east: number }): void {
    const bounds = new LatLngBounds({ lat: area.south, lng: area.west }, { lat: area.north, lng: area.east });
    this.center = bounds.center();
    // `clientWidth` is 0 while the box has no layout, hence 320. An area 1 degree wide and 0.5
    // high then gives 320 * 360 / 256 = 450, whose log2 is 8.8, so zoom 8.
    this.zoom = zoomToFit(bounds, this.element.clientWidth || 320);
    this.draw();
  }

  /** Where a point stands in the box, in pixels from its top left corner. */
  pixelOf(p: Point): { x: number; y: number } {
    // The whole world is 256 px wide at zoom 0 and doubles with each level: zoom 8 gives 65,536 /
    // 360, about 182 px per degree. Latitude uses the same flat scale.
    const perDegree = (256 * 2 ** this.zoom) / 360;
    const w = this.element.clientWidth || 320;
    const h = this.element.clientHeight || 320;
    // The centre of the map falls in the middle of the box. Latitude is subtracted because it
    // grows northwards while y grows downwards.
    return {
      x: w / 2 + (p.lng - this.center.lng) * perDegree,
      y: h / 2 - (p.lat - this.center.lat) * perDegree,
    };
  }

  draw(): void {
    // Only elements made by an `Overlay` carry `vmDraw`; other children are passed over.
    for (const child of Array.from(this.element.children)) (child as { vmDraw?: () => void }).vmDraw?.();
  }
}

/** Something drawn on a map: it places its element at its point whenever the map moves. */
abstract class Overlay extends Evented {
  protected map: MapView | null = null;
  readonly element: HTMLElement;

  constructor(tag: string, className: string) {
    super();
    this.element = document.createElement(tag);
    this.element.className = className;
    // Links the element back to its overlay so that `MapView.draw` can find it through the DOM
    // alone. The call goes through `this.place`, so an override in a subclass is the one that
    // runs.
    (this.element as unknown as { vmDraw: () => void }).vmDraw = () => this.place();
  }

  /**
   * Null means there is no point yet, and `place` then leaves the element's styles as they were.
   */
  protected abstract anchor(): Point | null;

  protected place(): void {
    const at = this.map && this.anchor();
    if (!this.map || !at) return;
    const { x, y } = this.map.pixelOf(at);
    Object.assign(this.element.style, { position: "absolute", left: `${x}px`, top: `${y}px` });
  }

  /**
   * Null takes the overlay off its map. The new map must be set before `place`, which measures
   * against it. Setting the same map again moves the element behind its siblings in document
   * order.
   */
  setMap(map: MapView | null): void {
    this.element.remove();
    this.map = map;
    if (map) {
      map.element.appendChild(this.element);
      this.place();
    }
  }

  getMap(): MapView | null {
    return this.map;
  }
}

export interface MarkerOptions {
  position: Point;
  map?: MapView;
  title?: string;
  icon?: string;
}

export class Marker extends Overlay {
  private position: Point;
  readonly icon: string | undefined;

  constructor(options: MarkerOptions) {
    super("button", "vm-marker");
    const button = this.element as HTMLButtonElement;
    button.type = "button";
    this.position = options.position;
    this.icon = options.icon;
    // `encodeURI` turns a double quote into %22, so the icon's address cannot end the quoted
    // `url("...")` early.
    if (options.icon) button.style.backgroundImage = `url("${encodeURI(options.icon)}")`;
    button.dataset.icon = options.icon ?? "";
    this.setTitle(options.title ?? "");
    button.addEventListener("click", () => this.fire("click"));
    // Comes last because `setMap` places the marker at once and needs `position` to be set.
    if (options.map) this.setMap(options.map);
  }

  protected anchor(): Point {
    return this.position;
  }

  getPosition(): Point {
    return this.position;
  }

  /**
   * An info window already opened at this marker stays put, since it took the old point when it
   * opened.
   */
  setPosition(p: Point): void {
    this.position = p;
    this.place();
  }

  getTitle(): string {
    return this.element.title;
  }

  setTitle(title: string): void {
    this.element.title = title;
    // The button has no text, so an untitled marker still needs a name for screen readers;
    // `getTitle` goes on answering the empty string.
    this.element.setAttribute("aria-label", title || "Marker");
  }
}

export class InfoWindow extends Overlay {
  private at: Point | null = null;

  constructor() {
    super("div", "vm-info");
    this.element.setAttribute("role", "dialog");
  }

  protected anchor(): Point | null {
    return this.at;
  }

  /** Text content is markup, as the service takes it; a node is shown as it is. */
  setContent(content: string | Node): void {
    if (typeof content === "string") this.element.innerHTML = content;
    else this.element.replaceChildren(content);
  }

  open(map: MapView, marker?: Marker): void {
    // Set before `setMap`, which places the window straight away. Without a marker it stays at the
    // point that was the centre on opening, even when the map moves on.
    this.at = marker?.getPosition() ?? map.getCenter();
    this.setMap(map);
  }

  close(): void {
    this.setMap(null);
  }
}

function lookupAddress(text: string): GeocodeResult[] | Status {
  // An empty list stored for the exact text is an answer in its own right and does not fall
  // through to the "*" entry.
  return data.addresses[text] ?? data.addresses["*"] ?? "ZERO_RESULTS";
}

/**
 * Splits a `MapsData` entry into the list and status a callback takes: "REQUEST_DENIED" becomes an
 * empty list with that status, and an empty list becomes "ZERO_RESULTS".
 */
function reply<T>(found: T[] | Status | undefined): [T[], Status] {
  if (found === undefined) return [[], "ZERO_RESULTS"];
  if (typeof found === "string") return [[], found];
  return [found, found.length ? "OK" : "ZERO_RESULTS"];
}

export class Geocoder {
  geocode(
    request: { address?: string; location?: Point },
    done: (results: GeocodeResult[], status: Status) => void,
  ): void {
    answer("geocode", request, () => {
      // A location wins over an address when both are given.
      const found = request.location ? data.reverse : lookupAddress(String(request.address ?? ""));
      done(...reply(found));
    });
  }
}

export interface SearchRequest {
  type?: string;
  [option: string]: unknown;
}

/** The place moved by the offset between `placesAround` and the point searched from, when both are known. */
function movedNear(place: PlaceRecord, from: Point | undefined): PlaceRecord {
  const around = data.placesAround;
  if (!around || !from) return place;
  // With `placesAround` at (48, 11) and a search from (50, 12) the offset is (2, 1), so a place at
  // (48.1, 11.2) is answered at (50.1, 12.2). The result is a copy; the record in `data` keeps its
  // location.
  const [lat, lng] = [from.lat - around.lat, from.lng - around.lng];
  return { ...place, location: { lat: place.location.lat + lat, lng: place.location.lng + lng } };
}

export class PlacesService {
  constructor(readonly map: MapView) {}

  /**
   * Both searches answer alike from the place type; `kind` only tells them apart in `calls`. Other
   * options do not narrow the result.
   */
  private search(kind: string, request: SearchRequest, done: (r: PlaceRecord[], s: Status) => void): void {
    answer(kind, request, () => {
      const [found, status] = reply(data.places[String(request.type ?? "")]);
      done(
        found.map((p) => movedNear(p, request.location as Point | undefined)),
        status,
      );
    });
  }

  nearbySearch(request: SearchRequest, done: (r: PlaceRecord[], s: Status) => void): void {
    this.search("nearbySearch", request, done);
  }

  textSearch(request: SearchRequest, done: (r: PlaceRecord[], s: Status) => void): void {
    this.search("textSearch", request, done);
  }

  getDetails(request: { placeId: string }, done: (place: PlaceDetails | null, status: Status) => void): void {
    answer("getDetails", request, () => {
      const found = data.details[request.placeId];
      // A missing entry gives "NOT_FOUND", a stored status is passed on, and in both cases the
      // place is null.
      if (found === undefined || typeof found === "string") done(null, found ?? "NOT_FOUND");
      else done(found, "OK");
    });
  }
}

export interface DistanceRequest {
  origins: Point[];
  destinations: Point[];
  travelMode: string;
  [option: string]: unknown;
}

/** The id of the place a destination names: its own `placeId`, else a known place at that point. */
function placeAt(to: Point): string | undefined {
  const own = (to as { placeId?: string }).placeId;
  if (own !== undefined) return own;
  for (const found of Object.values(data.places)) {
    if (typeof found === "string") continue;
    // Coordinates must match exactly, and they are compared with the records as stored, before
    // `movedNear` shifts them.
    const place = found.find((p) => p.location.lat === to.lat && p.location.lng === to.lng);
    if (place) return place.id;
  }
  return undefined;
}

function drivingMetres(from: Point, to: Point): number | null {
  const id = placeAt(to);
  const scripted = id === undefined ? undefined : data.distances[id];
  // Tests for undefined alone, because a null entry means no route and must reach the caller
  // instead of being replaced by the straight line.
  return scripted === undefined ? Math.round(metresBetween(from, to)) : scripted;
}

/**
 * A distance as the service writes it, in the page's language: kilometres with one decimal, grouped
 * ("8,156.8 km"; "8.156,8 km" in Spanish).
 */
export function distanceText(metres: number): string {
  const language = document.documentElement.lang || navigator.language || "en";
  // Grouping is forced because Spanish by default leaves four-digit numbers ungrouped and would
  // give "8156,8".
  const km = new Intl.NumberFormat(language, {
    minimumFractionDigits: 1,
    maximumFractionDigits: 1,
    useGrouping: "always",
  } as Intl.NumberFormatOptions);
  return `${km.format(metres / 1000)} km`;
}

export class DistanceMatrixService {
  /** Distances come from `data.distances` by the place at a destination, else from the straight line. */
  getDistanceMatrix(
    request: DistanceRequest,
    done: (
      response: { rows: { elements: { status: string; distance?: { value: number; text: string } }[] }[] },
      status: Status,
    ) => void,
  ): void {
    answer("getDistanceMatrix", request, () => {
      // Only the first origin is measured, so the response has one row, with its elements in the
      // order of the destinations.
      const from = request.origins[0] ?? { lat: 0, lng: 0 };
      const elements = request.destinations.map((to) => {
        const metres = drivingMetres(from, to);
        if (metres === null) return { status: "ZERO_RESULTS" };
        return { status: "OK", distance: { value: metres, text: distanceText(metres) } };
      });
      // The overall status stays "OK" even when a destination has no route; callers must check
      // each element's own status.
      done({ rows: [{ elements }] }, "OK");
    });
  }
}

export class DirectionsService {
  route(
    request: { origin: Point; destination: Point; travelMode: string },
    done: (r: Route | null, s: Status) => void,
  ): void {
    answer("route", request, () => {
      const status = data.directions;
      done(
        status === "OK"
          ? { from: request.origin, to: request.destination, travelMode: request.travelMode }
          : null,
        status,
      );
    });
  }
}

export interface RendererOptions {
  /** True draws the route alone, without the service's start and end markers. */
  suppressMarkers?: boolean;
  [option: string]: unknown;
}

/**
 * Draws the route as one straight bar from start to end. The end markers are overlays of their own
 * and follow map moves through their own `vmDraw`.
 */
export class DirectionsRenderer extends Overlay {
  private route: Route | null = null;
  private ends: Marker[] = [];

  constructor(readonly options: RendererOptions = {}) {
    super("div", "vm-route");
    this.element.setAttribute("role", "img");
  }

  override setMap(map: MapView | null): void {
    super.setMap(map);
    for (const end of this.ends) end.setMap(map);
  }

  protected anchor(): Point | null {
    return this.route?.from ?? null;
  }

  protected override place(): void {
    super.place();
    if (!this.map || !this.route) return;
    const a = this.map.pixelOf(this.route.from);
    const b = this.map.pixelOf(this.route.to);
    // With the start at (100, 100) and the end at (130, 140) the bar is 50 px long and turned by
    // atan2(40, 30), about 0.93 rad. It turns about its top left corner, which `super.place` has
    // put on the start.
    const length = Math.hypot(b.x - a.x, b.y - a.y);
    const angle = Math.atan2(b.y - a.y, b.x - a.x);
    Object.assign(this.element.style, {
      width: `${length}px`,
      transformOrigin: "0 0",
      transform: `rotate(${angle}rad)`,
    });
  }

  setDirections(route: Route): void {
    this.route = route;
    // The old markers must leave the map before the list is replaced, or nothing would be left to
    // remove them by.
    for (const end of this.ends) end.setMap(null);
    this.ends = this.options.suppressMarkers
      ? []
      : [route.from, route.to].map((position, i) => {
          const end = new Marker({ position, title: i ? "End" : "Start" });
          end.element.classList.add("vm-route-end");
          // The map may still be null here; the later `setMap` then brings the markers along.
          end.setMap(this.map);
          return end;
        });
    this.element.setAttribute("aria-label", `${route.travelMode} route`);
    this.element.dataset.travelMode = route.travelMode;
    this.place();
  }
}

export const event = {
  trigger(target: Evented, type: string, ...args: unknown[]): void {
    target.fire(type, ...args);
  },
};

export { LatLng, LatLngBounds };
