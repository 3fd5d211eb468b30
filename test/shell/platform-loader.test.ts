/*
 * Checks two layers: the loader script that picks a bridge file from the user agent, and the
 * plugin objects that pass calls on to the bridge. The first group builds a small page through
 * load and compares the script addresses found in it. The second needs no page and runs
 * createBridge and installPlugins directly on a plain object used as navigator.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createBridge } from "../../platform/bridge/native-bridge";
import { installPlugins } from "../../platform/bridge/plugins";
import { type LoadedPage, loadPage } from "../harness/page";
import { ANDROID_UA } from "./stand-ins";

let p: LoadedPage;
// p is never reset, so after a test of the second group close runs again on the last page.
afterEach(() => p?.close());

const TOKEN = "vellCorvantSmartHybrid";
const LOADER = `<script src="shell/launcher/corvant_platform.js"></script>`;

/**
 * The src property gives the resolved address and is empty for a script without one, which the
 * filter drops. The tests rely on the loader's own element not being in the result.
 */
function load(userAgent: string, loaders = 1): string[] {
  p = loadPage({
    html: `<!DOCTYPE html><html><head>${LOADER.repeat(loaders)}</head><body></body></html>`,
    url: "http://127.0.0.1/app/page.html",
    userAgent,
  });
  return [...p.document.scripts].map((s) => s.src).filter(Boolean);
}

describe("platform loader", () => {
  // Order counts: the token after "Android" selects android.js, the same two parts reversed select
  // nothing. The Windows Phone agent also contains "Android" but needs no token.
  it.each([
    ["Android, then the token", `Mozilla/5.0 (Linux; Android 14) Mobile ${TOKEN}`, ["android.js"]],
    ["the token before Android", `Mozilla/5.0 ${TOKEN} (Linux; Android 14) Mobile`, []],
    [
      "an iPad with the token",
      `Mozilla/5.0 (iPad; CPU OS 17_2 like Mac OS X) Mobile/15E148 ${TOKEN}`,
      ["ios.js"],
    ],
    ["an iPhone without the token", "Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X)", []],
    [
      "Windows Phone without the token",
      "Mozilla/5.0 (Windows Phone 10.0; Android 6.0.1) Edge/15",
      ["windowsphone.js"],
    ],
    ["a desktop browser", "Mozilla/5.0 (X11; Linux x86_64) Chrome/120.0 Safari/537.36", []],
  ])("for %s writes %j", (_name, ua, scripts) => {
    const written = load(ua);
    expect(written).toEqual(scripts.map((s) => `http://127.0.0.1/app/platform/bridge/${s}`));
    // Expected true even in the rows that write no script, so this flag does not tell whether a
    // bridge file was chosen.
    expect(p.window.vellBridgeLoaded).toBe(true);
    expect(p.window.isWindowsPhone()).toBe(ua.includes("Windows Phone"));
    expect(p.errors).toEqual([]);
  });

  it("writes the bridge once however often a page loads it", () => {
    expect(load(ANDROID_UA, 3)).toHaveLength(1);
  });
});

describe("native service faces", () => {
  it("turn each operation into one exec call of the bridge", () => {
    const bridge = createBridge("android");
    const nav = {} as Navigator & Record<string, any>;
    installPlugins(bridge, nav);
    nav.goOffline.goOffline();
    nav.spinnerDialog.show(true, "Un momento");
    // The missing text is still sent as a second argument, while hide sends no arguments.
    nav.spinnerDialog.show(false);
    nav.spinnerDialog.hide();
    (bridge.require("com.orquist.ovx.plugins.customurlscheme.CustomUrlScheme") as any).customUrlScheme();
    expect(bridge.calls).toEqual([
      { service: "GoOffline", action: "goOffline", args: ["", ""] },
      { service: "SpinnerDialog", action: "show", args: [true, "Un momento"] },
      { service: "SpinnerDialog", action: "show", args: [false, ""] },
      { service: "SpinnerDialog", action: "hide", args: [] },
      { service: "CustomUrlScheme", action: "customUrlScheme", args: ["", ""] },
    ]);
  });

  it("hand the native side's scripted answer to the callbacks on a later turn", async () => {
    const bridge = createBridge("ios");
    const nav = {} as Navigator & Record<string, any>;
    installPlugins(bridge, nav);
    bridge.answer("GoOffline", "goOffline", () => ({ fail: "no offline screen" }));
    const answers: unknown[] = [];
    nav.goOffline.goOffline(
      () => answers.push("ok"),
      (e: unknown) => answers.push(e),
    );
    // Directly after the call nothing has arrived; the answer needs the timer turn below.
    expect(answers).toEqual([]);
    await new Promise((r) => setTimeout(r, 0));
    expect(answers).toEqual(["no offline screen"]);
  });
});
