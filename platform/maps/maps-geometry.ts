import type { Area, Point } from "./maps-types";

export class LatLng implements Point {
  constructor(
    readonly lat: number,
    readonly lng: number,
  ) {}
}

export class LatLngBounds implements Area {
  south = Number.POSITIVE_INFINITY;
  west = Number.POSITIVE_INFINITY;
  north = Number.NEGATIVE_INFINITY;
  east = Number.NEGATIVE_INFINITY;

  constructor(southWest?: Point, northEast?: Point) {
    if (southWest) this.extend(southWest);
    if (northEast) this.extend(northEast);
  }

  extend(p: Point): this {
    this.south = Math.min(this.south, p.lat);
    this.north = Math.max(this.north, p.lat);
    this.west = Math.min(this.west, p.lng);
    this.east = Math.max(this.east, p.lng);
    return this;
  }

  center(): LatLng {
    return new LatLng((this.south + this.north) / 2, (this.west + this.east) / 2);
  }
}

/** Straight-line distance in metres, for the stand-in's own answers. */
export function metresBetween(a: Point, b: Point): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h));
}

/** The zoom at which an area fills a map of the given width, as a tiled map would pick it. */
export function zoomToFit(area: Area, widthPx: number): number {
  const span = Math.max(area.east - area.west, (area.north - area.south) * 1.5, 1e-6);
  return Math.max(0, Math.min(21, Math.floor(Math.log2((widthPx * 360) / (256 * span)))));
}
