/**
 * The `DEVICE_INFO` text: the device description and the stored push choice as one JSON object of
 * texts, ten members in a fixed order, no white space. Every writer of the field builds it here.
 */
import type { DeviceDescription } from "../../../platform/bridge/native-bridge";
import { page } from "../../page-window";
import { formByNameOrId, formField } from "../../runtime/fields/form-lookup";
import { shellLog, shellStep } from "../shell-log";

declare module "../../page-window" {
  interface PageWindow {
    /** The description the Windows host handed over; under the bridge the bridge's own is used. */
    hybridDeviceDescription?: DeviceDescription;
    fetchDeviceInfo(formName: string): void;
  }
}

export const USE_PUSH_NOTIFICATIONS = "USE_PUSH_NOTIFICATIONS";

/** Text key, then the description field it comes from. */
const MEMBERS: [string, string][] = [
  ["model", "model"],
  ["platform", "platform"],
  ["version", "version"],
  ["cordova", "bridgeVersion"],
  ["uuid", "uuid"],
  ["manufacturer", "manufacturer"],
  ["serial", "serial"],
  ["isVirtual", "isVirtual"],
];

export function deviceInfoText(description: DeviceDescription, storedPush: string | null): string {
  const record: Record<string, string> = {};
  // A text as it stands, a flag as "true"/"false", an empty field as "null", a missing one as "undefined".
  for (const [key, field] of MEMBERS) record[key] = String(description[field]);
  record.isHybrid = "Y";
  record.usePushNotifications = storedPush ?? "null";
  return JSON.stringify(record);
}

/** The page's device description: the one the Windows host handed over, else the bridge's. */
export function deviceDescription(): DeviceDescription | undefined {
  return page().hybridDeviceDescription ?? page().vellBridge?.device;
}

/** Writes the device description into the form's `DEVICE_INFO`; false when either is missing. */
export function writeDeviceInfo(formName: string): boolean {
  const form = formByNameOrId(page().document, formName);
  const field = form && formField(form, "DEVICE_INFO");
  const description = deviceDescription();
  if (!field || !description) return false;
  field.value = deviceInfoText(description, page().localStorage.getItem(USE_PUSH_NOTIFICATIONS));
  return true;
}

export function fetchDeviceInfo(formName: string): void {
  shellStep("Error setting device info in form. ", undefined, () => {
    if (!writeDeviceInfo(formName)) shellLog("Device is null!");
  });
}
