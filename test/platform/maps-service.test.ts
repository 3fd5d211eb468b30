// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { DistanceMatrixService, data, MapView, PlacesService } from "../../platform/maps/maps-service";
import type { PlaceRecord } from "../../platform/maps/maps-types";

afterEach(() => {
  // The module's data object outlives each test, so the places go back to empty and placesAround
  // is removed rather than left pointing at the last test's centre.
  document.documentElement.lang = "";
  data.places = {};
  delete data.placesAround;
});

const PANAMA = { lat: 8.9824, lng: -79.5199 };
const MADRID = { lat: 40.4168, lng: -3.7038 };

/**
 * Turns the callback answer into a promise. The optional chaining resolves it with undefined when
 * a row, element or distance is absent, so the caller's comparison fails instead of throwing here.
 */
function distanceText(from: { lat: number; lng: number }, to: { lat: number; lng: number }) {
  return new Promise<string | undefined>((done) =>
    new DistanceMatrixService().getDistanceMatrix(
      { origins: [from], destinations: [to], travelMode: "DRIVING" },
      (answer) => done(answer.rows[0]?.elements[0]?.distance?.text),
    ),
  );
}

describe("the maps stand-in's answers", () => {
  it.each([
    ["es", "8.163,0 km", "0,7 km"],
    ["en", "8,163.0 km", "0.7 km"],
  ])("writes distances grouped in the page's language (%s)", async (lang, far, near) => {
    document.documentElement.lang = lang;
    expect(await distanceText(MADRID, PANAMA)).toBe(far);
    // A degree of latitude is about 111.2 km, so adding 0.7 / 111.2 degrees moves the point
    // roughly 0.7 km north.
    expect(await distanceText(PANAMA, { lat: PANAMA.lat + 0.7 / 111.2, lng: PANAMA.lng })).toBe(near);
  });

  it("finds places around the point searched from when they are given around another", async () => {
    const branch: PlaceRecord = {
      id: "b1",
      name: "Branch",
      address: "",
      location: { lat: PANAMA.lat + 0.01, lng: PANAMA.lng - 0.02 },
      types: ["bank"],
    };
    data.places = { bank: [branch] };
    // The branch lies 0.01 north and 0.02 west of this centre. A search around Madrid must keep
    // that offset, giving a latitude of about 40.4268.
    data.placesAround = PANAMA;
    const places = new PlacesService(new MapView(document.createElement("div"), {}));
    const found = await new Promise<PlaceRecord[]>((done) =>
      places.textSearch({ type: "bank", location: MADRID }, (r) => done(r)),
    );
    expect(found[0]?.location.lat).toBeCloseTo(MADRID.lat + 0.01, 9);
    expect(found[0]?.location.lng).toBeCloseTo(MADRID.lng - 0.02, 9);
    // The stored record has to stay as given, or a second search would start from an already moved
    // branch.
    expect(branch.location.lat).toBe(PANAMA.lat + 0.01);
  });
});
