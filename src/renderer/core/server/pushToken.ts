/**
 * Hands the device's push token to the server: a stored token goes up once, as a hidden field of the
 * page's first form in a full-page post, unless the server already knows the device's messaging id.
 */
import { pageFunction } from "../../../page-window";
import { SpecialValues } from "../data/SpecialValues";
import type { RendererStore } from "../page/cycleTypes";
import { hasNativeBridge } from "./bridge";

const FCM_PLATFORMS = ["android", "Android", "amazon-fireos"];

// The page start runs more than once per page (at start and after each installed view); the token
// must reach the server once.
let handedOver = false;

function storedToken(key: string): string | null {
  try {
    return window.localStorage.getItem(key);
  } catch {
    return null;
  }
}

export function pushCloudToken(store: RendererStore): void {
  if (handedOver) return;
  handedOver = true;
  const form = document.forms[0];
  if (!form) return;
  const platform = SpecialValues.getDeviceInfo(store, "DEVICE_INFO.platform");
  const key = FCM_PLATFORMS.includes(platform) ? "FCM_DEVICE_TOKEN" : "APNS_DEVICE_TOKEN";
  const token = storedToken(key);
  if (!token) {
    if (hasNativeBridge()) pageFunction("initPushNotification")?.(form.getAttribute("name") ?? form.id);
    return;
  }
  if (SpecialValues.getDeviceInfo(store, "DEVICE_INFO.cloudMessagingId")) return;
  const field = document.createElement("input");
  field.type = "text";
  field.name = key;
  field.value = token;
  field.style.display = "none";
  form.appendChild(field);
  HTMLFormElement.prototype.submit.call(form);
}
