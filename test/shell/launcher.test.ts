import { afterEach, describe, expect, it } from "vitest";
import { type LoadedPage, loadPage, type PageWin } from "../harness/page";
import {
  ANDROID_UA,
  LAUNCH_FIELDS,
  LAUNCHER_URL,
  launcherMarkup,
  WINDOWS_HOST_UA,
  WINDOWS_PHONE_UA,
  withBridge,
  withWindowsHost,
} from "./stand-ins";

let p: LoadedPage;
afterEach(() => p?.close());

const DEST = "http://127.0.0.1/app/servletcontroller";

/**
 * Besides returning the page, it stores it in p, which posted reads and afterEach closes.
 */
function openLauncher(userAgent: string, ...before: ((win: PageWin) => void)[]): LoadedPage {
  p = loadPage({
    html: launcherMarkup(),
    url: LAUNCHER_URL,
    userAgent,
    beforeScripts: (win) => {
      for (const b of before) b(win);
    },
  });
  return p;
}

/**
 * Turns the name and value pairs into an object for lookup by name. A repeated name would keep
 * only its last value, so the test of field order reads the pairs themselves.
 */
function posted(i = 0): Record<string, string> {
  return Object.fromEntries(p.posts[i]!.fields);
}

describe("launch under the bridge", () => {
  it("waits for device-ready, hides the splash screen, then posts the launch post once", () => {
    openLauncher(
      ANDROID_UA,
      withBridge({
        device: {
          model: 'Pixel "7"',
          manufacturer: "Goo\\gle",
          serial: null,
          isVirtual: false,
          uuid: undefined,
        },
      }),
    );
    const w = p.window;
    const order: string[] = [];
    const submit = w.HTMLFormElement.prototype.submit;
    // The wrapper notes which bridge actions were already recorded at the moment of posting and
    // then submits as before. A result of "post hide" therefore proves that the splash screen was
    // hidden first, and the single entry that there was one post.
    w.HTMLFormElement.prototype.submit = function () {
      order.push(`post ${w.vellBridge.calls.map((c: { action: string }) => c.action).join(",")}`);
      submit.call(this);
    };
    w.loadHybridApp(DEST, "Spanish", true);
    // Before device-ready nothing is posted, but the push choice is already stored, ready to be
    // read into DEVICE_INFO later.
    expect(p.posts).toEqual([]);
    expect(w.localStorage.getItem("USE_PUSH_NOTIFICATIONS")).toBe("true");

    w.vellBridge.fire("deviceready");
    expect(order).toEqual(["post hide"]);
    expect(p.posts).toHaveLength(1);
    const post = p.posts[0]!;
    expect(post.action).toBe(DEST);
    expect(post.method).toBe("post");
    expect(post.fields.map(([k]) => k)).toEqual(LAUNCH_FIELDS);
    const f = posted();
    expect([f.PRODUCT, f.PRESENTATION_TYPE, f.MODE, f.LANGUAGE_MAP_REQUEST_ALIAS]).toEqual([
      "",
      "",
      "XX",
      "Spanish",
    ]);
    expect(f.DEVICE_INFO).toBe(
      '{"model":"Pixel \\"7\\"","platform":"Android","version":"14","cordova":"9.1.0","uuid":"undefined",' +
        '"manufacturer":"Goo\\\\gle","serial":"null","isVirtual":"false","isHybrid":"Y","usePushNotifications":"true"}',
    );
    expect(Object.keys(JSON.parse(f.DEVICE_SIZE_INFO!))).toEqual([
      "screenWidth",
      "screenHeight",
      "documentWidth",
      "documentHeight",
      "bodyWidth",
      "bodyHeight",
      "windowWidth",
      "windowHeight",
      "screenOrientation",
    ]);
    expect(JSON.parse(f.BROWSER_FEATURES!)).toMatchObject({ localstorage: true, video: expect.any(Object) });
    expect(f.BROWSER_FEATURES).not.toContain("_version");
    expect(w.act).toBe(DEST);
    expect(w.submitEnabled).toBe(true);
    expect(p.errors).toEqual([]);
  });

  // Storage holds only text, so the choice is stored as its string form. An undefined choice is
  // thus kept as "undefined" and differs from a missing entry.
  it.each([
    [false, "false"],
    [undefined, "undefined"],
    ["Y", "Y"],
  ])("stores the push choice %s as the text %s and sends it in DEVICE_INFO", (choice, text) => {
    openLauncher(ANDROID_UA, withBridge());
    p.window.loadHybridApp(DEST, "", choice);
    p.window.vellBridge.fire("deviceready");
    expect(JSON.parse(posted().DEVICE_INFO!).usePushNotifications).toBe(text);
    expect(posted().LANGUAGE_MAP_REQUEST_ALIAS).toBe("");
  });

  // The list covers a scheme in mixed case as well as an empty and an undefined address, so the
  // check cannot rest on a lower-case match alone.
  it.each([
    "javascript:alert(1)",
    "JavaScript:void(0)",
    "data:text/html,x",
    "file:///etc/passwd",
    "",
    undefined,
  ])("refuses to post to %j and logs it", (address) => {
    openLauncher(ANDROID_UA, withBridge());
    // Device-ready comes first here so that an accepted address would post at once. Otherwise an
    // empty list of posts would prove nothing.
    p.window.vellBridge.fire("deviceready");
    p.window.loadHybridApp(address, "", true);
    expect(p.posts).toEqual([]);
    expect(p.console.map((c) => c.text).join("\n")).toContain("loadHybridApp: refusing the address");
  });

  // Once the event has passed, a call does not wait, and an earlier launch does not block a later
  // one: two calls give two posts, the second with its own language.
  it("starts at once when device-ready came first, and posts again on every later call", () => {
    openLauncher(ANDROID_UA, withBridge());
    p.window.vellBridge.fire("deviceready");
    p.window.loadHybridApp(DEST, null, true);
    expect(p.posts).toHaveLength(1);
    p.window.loadHybridApp(DEST, "English", true);
    expect(p.posts).toHaveLength(2);
    expect(posted(1).LANGUAGE_MAP_REQUEST_ALIAS).toBe("English");
  });

  it("on Windows Phone leaves the splash screen and the console alone", () => {
    openLauncher(WINDOWS_PHONE_UA, withBridge({}, "windowsphone"), withWindowsHost());
    p.window.loadHybridApp(DEST, "", false);
    p.window.vellBridge.fire("deviceready");
    expect(p.posts).toHaveLength(1);
    expect(p.window.vellBridge.calls).toEqual([]);
    expect(p.window.vellWindowsHost.messages).toEqual([]);
  });

  // The missing form stops the launch before any side effect: no post, no stored push choice and
  // no change to act.
  it("does nothing without the launcher form", () => {
    openLauncher(ANDROID_UA, withBridge());
    p.$("form1").remove();
    p.window.loadHybridApp(DEST, "Spanish", true);
    p.window.vellBridge.fire("deviceready");
    expect(p.posts).toEqual([]);
    expect(p.window.localStorage.getItem("USE_PUSH_NOTIFICATIONS")).toBeNull();
    expect(p.window.act).not.toBe(DEST);
  });
});

describe("launch on the Windows universal-app host", () => {
  it("posts at once with the host's description completed from the web view", () => {
    openLauncher(WINDOWS_HOST_UA, withWindowsHost({}, "Win32"));
    const w = p.window;
    // The description must arrive before loadHybridApp, because this host does not wait for an
    // event and the post takes what is known at that moment.
    w.setWindowsUniversalAppsDeviceInfo('{"manufacturer":"Contoso"}');
    w.loadHybridApp(DEST, "Spanish", true);
    expect(p.posts).toHaveLength(1);
    // Only manufacturer came from the host. Model and platform are filled in, and the remaining
    // device fields are written as the text "undefined".
    expect(posted().DEVICE_INFO).toBe(
      '{"model":"Win32","platform":"windows8","version":"undefined","cordova":"undefined","uuid":"undefined",' +
        '"manufacturer":"Contoso","serial":"undefined","isVirtual":"undefined","isHybrid":"Y","usePushNotifications":"null"}',
    );
    // The push choice is only kept under the bridge.
    expect(w.localStorage.getItem("USE_PUSH_NOTIFICATIONS")).toBeNull();
  });

  // A bad description does not stop the launch: the post still goes out with an empty DEVICE_INFO.
  // Console arguments are joined by a space, so "boom" and 2 arrive as "boom 2" after the prefix.
  it("sends every console line to the host, and a description that is not JSON is only logged", () => {
    openLauncher(WINDOWS_HOST_UA, withWindowsHost());
    const w = p.window;
    w.setWindowsUniversalAppsDeviceInfo("{model: alert(1)}");
    w.console.error("boom", 2);
    w.loadHybridApp(DEST, "", true);
    const messages: string[] = w.vellWindowsHost.messages;
    expect(messages[0]).toMatch(
      /^CONSOLE_LOG_NOTIFYError setting device for windows universal apps\. Error is: /,
    );
    expect(messages).toContain("CONSOLE_LOG_NOTIFYboom 2");
    expect(messages).toContain("CONSOLE_LOG_NOTIFYDevice is null!");
    expect(posted().DEVICE_INFO).toBe("");
    expect(p.errors).toEqual([]);
  });
});

describe("uncaught errors", () => {
  it("are logged with the script's address, line and the message as a JSON text", () => {
    openLauncher(ANDROID_UA, withBridge());
    // A made-up event stands for a real failure, so file name and line are fixed. The message is
    // logged in JSON form, which is why its quotes appear escaped.
    p.window.dispatchEvent(
      new p.window.ErrorEvent("error", { message: 'bad "thing"', filename: "http://x/a.js", lineno: 7 }),
    );
    expect(p.console.map((c) => c.text)).toContain('ERROR! : http://x/a.js(7) : "bad \\"thing\\""');
  });
});
