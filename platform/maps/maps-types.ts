/** The records the stand-in maps service hands its callers. */

export interface Point {
  lat: number;
  lng: number;
}

export interface Area {
  south: number;
  west: number;
  north: number;
  east: number;
}

/** One answer of the geocoder: an address and where it is. */
export interface GeocodeResult {
  address: string;
  location: Point;
  bounds?: Area;
}

/** A place found by a search. */
export interface PlaceRecord {
  id: string;
  name: string;
  address?: string;
  location: Point;
  types: string[];
}

export interface PlaceDetails extends PlaceRecord {
  openingHours?: { weekdayText?: string[] };
}

export interface DistanceElement {
  status: string;
  distance?: { value: number; text: string };
}

export interface Route {
  from: Point;
  to: Point;
  travelMode: string;
}

export type Status = "OK" | "ZERO_RESULTS" | "NOT_FOUND" | "REQUEST_DENIED" | "UNKNOWN_ERROR" | string;

/**
 * What the service answers, by request; the demo and the tests set these before the page's scripts
 * run (`vellMapsSettings`) or change them on `vellMaps.data` later.
 */
export interface MapsData {
  /** Geocoder answers by address text (exact match first, then the "*" entry). */
  addresses: Record<string, GeocodeResult[] | Status>;
  /** Reverse geocoding: the addresses of a point, nearest first (every point gets these). */
  reverse: GeocodeResult[] | Status;
  /** Places by place type, for nearby and text searches. */
  places: Record<string, PlaceRecord[] | Status>;
  /** Details by place id. */
  details: Record<string, PlaceDetails | Status>;
  /**
   * Driving distances in metres to a destination by the id of the place standing there: null has no
   * route ("ZERO_RESULTS"); a destination without an entry is measured along the straight line.
   */
  distances: Record<string, number | null>;
  /** Status of every directions request. */
  directions: Status;
  /**
   * When set, the places stand where they would around this point, moved to around the point a search
   * is made from: the demo's branches are near the phone wherever it is.
   */
  placesAround?: Point;
}
