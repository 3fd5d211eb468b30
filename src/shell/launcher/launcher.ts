/**
 * The launcher: the first page the native container opens. It waits for the shell's `loadHybridApp`,
 * fills the launcher form with the feature, device and screen descriptions and posts it, once per call,
 * to the address the shell names. Under the bridge the post waits for device-ready.
 */
import { globals, page, pageFunction } from "../../page-window";
import { shellLog, shellStep } from "../shell-log";
import { acceptedAddress } from "../web-address";
import { USE_PUSH_NOTIFICATIONS } from "./device-info";
import { CONSOLE_LOG_NOTIFY, notifyHost } from "./windows-host";

declare module "../../page-window" {
  interface PageWindow {
    loadHybridApp(destURL: string, userLang?: string | null, usePushNotifications?: unknown): void;
    deviceInitialized(): void;
    deviceInitializedWithoutBridge(): void;
    doFormSubmit(): void;
  }
}

const FORM = "form1";

function launcherForm(): HTMLFormElement | null {
  const form = page().document.getElementById(FORM);
  return form instanceof HTMLFormElement ? form : null;
}

/**
 * The Windows host shows nothing of the web view's console, so every console line goes to the host.
 * All the usual console operations are kept, so a script that warns or reports an error does not fail.
 */
export function redirectConsoleToHost(): void {
  const send = (...args: unknown[]) => notifyHost(CONSOLE_LOG_NOTIFY, args.map(String).join(" "));
  globals().console = { log: send, info: send, warn: send, error: send, debug: send, trace: send };
}

export function reportUncaughtErrors(): void {
  page().onerror = (message, source, line) => {
    shellLog(`ERROR! : ${source}(${line}) : ${JSON.stringify(String(message))}`);
  };
}

export function loadHybridApp(
  destURL: string,
  userLang?: string | null,
  usePushNotifications?: unknown,
): void {
  shellStep("Error loading the hybrid app. ", undefined, () => {
    if (!acceptedAddress("loadHybridApp", destURL)) return;
    const w = page();
    w.fetchBrowserFeatures(FORM);
    const form = launcherForm();
    if (!form) return;
    w.enableSubmit("", true);
    form.action = destURL;
    w.setVariable("", "act", destURL);
    if (typeof userLang === "string" && userLang !== "") {
      const alias = form.elements.namedItem("LANGUAGE_MAP_REQUEST_ALIAS") as HTMLInputElement | null;
      if (alias) alias.value = userLang;
    }
    const bridge = w.vellBridge;
    if (bridge) {
      w.localStorage.setItem(USE_PUSH_NOTIFICATIONS, String(usePushNotifications));
      // The bridge calls a listener added after device-ready at once, so a late start goes on too.
      bridge.addEventListener("deviceready", () => page().deviceInitialized());
    } else {
      w.deviceInitializedWithoutBridge();
    }
  });
}

/** Fills in the device descriptions and posts the launcher form. */
function describeDeviceAndPost(): void {
  const w = page();
  w.fetchDeviceInfo(FORM);
  w.fetchBrowserDeviceInfo(FORM);
  w.doFormSubmit();
}

export function deviceInitialized(): void {
  shellStep("Error initializing the device. ", undefined, () => {
    page().hideSplashScreen();
    describeDeviceAndPost();
  });
}

export function deviceInitializedWithoutBridge(): void {
  shellStep("Error starting the device without the bridge. ", undefined, describeDeviceAndPost);
}

/** Posts the launcher form directly: the page runtime's single-submit guard and hooks are not involved. */
export function doFormSubmit(): void {
  shellStep("Error submitting form. ", undefined, () => {
    const form = launcherForm();
    if (!form) return;
    pageFunction("showProgress")?.();
    form.submit();
  });
}
