/**
 * The reading check that the phone's gesture detectors share (the renderer's gesture widget and the
 * packaged screens' one): face down below -9 m/s² on z, and the summed change of the three axes
 * against the last kept reading.
 */
import type { Acceleration } from "../platform/bridge/widget-services";

export type { Acceleration };

const FACE_DOWN_Z = -9;

/** A reading the detectors can assess: the three axes as numbers (a native answer may be anything). */
export function isReading(reading: unknown): reading is Acceleration {
  const r = reading as Partial<Acceleration> | null | undefined;
  return r != null && [r.x, r.y, r.z].every((axis) => typeof axis === "number" && Number.isFinite(axis));
}

export function isFaceDown(reading: Acceleration): boolean {
  return reading.z < FACE_DOWN_Z;
}

/** The summed absolute change of x, y and z; unknown without an earlier reading. */
export function accelerationChange(
  previous: Acceleration | null | undefined,
  now: Acceleration,
): number | undefined {
  if (!previous) return undefined;
  return Math.abs(now.x - previous.x) + Math.abs(now.y - previous.y) + Math.abs(now.z - previous.z);
}
