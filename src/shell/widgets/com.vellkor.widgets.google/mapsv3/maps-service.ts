/** The web maps service as the shell's map scripts reach it: one script interface on the window. */
import type * as Service from "../../../../../platform/maps/maps-service";
import { globals } from "../../../../page-window";

export type {
  GeocodeResult,
  PlaceDetails,
  PlaceRecord,
  Point,
} from "../../../../../platform/maps/maps-types";
export type MapView = Service.MapView;
export type Marker = Service.Marker;
export type InfoWindow = Service.InfoWindow;
export type DirectionsRenderer = Service.DirectionsRenderer;
export type PlacesService = Service.PlacesService;

export type MapsService = typeof Service & {
  Map: typeof Service.MapView;
  places: { PlacesService: typeof Service.PlacesService };
};

export function mapsService(): MapsService {
  return globals().vellMaps as MapsService;
}

/** Whether the maps service's script has loaded: without a network, or when it is refused, it has not. */
export function mapsServiceLoaded(): boolean {
  return globals().vellMaps != null;
}
