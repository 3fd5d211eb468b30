import type { Namespace } from "../../page-window";

/** A missing namespace (null or absent) is the empty text. */
export function nsOf(ns: Namespace): string {
  return ns == null ? "" : String(ns);
}
