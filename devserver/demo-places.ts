/**
 * The branches and ATMs the locator demo finds: the maps stand-in answers from them when the demo site
 * serves its script (a page that sets `vellMapsSettings` itself keeps its own).
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { MapsData, PlaceDetails, PlaceRecord } from "../platform/maps/maps-types";
import { ROOT, type StandInServer } from "./server";

/** Where the demo's phone is: Panama City's banking district. */
export const DEMO_POSITION = { latitude: 8.9824, longitude: -79.5199 };

const WEEKDAYS = "Monday to Friday: 8:30 AM – 3:30 PM";
const SATURDAY = "Saturday: 9:00 AM – 12:00 PM";

function place(
  id: string,
  name: string,
  address: string,
  north: number,
  east: number,
  atm: boolean,
): PlaceRecord {
  return {
    id,
    name,
    address,
    // Offsets in kilometres from the demo position.
    location: { lat: DEMO_POSITION.latitude + north / 111.2, lng: DEMO_POSITION.longitude + east / 110 },
    types: atm ? ["atm"] : ["bank"],
  };
}

const BRANCHES = [
  place("zb-obarrio", "Zelmora Obarrio", "Calle 50 y Calle 53 Este, Obarrio", 0.6, 0.4, false),
  place("zb-marbella", "Zelmora Marbella", "Av. Balboa, Torre Marbella", -0.9, -0.3, false),
  place("zb-costa", "Zelmora Costa del Este", "Av. Centenario, Costa del Este", 1.8, 6.5, false),
  place("zb-albrook", "Zelmora Albrook Mall", "Albrook Mall, local B-14", 1.2, -4.8, false),
];

const ATMS = [
  place("za-multiplaza", "Cajero Multiplaza", "Multiplaza Pacific, planta baja", 0.2, 1.5, true),
  place("za-via-espana", "Cajero Vía España", "Vía España y Calle 45", -0.4, 0.8, true),
  place("za-el-dorado", "Cajero El Dorado", "Centro Comercial El Dorado", 3.1, -1.9, true),
];

function details(p: PlaceRecord): PlaceDetails {
  const hours = p.types.includes("atm") ? ["Every day: open 24 hours"] : [WEEKDAYS, SATURDAY];
  return { ...p, openingHours: { weekdayText: hours } };
}

export const DEMO_MAPS: Partial<MapsData> = {
  places: { bank: BRANCHES, atm: ATMS },
  details: Object.fromEntries([...BRANCHES, ...ATMS].map((p) => [p.id, details(p)])),
  // Wherever the phone is, the branches stand around it as they do around the demo position.
  placesAround: { lat: DEMO_POSITION.latitude, lng: DEMO_POSITION.longitude },
  reverse: [
    { address: "Calle 50, Panamá", location: { lat: DEMO_POSITION.latitude, lng: DEMO_POSITION.longitude } },
  ],
};

/** Serves the maps stand-in's script with the demo's places set before it runs. */
export function installDemoPlaces(server: StandInServer): void {
  server.on("/platform/maps/maps.js", () => ({
    type: "text/javascript; charset=utf-8",
    body: `window.vellMapsSettings = window.vellMapsSettings || ${JSON.stringify(DEMO_MAPS)};\n${readFileSync(
      join(ROOT, "dist", "platform", "maps", "maps.js"),
      "utf8",
    )}`,
  }));
}
