/** The host page's address search box: geocoded suggestions, and fitting the shared map to a choice. */
import { globals } from "../../../../page-window";
import { clickSetLocation, endingIn, geocoder, loadsAll } from "./map-widget";
import type { MapView } from "./maps-service";
import { attachSuggestions } from "./suggestions";

declare module "../../../../page-window" {
  interface PageWindow {
    GetGeoCode: typeof GetGeoCode;
  }
}

type Area = Parameters<MapView["fitBounds"]>[0];

function globalMap(): MapView | undefined {
  return globals().globalMap as MapView | undefined;
}

export function attachAddressSearch(input: HTMLInputElement): void {
  attachSuggestions(input, {
    // Any status but OK is answered with an empty list, which closes the suggestions instead of
    // leaving those of an earlier term. The bounds travel with each item so that a choice needs no
    // second lookup.
    source(term, respond) {
      geocoder().geocode({ address: term }, (results, status) =>
        respond(
          status === "OK"
            ? results.map((r) => ({ label: r.address, value: r.address, bounds: r.bounds }))
            : [],
        ),
      );
    },
    select(item) {
      if (!loadsAll()) {
        // The old coordinates are emptied before the button is pressed, so its click handling does
        // not find those of an earlier place.
        for (const f of [...endingIn("MCLatitude"), ...endingIn("MCLongitude")]) f.value = "";
        clickSetLocation();
      }
      if (item.bounds) globalMap()?.fitBounds(item.bounds as Area);
    },
  });
}

export function GetGeoCode(): void {
  const box = endingIn("SearchMapInput")[0];
  // Without a search box an empty text is looked up. The map moves only when the first result
  // carries bounds; otherwise it stays where it was.
  geocoder().geocode({ address: box?.value ?? "" }, (results, status) => {
    const bounds = results[0]?.bounds;
    if (status === "OK" && bounds) globalMap()?.fitBounds(bounds);
  });
}

export function attachAddressSearches(): void {
  for (const input of endingIn("SearchMapInput")) attachAddressSearch(input);
}
