/*
 * Publishes the map widget class and its helpers on the window for page scripts, then attaches the
 * address search boxes once the document is parsed.
 */
import { publish } from "../../../../page-window";
import { publishWidget } from "../../../widget-namespace";
import { attachAddressSearches, GetGeoCode } from "./address-search";
import {
  convertToBounds,
  createMarker,
  createMarkerLocation,
  MapWidget,
  setMyPositionFromLongAndLat,
  veiwDetails,
} from "./map-widget";

publishWidget("com.vellkor.widgets.google.Map", MapWidget);
publish({
  createMarker,
  createMarkerLocation,
  convertToBounds,
  GetGeoCode,
  setMyPositionFromLongAndLat,
  veiwDetails,
});
// After parsing, DOMContentLoaded will not fire again, so the boxes are attached at once.
if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", attachAddressSearches);
else attachAddressSearches();
