/** Puts the platform stand-ins on a test page before its scripts run, as the container would. */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { BridgeSettings } from "../../platform/bridge/native-bridge";
import type { WindowsHostSettings } from "../../platform/windows-host/windows-host";
import { DIST, type PageWin } from "../harness/page";

export const ANDROID_UA =
  "Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36 vellCorvantSmartHybrid";
export const IOS_UA =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148 vellCorvantSmartHybrid";
export const WINDOWS_HOST_UA =
  "Mozilla/5.0 (Windows NT 10.0; Win64; x64; MSAppHost/1.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36";
export const WINDOWS_PHONE_UA =
  "Mozilla/5.0 (Windows Phone 10.0; Android 6.0.1; Microsoft; Lumia 950) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/52.0 Mobile Safari/537.36 Edge/15.15063";

function runBuilt(win: PageWin, script: string): void {
  win.eval(readFileSync(join(DIST, script), "utf8"));
}

/** The bridge the platform loader would have inserted (jsdom does not fetch the written script). */
export function withBridge(settings: BridgeSettings = {}, platform = "android") {
  return (win: PageWin) => {
    win.vellBridgeSettings = { deviceReady: "manual", ...settings };
    runBuilt(win, `platform/bridge/${platform}.js`);
  };
}

export function withWindowsHost(settings: WindowsHostSettings = {}, platformText = "Win32") {
  return (win: PageWin) => {
    Object.defineProperty(win.navigator, "platform", { value: platformText, configurable: true });
    win.vellWindowsHostSettings = settings;
    runBuilt(win, "platform/windows-host/windows-host.js");
  };
}

export function launcherMarkup(): string {
  return readFileSync(join(DIST, "shell", "launcher", "launcher.html"), "utf8");
}

/** The fields of the launch post, in the order the launcher writes them. */
export const LAUNCH_FIELDS = [
  "PRODUCT",
  "PRESENTATION_TYPE",
  "MODE",
  "BROWSER_FEATURES",
  "LANGUAGE_MAP_REQUEST_ALIAS",
  "DEVICE_INFO",
  "DEVICE_SIZE_INFO",
];

export const LAUNCHER_URL = "http://127.0.0.1/shell/launcher/launcher.html";
