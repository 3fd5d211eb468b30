/** The native services the pages reach through the bridge or, on the Windows host, its notify channel. */
import { page } from "../../page-window";
import type { GoOfflineFace } from "../faces/native-faces";
import { shellLog } from "../shell-log";
import { notifyHost, UNIVERSAL_APPS_GO_OFFLINE } from "./windows-host";

declare module "../../page-window" {
  interface PageWindow {
    hideSplashScreen(): void;
    hybridGoOffline(): void;
    hybridIsOnline(): boolean;
  }
}

export function hideSplashScreen(): void {
  // Windows Phone has no splash-screen service.
  if (page().isWindowsPhone?.()) return;
  const splash = page().vellBridge?.splashScreen;
  if (splash) splash.hide();
  else shellLog("Splash screen is not supported on this device");
}

export function hybridGoOffline(): void {
  const face = (page().navigator as Navigator & { goOffline?: GoOfflineFace }).goOffline;
  // The container's own face comes first, and the host channel is tried only without it. The check
  // must precede notifyHost, which calls notify without testing that it exists.
  if (face) face.goOffline();
  else if (page().isWindowExternalNotifyDefined()) notifyHost(UNIVERSAL_APPS_GO_OFFLINE);
  else shellLog("Go offline service is not available on this device");
}

export function hybridIsOnline(): boolean {
  const online = page().navigator.onLine;
  const network = page().vellBridge?.network;
  // The bridge can only turn an online answer into offline: onLine true with a type equal to NONE
  // gives false. With onLine false, no network object or an empty type, the browser's own answer
  // stands.
  if (online && network?.type) return network.type !== network.NONE;
  return online;
}
