/**
 * What the renderer needs of the native container: whether its bridge is on the page, its device-ready
 * event and the connection type of its network-information service. Off the container none exists.
 */
import { globals } from "../../page-window";

interface NetworkInformation {
  type?: string;
}

/** The container's bridge object is present (it is loaded by the platform loader before any script). */
export function hasNativeBridge(): boolean {
  return globals().cordova != null;
}

/** Runs `fn` once the bridge reports device-ready; the bridge fires the event on the document. */
export function onDeviceReady(fn: () => void): void {
  document.addEventListener("deviceready", fn, { once: true });
}

/** The connection type the bridge reports, or undefined when it reports none. */
export function connectionType(): string | undefined {
  if (!hasNativeBridge()) return undefined;
  const connection = (navigator as Navigator & { connection?: NetworkInformation }).connection;
  const type = connection?.type;
  return typeof type === "string" && type !== "" ? type : undefined;
}
