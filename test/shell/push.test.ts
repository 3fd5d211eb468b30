/*
 * Drives push registration and the push event handlers in a page that loads the hybrid launcher
 * before the push script. Each test begins with open, then calls a global of the page and reads
 * the outcome from the bridge's recorded calls, localStorage, the form fields, the alerts or the
 * console. A token travels in two steps: a registration answer puts it in localStorage, and a
 * later initPushNotification copies it from there into a field of the named form. The platform
 * decides which storage key and which registration options apply.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { NativeBridge } from "../../platform/bridge/native-bridge";
import { type LoadedPage, loadPage } from "../harness/page";
import { serverPage } from "../harness/server-page";
import { withBridge } from "./stand-ins";

let p: LoadedPage;
afterEach(() => p?.close());

/**
 * Returns a page that is already past deviceready, so a test can register at once. The settings
 * are spread into the bridge's own: pushToken is the token a registration answers with, and push:
 * false leaves the page without the push service.
 */
function open(platform: string, settings: { pushToken?: string; push?: boolean } = {}): NativeBridge {
  p = loadPage({
    html: serverPage({ scripts: ["shell/launcher/corvant_hybrid.js", "shell/push/corvant_push.js"] }),
    beforeScripts: withBridge({ device: { platform }, ...settings }),
  });
  const bridge = p.window.vellBridge as NativeBridge;
  bridge.fire("deviceready");
  return bridge;
}

/**
 * A function, so that each call reads the console afresh; the waitFor loops depend on that.
 */
const logged = () => p.console.map((c) => c.text);
const tokenFields = (name: string) => Array.from(p.document.getElementsByName(name)) as HTMLInputElement[];

describe("registering for push", () => {
  // Only android and amazon-fireos use the FCM name here; windows shares the token name and the
  // options of iOS.
  it.each([
    ["android", "FCM_DEVICE_TOKEN", { ecb: "onNotification" }],
    ["amazon-fireos", "FCM_DEVICE_TOKEN", { ecb: "onNotification" }],
    ["iOS", "APNS_DEVICE_TOKEN", { badge: "true", sound: "true", alert: "true", ecb: "onNotificationAPN" }],
    [
      "windows",
      "APNS_DEVICE_TOKEN",
      { badge: "true", sound: "true", alert: "true", ecb: "onNotificationAPN" },
    ],
  ])("on %s registers with its options and reads %s", (platform, tokenName, options) => {
    const bridge = open(platform);
    // Stored before the call, because only a token already in storage reaches the form during that
    // same call.
    p.window.localStorage.setItem(tokenName, "tok-1");
    p.window.initPushNotification("form1");
    const register = bridge.calls.find((c) => c.action === "register")!;
    // Comparing entries instead of the objects makes the order of the options count as well, which
    // toEqual on objects would ignore.
    expect(Object.entries(register.args[0] as object)).toEqual(Object.entries(options));
    // The field stays a text input and is hidden by its style, so the token is still posted with
    // the form.
    expect(tokenFields(tokenName).map((f) => [f.type, f.value, f.style.display])).toEqual([
      ["text", "tok-1", "none"],
    ]);
    expect(logged()).toContain(`registering ${platform}`);
  });

  it("hands the token of a first registration to the form at the next call, one field per call", async () => {
    open("Android", { pushToken: "fcm-abc" });
    p.window.initPushNotification("form1");
    // Storage was empty when the call ran and the registration answers later, so no field exists
    // yet.
    expect(tokenFields("FCM_DEVICE_TOKEN")).toEqual([]);
    await vi.waitFor(() => expect(p.window.localStorage.getItem("FCM_DEVICE_TOKEN")).toBe("fcm-abc"));
    expect(logged().join("\n")).not.toContain("fcm-abc");
    p.window.initPushNotification("form1");
    // Nothing removes or reuses the earlier field: two calls with a stored token leave two fields
    // of the same name.
    p.window.initPushNotification("form1");
    expect(tokenFields("FCM_DEVICE_TOKEN").map((f) => f.value)).toEqual(["fcm-abc", "fcm-abc"]);
    p.window.vcSubmitForm("", "NEXT", false, "");
    expect(p.posts[0]!.fields).toContainEqual(["FCM_DEVICE_TOKEN", "fcm-abc"]);
  });

  it("keeps the token other devices get through the success callback, without logging it", async () => {
    open("iOS", { pushToken: "apns-xyz" });
    p.window.initPushNotification("form1");
    await vi.waitFor(() => expect(p.window.localStorage.getItem("APNS_DEVICE_TOKEN")).toBe("apns-xyz"));
    // The line is logged with its label only; the next check makes sure the token itself appears
    // nowhere in the console.
    expect(logged()).toContain("token: ");
    expect(logged().join("\n")).not.toContain("apns-xyz");
  });

  // The first three answers succeed without a usable token and the last one fails. None of them
  // may overwrite the token stored earlier.
  it.each([
    [{ success: undefined }, "token: "],
    [{ success: null }, "token: "],
    [{ success: "" }, "token: "],
    [{ fail: "not allowed" }, "error:not allowed"],
  ])("keeps the stored token when a registration of the other devices answers %j", async (answer, line) => {
    const bridge = open("iOS");
    bridge.answer("PushNotification", "register", () => answer);
    p.window.localStorage.setItem("APNS_DEVICE_TOKEN", "apns-good");
    p.window.initPushNotification("form1");
    // Waiting for the log line comes first because the stored value is right from the start;
    // checked at once, it would pass before any answer had arrived.
    await vi.waitFor(() => expect(logged()).toContain(line));
    expect(p.window.localStorage.getItem("APNS_DEVICE_TOKEN")).toBe("apns-good");
  });

  it("only logs without the push service", () => {
    const bridge = open("Android", { push: false });
    p.window.initPushNotification("form1");
    expect(logged()).toContain("initPushNotification called before pushNotification was available");
    expect(bridge.calls.filter((c) => c.service === "PushNotification")).toEqual([]);
    expect(p.alerts).toEqual([]);
  });

  it("reports a stored token for a form that does not exist", () => {
    open("Android");
    // The stored token gives the call something to put into the form. The missing form is then
    // reported in an alert instead of an exception reaching the test.
    p.window.localStorage.setItem("FCM_DEVICE_TOKEN", "tok");
    p.window.initPushNotification("noSuchForm");
    expect(p.alerts).toEqual([
      "There was an error on this page.\n\nError description: there is no form named noSuchForm\n\n",
    ]);
  });
});

describe("push events", () => {
  it.each([
    [{ event: "registered", regid: "" }, "EVENT -> RECEIVED:registered"],
    [{ event: "error", msg: "no network" }, "ERROR -> MSG:no network"],
    [{ event: "surprise" }, "EVENT -> Unknown, an event was received and we do not know what it is"],
  ])("%j stores nothing and logs %s", (event, line) => {
    open("Android");
    p.window.onNotification(event);
    expect(p.window.localStorage.getItem("FCM_DEVICE_TOKEN")).toBeNull();
    expect(logged()).toContain(line);
  });

  // A plain file name is looked up in the app's asset folder, so beep.wav is played as
  // /android_asset/www/beep.wav. The name may come from the event or from its payload, and a path
  // that climbs out of the folder leads to no Media call.
  it.each([
    ["names no sound", {}, []],
    ["names a sound file", { soundname: "beep.wav" }, [["/android_asset/www/beep.wav"]]],
    ["names the sound in its payload", { payload: { sound: "ding.mp3" } }, [["/android_asset/www/ding.mp3"]]],
    ["names a path out of the app's folder", { soundname: "../../secret" }, []],
  ])("a foreground message that %s plays accordingly", (_, fields, plays) => {
    const bridge = open("Android");
    p.window.onNotification({ event: "message", foreground: true, ...fields });
    expect(bridge.calls.filter((c) => c.service === "Media").map((c) => c.args)).toEqual(plays);
    expect(logged()).toContain("--INLINE NOTIFICATION--");
  });

  it("logs a message that started the app and its payload", () => {
    open("Android");
    p.window.onNotification({
      event: "message",
      coldstart: true,
      payload: { message: "Your card was used", msgcnt: 2, timeStamp: "2026-12-28" },
    });
    // arrayContaining allows further log lines and does not check the order.
    expect(logged()).toEqual(
      expect.arrayContaining([
        "--COLDSTART NOTIFICATION--",
        "MESSAGE -> MSG: Your card was used",
        "MESSAGE -> MSGCNT: 2",
        "MESSAGE -> TIMESTAMP: 2026-12-28",
      ]),
    );
  });

  // A parent path, an absolute path and a backslash path each fail to be a bare file name, so the
  // sound is skipped and the refusal logged.
  it.each(["../../Library/secret.caf", "/etc/chime.caf", "sub\\chime.caf"])(
    "a notification of the other devices naming the sound %s plays nothing",
    (sound) => {
      const bridge = open("iOS");
      p.window.onNotificationAPN({ sound });
      expect(bridge.calls.filter((c) => c.service === "Media")).toEqual([]);
      expect(logged()).toContain(`push-notification: ignoring the sound ${sound}: not a file name`);
    },
  );

  it("shows, plays and badges a notification of the other devices", () => {
    const bridge = open("iOS");
    p.window.initPushNotification("form1");
    p.window.onNotificationAPN({ alert: "Transfer received", sound: "chime.caf", badge: 3 });
    // The register call made by initPushNotification is dropped, but the badge call of the same
    // service stays. What remains must come in the order alert, sound, badge, and the sound name
    // goes out without the Android folder prefix.
    const seen = bridge.calls.filter((c) => c.service !== "PushNotification" || c.action !== "register");
    expect(seen.map((c) => [c.service, c.action, c.args[0]])).toEqual([
      ["Notification", "alert", "Transfer received"],
      ["Media", "play", "chime.caf"],
      ["PushNotification", "setApplicationIconBadgeNumber", 3],
    ]);
  });
});
