/**
 * What the renderer needs of the native container: whether its bridge is on the page, its device-ready
 * event and the connection type of its network-information service. Off the container none exists.
 */
import { page } from "../../../page-window";

/** The container's bridge object is present (the platform loader puts it on the page first). */
export function hasNativeBridge(): boolean {
  return page().vellBridge != null;
}

/** Runs `fn` at the bridge's device-ready event; the bridge runs a listener added later at once. */
export function onDeviceReady(fn: () => void): void {
  page().vellBridge?.addEventListener("deviceready", fn);
}

/** The connection the bridge reports: its type, and whether that is its type for no network. */
export function reportedConnection(): { type: string; none: boolean } | undefined {
  const network = page().vellBridge?.network;
  if (!network?.type) return undefined;
  return { type: network.type, none: network.type === network.NONE };
}
