/**
 * Registers the device with the container's push service, keeps the token it hands back in persistent
 * storage and adds a stored token to a page form, so that the form's next post carries it.
 */
import type { PushEvent, PushService } from "../../../platform/bridge/device-services";
import { globals, page } from "../../page-window";
import { formByNameOrId } from "../../runtime/fields/form-lookup";
import { deviceDescription } from "../launcher/device-info";
import { errorMessage, shellLog } from "../shell-log";

declare module "../../page-window" {
  interface PageWindow {
    pushNotification?: PushService;
    initPushNotification(p_formName: string): void;
    onNotification(e: PushEvent): void;
    onNotificationAPN(e: PushEvent): void;
    tokenHandler(result: unknown): void;
    successHandler(result: unknown): void;
    errorHandler(error: unknown): void;
    handleInitPushNotificationError(err: unknown): void;
  }
}

export const FCM_DEVICE_TOKEN = "FCM_DEVICE_TOKEN";
export const APNS_DEVICE_TOKEN = "APNS_DEVICE_TOKEN";

/**
 * Matching is by exact case, so both spellings of Android are listed; a platform not in this set
 * is registered with OTHER_OPTIONS and uses the APNS token.
 */
const ANDROID_PLATFORMS = new Set(["android", "Android", "amazon-fireos"]);
const ANDROID_SOUNDS = "/android_asset/www/";

/**
 * The handler is given as text, so it has to stay equal to a name in pushNames; renaming the
 * function alone would break the link without a type error.
 */
const ANDROID_OPTIONS = { ecb: "onNotification" };
const OTHER_OPTIONS = { badge: "true", sound: "true", alert: "true", ecb: "onNotificationAPN" };

// The service calls back later; each callback looks the page's handler up by name at that moment.
const onSuccess = (r: unknown) => page().successHandler(r);
const onError = (e: unknown) => page().errorHandler(e);
const onToken = (r: unknown) => page().tokenHandler(r);

function storage(): Storage {
  return page().localStorage;
}

/**
 * Each call appends a new input without looking for an earlier one, so two calls for one form post
 * the token twice. A missing form throws, which initPushNotification turns into its error alert.
 */
function appendTokenField(formName: string, name: string, token: string): void {
  const form = formByNameOrId(page().document, formName);
  if (!form) throw new Error(`there is no form named ${formName}`);
  const field = page().document.createElement("input");
  field.type = "text";
  field.name = name;
  field.value = token;
  field.style.display = "none";
  form.appendChild(field);
}

export function initPushNotification(p_formName: string): void {
  const service = page().vellBridge?.push;
  if (!service) {
    shellLog("initPushNotification called before pushNotification was available");
    return;
  }
  try {
    // Kept on the page because onNotificationAPN later sets the badge through this global.
    globals().pushNotification = service;
    const description = deviceDescription();
    if (!description) throw new Error("the device description is not available");
    const platform = String(description.platform);
    shellLog(`registering ${platform}`);
    const android = ANDROID_PLATFORMS.has(platform);
    const tokenName = android ? FCM_DEVICE_TOKEN : APNS_DEVICE_TOKEN;
    // The options are copied for each call, so a change the service makes to its object cannot
    // reach the shared constants. Here success is only logged and the token comes with the
    // "registered" event; in the other branch the success result is itself the token.
    if (android) service.register(onSuccess, onError, { ...ANDROID_OPTIONS });
    else service.register(onToken, onError, { ...OTHER_OPTIONS });
    // Only a token already in storage at this moment reaches the form. One that arrives later is
    // stored by its handler and waits for the next call.
    const stored = storage().getItem(tokenName);
    if (stored) appendTokenField(p_formName, tokenName, stored);
  } catch (e) {
    page().handleInitPushNotificationError(e);
  }
}

export function handleInitPushNotificationError(err: unknown): void {
  page().alert(`There was an error on this page.\n\nError description: ${errorMessage(err)}\n\n`);
}

/** A sound the payload names, as a file of the app's own sound folder: a bare file name only. */
function playSound(name: unknown, folder: string): void {
  if (typeof name !== "string" || name === "") return;
  // A slash, a backslash or two dots in a row refuse the name, so it cannot lead out of the
  // folder: "ding.wav" passes, "../ding.wav" does not.
  if (/[/\\]|\.\./.test(name)) {
    shellLog(`push-notification: ignoring the sound ${name}: not a file name`);
    return;
  }
  page().vellBridge?.media?.play(folder + name);
}

function logMessage(e: PushEvent): void {
  if (e.foreground) {
    shellLog("--INLINE NOTIFICATION--");
    const payload = (e.payload ?? {}) as Record<string, unknown>;
    // An empty soundname falls through to the payload's sound; if neither is a non-empty text,
    // playSound does nothing.
    playSound(e.soundname || payload.sound, ANDROID_SOUNDS);
  } else if (e.coldstart) shellLog("--COLDSTART NOTIFICATION--");
  else shellLog("--BACKGROUND NOTIFICATION--");
  const payload = (e.payload ?? {}) as Record<string, unknown>;
  shellLog(`MESSAGE -> MSG: ${payload.message}`);
  shellLog(`MESSAGE -> MSGCNT: ${payload.msgcnt}`);
  shellLog(`MESSAGE -> TIMESTAMP: ${payload.timeStamp}`);
}

export function onNotification(e: PushEvent): void {
  shellLog(`EVENT -> RECEIVED:${e.event}`);
  switch (e.event) {
    case "registered":
      // An empty or non-text id leaves the token stored earlier untouched.
      if (typeof e.regid === "string" && e.regid.length > 0) {
        shellLog("REGISTERED -> REGID:");
        storage().setItem(FCM_DEVICE_TOKEN, e.regid);
      }
      break;
    case "message":
      logMessage(e);
      break;
    case "error":
      shellLog(`ERROR -> MSG:${e.msg}`);
      break;
    default:
      shellLog("EVENT -> Unknown, an event was received and we do not know what it is");
  }
}

export function onNotificationAPN(e: PushEvent): void {
  const bridge = page().vellBridge;
  if (typeof e.alert === "string" && e.alert !== "") {
    shellLog(`push-notification: ${e.alert}`);
    bridge?.notification?.alert(e.alert);
  }
  playSound(e.sound, "");
  // Zero passes this test, so a count can go back to 0; an empty text is held back because
  // Number("") would also give 0.
  if (e.badge != null && e.badge !== "") {
    page().pushNotification?.setApplicationIconBadgeNumber(onSuccess, onError, Number(e.badge));
  }
}

export function tokenHandler(result: unknown): void {
  shellLog("token: ");
  // A registration that brings no token keeps the good one: the renderer registers again only without one.
  if (typeof result === "string" && result.length > 0) storage().setItem(APNS_DEVICE_TOKEN, result);
}

export function successHandler(result: unknown): void {
  shellLog(`success:${result}`);
}

export function errorHandler(error: unknown): void {
  shellLog(`error:${error}`);
}

/**
 * The keys become the page's global names, which the handler texts in the options and the lookups
 * through page() rely on.
 */
export const pushNames = {
  initPushNotification,
  handleInitPushNotificationError,
  onNotification,
  onNotificationAPN,
  tokenHandler,
  successHandler,
  errorHandler,
};
