/*
 * Opens the launcher page as an Android container, a desktop browser and a Windows host would, and
 * follows it to the launch post that replaces it with the server's first page. User agents and
 * init scripts set up the native side before the page's own scripts run. What the page tells that
 * side is collected in the test, and what it posts is read from the server's log. The server is
 * shared, so its log is reset before each flow.
 */
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { field, ROOT, type StandInServer } from "../../devserver/server";
import { ANDROID_UA, LAUNCH_FIELDS, WINDOWS_HOST_UA } from "../shell/stand-ins";
import { openPage, withBrowserAndServer } from "./browser";

let browser: Browser;
let server: StandInServer;

withBrowserAndServer((b, s) => {
  browser = b;
  server = s;
});
// The flows count posts from zero and read the first one by position, so a post left over from an
// earlier flow would break them. The answer to the launch post is set after the reset, ready for
// any flow.
beforeEach(() => {
  server.reset();
  server.on("/servletcontroller", () => `<html><body><p id="first-page">Bienvenido</p></body></html>`);
});

/** The native side's view of the stand-ins, kept in the test since the launch post replaces the page. */
async function observeNative(page: Page): Promise<string[]> {
  const seen: string[] = [];
  // An exposed function is there again after a navigation and runs its callback in the test's
  // process, so lines sent before and after the launch post end up in the same array.
  await page.exposeFunction("nativeSide", (line: string) => void seen.push(line));
  return seen;
}

describe("launch under the bridge", () => {
  it("posts the launch post once, after device-ready and the splash screen", async () => {
    const { page, errors } = await openPage(browser, {
      userAgent: ANDROID_UA,
      viewport: { width: 360, height: 640 },
    });
    const native = await observeNative(page);
    await page.addInitScript(() => {
      const w = window as unknown as Record<string, unknown>;
      // With device-ready set to manual, the flow decides when the event fires and can look at the
      // page before it. Native calls are passed out as service and action joined by a dot, such as
      // SplashScreen.hide.
      w.vellBridgeSettings = {
        deviceReady: "manual",
        onExec: (c: { service: string; action: string }) =>
          (w.nativeSide as (l: string) => void)(`${c.service}.${c.action}`),
      };
    });
    await page.goto(`${server.url}/shell/launcher/launcher.html`);
    expect(await page.evaluate(() => typeof (window as any).vellBridge?.exec)).toBe("function");
    await page.evaluate(
      (dest) => (window as any).loadHybridApp(dest, "Spanish", true),
      `${server.url}/servletcontroller`,
    );
    // The third argument of `loadHybridApp` is kept as the text "true", since localStorage holds
    // strings. The launch itself has not been posted yet, as the next check shows.
    expect(await page.evaluate(() => localStorage.getItem("USE_PUSH_NOTIFICATIONS"))).toBe("true");
    expect(server.requestsTo("servletcontroller")).toEqual([]);

    // The wait starts together with the event, because the launch post that the event sets off
    // navigates away from the document in which `evaluate` runs.
    await Promise.all([
      page.waitForSelector("#first-page"),
      page.evaluate(() => (window as any).vellBridge.fire("deviceready")),
    ]);
    const posts = server.requestsTo("servletcontroller");
    expect(posts).toHaveLength(1);
    expect(posts[0]!.method).toBe("POST");
    // Comparing the whole list of names checks their order too, and a field posted twice would
    // fail it.
    expect(posts[0]!.fields.map(([k]) => k)).toEqual(LAUNCH_FIELDS);
    expect(field(posts[0]!, "MODE")).toBe("XX");
    expect(field(posts[0]!, "LANGUAGE_MAP_REQUEST_ALIAS")).toBe("Spanish");
    const info = JSON.parse(field(posts[0]!, "DEVICE_INFO")!);
    expect(Object.keys(info)).toHaveLength(10);
    expect(info).toMatchObject({ platform: "Android", isHybrid: "Y", usePushNotifications: "true" });
    // The 360 by 640 viewport comes back as strings, with P as its orientation.
    expect(JSON.parse(field(posts[0]!, "DEVICE_SIZE_INFO")!)).toMatchObject({
      windowWidth: "360",
      windowHeight: "640",
      screenOrientation: "P",
    });
    expect(JSON.parse(field(posts[0]!, "BROWSER_FEATURES")!)).toMatchObject({
      canvas: true,
      localstorage: true,
    });
    expect(native).toEqual(["SplashScreen.hide"]);
    expect(errors).toEqual([]);
  });

  it("starts from the page when the stand-in shell is given its start in the address", async () => {
    const { page, errors } = await openPage(browser, { userAgent: ANDROID_UA });
    await page.goto(
      `${server.url}/shell/launcher/launcher.html?destURL=../../servletcontroller&userLang=English&usePushNotifications=true`,
    );
    await page.waitForSelector("#first-page");
    const [post] = server.requestsTo("servletcontroller");
    expect(field(post!, "LANGUAGE_MAP_REQUEST_ALIAS")).toBe("English");
    expect(errors).toEqual([]);
  });

  it("loads no bridge in a desktop browser", async () => {
    const { page, errors } = await openPage(browser);
    await page.goto(`${server.url}/shell/launcher/launcher.html`);
    // The loaded flag is true even without a bridge, so code that needs the bridge has to look at
    // `vellBridge` itself.
    expect(
      await page.evaluate(() => [(window as any).vellBridgeLoaded, typeof (window as any).vellBridge]),
    ).toEqual([true, "undefined"]);
    expect(server.requests.filter((r) => r.path.includes("/platform/bridge/"))).toEqual([]);
    expect(errors).toEqual([]);
  });
});

describe("launch on the Windows universal-app host", () => {
  it("posts at once with the host's description, and the console reaches the host", async () => {
    const { page, errors } = await openPage(browser, { userAgent: WINDOWS_HOST_UA });
    const notified = await observeNative(page);
    await page.addInitScript(() => {
      const w = window as unknown as Record<string, unknown>;
      w.vellWindowsHostSettings = { onNotify: (m: string) => (w.nativeSide as (l: string) => void)(m) };
    });
    await page.addInitScript({ path: join(ROOT, "dist", "platform", "windows-host", "windows-host.js") });
    await page.goto(`${server.url}/shell/launcher/launcher.html`);
    await page.evaluate(() => {
      const w = window as any;
      // The host hands over the device's description before it asks for the launch, since the
      // launch post carries it: model and manufacturer are expected there as given.
      w.vellWindowsHost.call(
        "setWindowsUniversalAppsDeviceInfo",
        '{"model":"Surface Pro 9","manufacturer":"Contoso"}',
      );
      console.log("launcher ready");
      console.error("and an error line");
      console.warn("and a warning");
    });
    await Promise.all([
      page.waitForSelector("#first-page"),
      page.evaluate(
        (dest) => (window as any).vellWindowsHost.call("loadHybridApp", dest, "", true),
        `${server.url}/servletcontroller`,
      ),
    ]);
    const [post] = server.requestsTo("servletcontroller");
    expect(JSON.parse(field(post!, "DEVICE_INFO")!)).toMatchObject({
      model: "Surface Pro 9",
      platform: "windows8",
      manufacturer: "Contoso",
      version: "undefined",
      usePushNotifications: "null",
    });
    // Log and error lines get the same prefix, joined to the text without a space. Other
    // notifications may stand among them, in any order.
    expect(notified).toEqual(
      expect.arrayContaining(["CONSOLE_LOG_NOTIFYlauncher ready", "CONSOLE_LOG_NOTIFYand an error line"]),
    );
    expect(errors).toEqual([]);
  });
});
