/**
 * The branch locator's map: searches the bank's places around the user, marks them, measures the
 * driving distance to each branch and draws the walking route to one. One instance per page keeps the
 * map, the places found and the route on show.
 */
import {
  type DirectionsRenderer,
  type InfoWindow,
  type MapView,
  type Marker,
  mapsService,
  mapsServiceLoaded,
  type PlaceDetails,
  type PlaceRecord,
  type PlacesService,
  type Point,
} from "../com.vellkor.widgets.google/mapsv3/maps-service";

/** The settings of a places search, as the screen's `searchConfig` holds them. */
export interface SearchConfig {
  queryText: string;
  /** Place types separated by ";": one text search each. */
  searchType: string;
  /**
   * Tested with `=== true`, so the string "true" sets no markers.
   */
  locateInMap: boolean;
  branchIcon: string;
  atmIcon: string;
  /**
   * These extra keys are spread last into each search request, so they can replace its location,
   * ranking, language, type or query.
   */
  [request: string]: unknown;
}

export interface DistanceElement {
  status: string;
  distance?: { value: number; text: string };
}

/** A branch with what the distance service answered for it. */
export interface DistancePair {
  place: PlaceRecord;
  element: DistanceElement;
}

/** Only the first branches can be measured: the distance service takes 25 destinations a request. */
export const MAX_BRANCHES = 25;
/**
 * Results of a search for this type stay out of the branches; a place listing it among its own
 * types gets the ATM icon.
 */
const ATM = "atm";
const ZOOM = 15;
export const SCHEDULE_LABEL = "Schedule:";

const isAtm = (place: PlaceRecord) => (place.types ?? []).includes(ATM);

/**
 * Tests the value's type and not its truth, so a distance of 0 still counts as routed.
 */
export const hasDistance = (pair: DistancePair): boolean =>
  pair.element.status === "OK" && typeof pair.element.distance?.value === "number";

/** Routed pairs nearest first, then those without a route in the order they came. */
export function byDistance(pairs: DistancePair[]): DistancePair[] {
  // The filter makes a new array, so the sort leaves the caller's order alone. Pairs A 900, B
  // without a route and C 300 come back as C, A, B.
  const routed = pairs
    .filter(hasDistance)
    .sort((a, b) => a.element.distance!.value - b.element.distance!.value);
  return [...routed, ...pairs.filter((p) => !hasDistance(p))];
}

/** The info window's block: the place's name and, when known, its opening hours; all of it text. */
export function detailsBlock(details: PlaceDetails): HTMLElement {
  const block = document.createElement("div");
  block.className = "placeDetails";
  const heading = document.createElement("h3");
  heading.textContent = details.name ?? "";
  block.appendChild(heading);
  const hours = details.openingHours;
  if (!hours) return block;
  const label = document.createElement("p");
  label.textContent = SCHEDULE_LABEL;
  block.appendChild(label);
  const days = hours.weekdayText ?? [];
  // Hours without day lines leave the label standing alone, with no empty list under it.
  if (days.length === 0) return block;
  const list = document.createElement("ul");
  for (const day of days) {
    const item = document.createElement("li");
    item.textContent = day;
    list.appendChild(item);
  }
  block.appendChild(list);
  return block;
}

export class ZelmoraMap {
  private map: MapView | null = null;
  private user: Point = { lat: 0, lng: 0 };
  private infoWindow: InfoWindow | null = null;
  private markers: Marker[] = [];
  private branches: PlaceRecord[] = [];
  private all: PlaceRecord[] = [];
  /**
   * Searches of the current batch still to answer. A failed one is not counted down, so its batch
   * ends in `failure` and not in `success`.
   */
  private outstanding = 0;
  private route: DirectionsRenderer | null = null;
  private places: PlacesService | null = null;

  /** Without the maps service there is no map: the module stays without one and searches nothing. */
  init(mount: HTMLElement, position: Point, mapOptions: Record<string, unknown> = {}): this {
    // Turns numeric strings into numbers, and comes before the service check, so the position is
    // kept even when no map can be made.
    this.user = { lat: Number(position.lat), lng: Number(position.lng) };
    if (!mapsServiceLoaded()) return this;
    const service = mapsService();
    this.infoWindow = new service.InfoWindow();
    this.markers = [];
    // The given options come last, so they may replace the centre and the zoom.
    this.map = new service.Map(mount, { center: this.user, zoom: ZOOM, ...mapOptions });
    this.places = new service.places.PlacesService(this.map);
    return this;
  }

  getMap(): MapView | null {
    return this.map;
  }

  addMarkerForPlace(place: PlaceRecord, icon?: string): Marker | null {
    const map = this.map;
    if (!map) return null;
    const marker = new (mapsService().Marker)({
      position: place.location,
      map,
      title: place.name ?? "",
      ...(icon ? { icon } : {}),
    });
    // `removeAllMarkers` reaches only the markers kept here.
    this.markers.push(marker);
    marker.addListener("click", () => this.openDetails(place, marker));
    return marker;
  }

  removeMarker(marker: Marker): void {
    marker.setMap(null);
  }

  removeAllMarkers(): void {
    for (const marker of this.markers) marker.setMap(null);
  }

  search(
    settings: SearchConfig,
    success: (branches: PlaceRecord[]) => void,
    failure: (status: string) => void,
  ): void {
    const places = this.places;
    const searchType = String(settings.searchType ?? "");
    // With no type to search or no places service, neither callback is called.
    if (searchType === "" || !places) return;
    const types = searchType.split(";");
    // Set to the full number before the first request goes out, so an early answer cannot bring it
    // to zero while others are still to be sent. For "bank;atm" it starts at 2.
    this.outstanding = types.length;
    for (const type of types) {
      const defaults = { location: this.user, rankBy: mapsService().RankBy.DISTANCE, language: "es", type };
      const request = { ...defaults, query: settings.queryText, ...settings };
      places.textSearch(request, (results, status) => {
        // No results is still an answer: it adds nothing but is counted down like the others.
        if (status !== "OK" && status !== "ZERO_RESULTS") {
          failure(status);
          return;
        }
        this.all.push(...results);
        // Goes by the type searched for, whereas the marker's icon goes by the types the place
        // itself lists.
        if (type !== ATM) this.branches.push(...results);
        this.outstanding -= 1;
        if (this.outstanding === 0) this.searched(settings, success);
      });
    }
  }

  calculateDistance(
    options: Record<string, unknown>,
    success: (pairs: DistancePair[]) => void,
    failure: (status: string) => void = () => {},
  ): void {
    // A copy, because the answer is matched to the places by position: a search ending in the
    // meantime may lengthen or cut `branches`, which must not shift the pairs.
    const branches = [...this.branches];
    const request = {
      origins: [this.user],
      destinations: branches.map((p) => p.location),
      travelMode: mapsService().TravelMode.DRIVING,
      ...options,
    };
    new (mapsService().DistanceMatrixService)().getDistanceMatrix(request, (response, status) => {
      if (status !== "OK") {
        failure(status);
        return;
      }
      // An answer without rows becomes an empty list, so `success` still runs.
      const elements = response?.rows?.[0]?.elements ?? [];
      const pairs = elements.flatMap((element, i) => (branches[i] ? [{ place: branches[i], element }] : []));
      success(byDistance(pairs));
    });
  }

  renderRouteTo(place: PlaceRecord, options: Record<string, unknown> = {}): void {
    const map = this.map;
    if (!map) return;
    const service = mapsService();
    // Takes the earlier route off first, so one route at most is on the map. If the new request
    // fails, none is drawn.
    this.route?.setMap(null);
    const renderer = new service.DirectionsRenderer({ suppressMarkers: true });
    this.route = renderer;
    renderer.setMap(map);
    const request = {
      origin: this.user,
      destination: place.location,
      travelMode: service.TravelMode.WALKING,
      optimizeWaypoints: true,
      ...options,
    };
    new service.DirectionsService().route(request, (route, status) => {
      // Uses the local renderer and not `this.route`: an answer overtaken by a newer route goes to
      // its own detached renderer and stays off the map.
      if (status === "OK" && route) renderer.setDirections(route);
    });
  }

  refreshMap(): void {
    if (this.map) mapsService().event.trigger(this.map, "resize");
  }

  private searched(settings: SearchConfig, success: (branches: PlaceRecord[]) => void): void {
    // Cuts the array in place, in the order the answers came: of 30 branches the first 25 stay,
    // which keeps `calculateDistance` within one request. `all` is not cut, so places beyond the
    // limit are still marked.
    this.branches.splice(MAX_BRANCHES);
    if (settings.locateInMap === true) {
      for (const place of this.all)
        this.addMarkerForPlace(place, isAtm(place) ? settings.atmIcon : settings.branchIcon);
    }
    success(this.branches);
  }

  private openDetails(place: PlaceRecord, marker: Marker): void {
    this.places?.getDetails({ placeId: place.id }, (details, status) => {
      const map = this.map;
      // Checked when the details arrive, not at the click; without them the window keeps its
      // present content.
      if (status !== "OK" || !details || !map || !this.infoWindow) return;
      // One window serves all markers, so opening it at another marker moves it there.
      this.infoWindow.setContent(detailsBlock(details));
      this.infoWindow.open(map, marker);
    });
  }
}
