import { globals } from "../../src/page-window";
import * as maps from "./maps-service";
import type { MapsData } from "./maps-types";

// Answers the page sets before the service's script loads.
const settings = globals().vellMapsSettings as Partial<MapsData> | undefined;
if (settings) Object.assign(maps.data, settings);

globals().vellMaps = {
  ...maps,
  Map: maps.MapView,
  places: { PlacesService: maps.PlacesService },
};
