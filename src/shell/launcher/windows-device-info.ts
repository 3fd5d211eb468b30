/**
 * The device description the Windows universal-app host hands over as JSON text. The text is only ever
 * parsed, never run; the web view fills in a missing model and platform.
 */
import type { DeviceDescription } from "../../../platform/bridge/native-bridge";
import { globals, page } from "../../page-window";
import { errorMessage, shellLog } from "../shell-log";

declare module "../../page-window" {
  interface PageWindow {
    setWindowsUniversalAppsDeviceInfo(deviceInfoJsonString: string): void;
  }
}

export function parseHostDescription(text: string): DeviceDescription {
  const record: unknown = JSON.parse(text);
  if (record === null || typeof record !== "object" || Array.isArray(record)) {
    throw new Error("the host's device description is not a JSON object");
  }
  return record as DeviceDescription;
}

/** A copy of the record with the web view's platform text as model and a platform name, where missing. */
export function completeHostDescription(record: DeviceDescription): DeviceDescription {
  const nav = page().navigator;
  const out = { ...record };
  if (!out.model && nav.platform) out.model = nav.platform;
  if (!out.platform && nav.userAgent)
    out.platform = nav.userAgent.includes("MSAppHost/1.0") ? "windows8" : "windows";
  return out;
}

function keep(description: DeviceDescription): void {
  globals().hybridDeviceDescription = description;
}

/** Server pages: keeps the description and hands it to the page form at once. */
export function setWindowsUniversalAppsDeviceInfo(deviceInfoJsonString: string): void {
  let written = deviceInfoJsonString;
  try {
    const record = parseHostDescription(deviceInfoJsonString);
    written = JSON.stringify(record);
    const completed = completeHostDescription(record);
    keep(completed);
    written = JSON.stringify(completed);
  } catch (e) {
    shellLog(`Error setting windows universal apps device info: ${errorMessage(e)}`);
  }
  page().setDeviceInfoInForm(written);
}

/** The launcher: only keeps the description; the start writes it into the launch post. */
export function keepWindowsUniversalAppsDeviceInfo(deviceInfoJsonString: string): void {
  try {
    keep(completeHostDescription(parseHostDescription(deviceInfoJsonString)));
  } catch (e) {
    shellLog(`Error setting device for windows universal apps. Error is: ${errorMessage(e)}`);
  }
}
