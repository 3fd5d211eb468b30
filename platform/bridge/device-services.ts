/**
 * Stand-ins for the container's device services that the shell's scripts use besides the bridge's own:
 * push registration, sound playback, the native alert dialog and beep, the system browser and text-zoom
 * control. Each call is an exec call, so tests and the demo see it in the bridge's call list and can
 * script its answer.
 */
import { globals, page } from "../../src/page-window";
import type { BridgeCallback, NativeBridge } from "./native-bridge";

type Callback = BridgeCallback | null | undefined;

/** A push event as the service hands it to the page function its registration named. */
export type PushEvent = Record<string, unknown>;

export interface PushService {
  register(success: Callback, error: Callback, options: Record<string, string>): void;
  setApplicationIconBadgeNumber(success: Callback, error: Callback, badge: number): void;
  /** The native side: hands an event to the callback named by the last registration's "ecb". */
  deliver(event: PushEvent): void;
}

export interface MediaService {
  play(src: string): void;
}

export interface NotificationService {
  alert(message: string, callback?: Callback, title?: string, button?: string): void;
  beep(times: number): void;
}

/** The system browser, outside the app's web view. */
export interface BrowserService {
  open(url: string, target: string): void;
}

export interface AccessibilityService {
  preferSystemTextZoom(use: boolean): void;
}

declare module "./native-bridge" {
  interface NativeBridge {
    push?: PushService;
    media?: MediaService;
    notification?: NotificationService;
    accessibility?: AccessibilityService;
    browser?: BrowserService;
  }
  interface BridgeSettings {
    /** The token the push service hands back to a registration; none: registrations get no answer. */
    pushToken?: string;
    /** Leaves the push service out, as on a build without it. */
    push?: boolean;
  }
}

const ANDROID_ECB = "onNotification";

function pushService(bridge: NativeBridge, token: string | undefined): PushService {
  let ecb: string | undefined;
  const push: PushService = {
    register(success, error, options) {
      ecb = options.ecb;
      bridge.exec(success, error, "PushNotification", "register", [options]);
    },
    setApplicationIconBadgeNumber(success, error, badge) {
      bridge.exec(success, error, "PushNotification", "setApplicationIconBadgeNumber", [badge]);
    },
    deliver(event) {
      const callback = ecb ? globals()[ecb] : undefined;
      if (typeof callback === "function") callback(event);
    },
  };
  if (token !== undefined) {
    bridge.answer("PushNotification", "register", ([options]) => {
      // Android-style registrations get their token as an event; the others through the success callback.
      if ((options as Record<string, string>).ecb !== ANDROID_ECB) return { success: token };
      setTimeout(() => push.deliver({ event: "registered", regid: token }), 0);
      return undefined;
    });
  }
  return push;
}

export function installDeviceServices(bridge: NativeBridge, token?: string, withPush = true): void {
  if (withPush) bridge.push = pushService(bridge, token);
  bridge.media = { play: (src) => bridge.exec(null, null, "Media", "play", [src]) };
  bridge.notification = {
    alert: (message, callback, title = "Alert", button = "OK") =>
      bridge.exec(callback, null, "Notification", "alert", [message, title, button]),
    beep: (times) => bridge.exec(null, null, "Notification", "beep", [times]),
  };
  // The native dialog: shown here with the browser's own alert, dismissed (answered) once it closes.
  bridge.answer("Notification", "alert", ([message]) => {
    page().alert(String(message));
    return { success: undefined };
  });
  bridge.browser = { open: (url, target) => bridge.exec(null, null, "SystemBrowser", "open", [url, target]) };
  bridge.accessibility = {
    preferSystemTextZoom: (use) =>
      bridge.exec(null, null, "MobileAccessibility", "preferSystemTextZoom", [use]),
  };
}
