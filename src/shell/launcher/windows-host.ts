/**
 * The page's side of the Windows universal-app host channel: the host takes one text per message (the
 * message name, then its payload with no separator) and calls back into the page by function name.
 */
import { page } from "../../page-window";

declare module "../../page-window" {
  interface PageWindow {
    isWindowExternalNotifyDefined(): boolean;
    notifyUniversalAppsForDeviceInfo(): void;
  }
}

export const UNIVERSAL_APPS_DEVICE_INFO_NOTIFY = "UNIVERSAL_APPS_DEVICE_INFO_NOTIFY";
export const UNIVERSAL_APPS_GO_OFFLINE = "UNIVERSAL_APPS_GO_OFFLINE";
export const UNIVERSAL_APPS_SHOW_PROGRESS_NOTIFY = "UNIVERSAL_APPS_SHOW_PROGRESS_NOTIFY";
export const UNIVERSAL_APPS_CLOSE_PROGRESS_NOTIFY = "UNIVERSAL_APPS_CLOSE_PROGRESS_NOTIFY";
export const CONSOLE_LOG_NOTIFY = "CONSOLE_LOG_NOTIFY";

type HostExternal = { notify?: (message: string) => void };

function hostExternal(): HostExternal | undefined {
  return (page() as unknown as { external?: HostExternal }).external;
}

export function isWindowExternalNotifyDefined(): boolean {
  const external = hostExternal();
  return external != null && external.notify !== undefined;
}

export function notifyHost(message: string, payload = ""): void {
  hostExternal()!.notify!(message + payload);
}

export function notifyUniversalAppsForDeviceInfo(): void {
  if (page().isWindowExternalNotifyDefined()) notifyHost(UNIVERSAL_APPS_DEVICE_INFO_NOTIFY);
}
