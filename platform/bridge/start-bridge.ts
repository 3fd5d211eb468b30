/** Starts the stand-in bridge on a page: the bridge object, its plugins, the SDKs, and device-ready after load. */
import { globals, page } from "../../src/page-window";
import { installDeviceServices } from "./device-services";
import { installFraudSdks } from "./fraud-sdks";
import { createBridge, type NativeBridge } from "./native-bridge";
import { startFromAddress } from "./native-shell";
import { installPlugins } from "./plugins";
import { installWidgetServices } from "./widget-services";

export function startBridge(platformId: string, settings = page().vellBridgeSettings ?? {}): NativeBridge {
  const existing = page().vellBridge;
  if (existing) return existing;
  // The demo opens a page without a network by its address ("?network=none").
  const network = settings.network ?? new URL(window.location.href).searchParams.get("network") ?? undefined;
  const bridge = createBridge(platformId, { ...settings, network });
  installPlugins(bridge, window.navigator);
  installDeviceServices(bridge, settings.pushToken, settings.push !== false);
  installFraudSdks(settings.fraudSdks);
  installWidgetServices(bridge);
  globals().vellBridge = bridge;
  if (settings.deviceReady !== "manual") {
    const whenLoaded = () => {
      startFromAddress(window);
      setTimeout(() => bridge.fire("deviceready"), 0);
    };
    if (document.readyState === "complete") setTimeout(whenLoaded, 0);
    else window.addEventListener("load", whenLoaded, { once: true });
  }
  return bridge;
}
