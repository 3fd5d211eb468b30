import { afterEach, describe, expect, it } from "vitest";
import { type LoadedPage, loadPage, type PageWin } from "../harness/page";
import { serverPage } from "../harness/server-page";
import { ANDROID_UA, WINDOWS_HOST_UA, withBridge, withWindowsHost } from "./stand-ins";

let p: LoadedPage;
afterEach(() => p?.close());

/**
 * Loads a page and makes it the current one. The before callbacks run in the order given, ahead of
 * the page's scripts, so they can install a bridge or fill storage that the scripts will read.
 */
function open(
  opts: { userAgent?: string; pageScript?: string; forms?: string; config?: string } = {},
  ...before: ((win: PageWin) => void)[]
): PageWin {
  // Some tests open several pages in a row. Closing the previous one here matters because
  // afterEach sees only the last value of p.
  p?.close();
  p = loadPage({
    html: serverPage({
      scripts: ["shell/launcher/corvant_hybrid.js"],
      pageScript: opts.pageScript ?? "",
      forms: { "": opts.forms ?? "" },
      config: opts.config,
    }),
    userAgent: opts.userAgent ?? ANDROID_UA,
    beforeScripts: (win) => {
      for (const b of before) b(win);
    },
  });
  return p.window;
}

/**
 * Reads from the current page p, so after a second open it no longer refers to the first window.
 */
function deviceInfo(): string {
  return (p.document.getElementsByName("DEVICE_INFO")[0] as HTMLInputElement).value;
}

function logged(): string[] {
  return p.console.map((c) => c.text);
}

/**
 * The record as the bridge supplies it. In the written text bridgeVersion appears under the key
 * cordova, and the boolean isVirtual becomes the text "false".
 */
const ANDROID_DEVICE = {
  model: "SM-G998B",
  platform: "Android",
  version: "13",
  bridgeVersion: "12.0.1",
  uuid: "a1b2",
  manufacturer: "samsung",
  serial: "R5CR",
  isVirtual: false,
};

// The expected texts are compared character by character, so key order and escaping count. Every
// value is written as text: a null serial gives "null", an undefined uuid gives "undefined", and a
// push choice that was never stored gives "null", because localStorage answers null for an unknown
// key.
describe("fetchDeviceInfo", () => {
  it.each([
    [
      "an Android phone with no stored push choice",
      ANDROID_DEVICE,
      null,
      '{"model":"SM-G998B","platform":"Android","version":"13","cordova":"12.0.1","uuid":"a1b2",' +
        '"manufacturer":"samsung","serial":"R5CR","isVirtual":"false","isHybrid":"Y","usePushNotifications":"null"}',
    ],
    [
      "quotes, backslashes, an empty and a missing field",
      { ...ANDROID_DEVICE, model: 'A"B\\C', serial: null, uuid: undefined, isVirtual: true },
      "false",
      '{"model":"A\\"B\\\\C","platform":"Android","version":"13","cordova":"12.0.1","uuid":"undefined",' +
        '"manufacturer":"samsung","serial":"null","isVirtual":"true","isHybrid":"Y","usePushNotifications":"false"}',
    ],
  ])("writes the exact text for %s", (_name, device, push, text) => {
    const w = open({}, withBridge({ device }), (win) => {
      // A null push value means that nothing is stored at all, which differs from storing the text
      // "null".
      if (push !== null) win.localStorage.setItem("USE_PUSH_NOTIFICATIONS", push);
    });
    // The event has to come before fetchDeviceInfo, since until then there is no description to
    // write.
    w.vellBridge.fire("deviceready");
    w.fetchDeviceInfo("form1");
    expect(deviceInfo()).toBe(text);
    expect(JSON.parse(deviceInfo()).isHybrid).toBe("Y");
  });

  // The two calls fail for different reasons, first the missing description and then the missing
  // form, yet both log the same line. The field therefore stays empty and the line appears exactly
  // twice.
  it("logs 'Device is null!' before the bridge has a description, and for a missing form", () => {
    const w = open({}, withBridge());
    w.fetchDeviceInfo("form1");
    w.vellBridge.fire("deviceready");
    w.fetchDeviceInfo("noSuchForm");
    expect(deviceInfo()).toBe("");
    expect(logged().filter((t) => t === "Device is null!")).toHaveLength(2);
  });
});

describe("setWindowsUniversalAppsDeviceInfo on a server page", () => {
  // The page supplies its own setDeviceInfoInForm, which collects each text it is handed, so the
  // tests can see exactly what the script passes on.
  const recordForm = "var written = []; function setDeviceInfoInForm(t) { written.push(t); }";

  it("completes, keeps and hands the record on as JSON text", () => {
    const w = open({ userAgent: WINDOWS_HOST_UA, pageScript: recordForm }, withWindowsHost({}, "Win32"));
    w.setWindowsUniversalAppsDeviceInfo('{"version":"10.0","manufacturer":"Contoso"}');
    // The host's own fields keep their place and values, and only the absent ones are appended:
    // model from the web view's "Win32" and platform as "windows8".
    expect(w.written).toEqual([
      '{"version":"10.0","manufacturer":"Contoso","model":"Win32","platform":"windows8"}',
    ]);
    w.fetchDeviceInfo("form1");
    expect(JSON.parse(deviceInfo())).toMatchObject({
      model: "Win32",
      platform: "windows8",
      uuid: "undefined",
    });
  });

  // The page receives the raw text even when it is refused as a description. The second case shows
  // that valid JSON is not enough, since an array is no record.
  it.each([
    ["text that is not JSON", "{model: alert(1)}", "{model: alert(1)}"],
    ["JSON that is no record", "[1,2]", "[1,2]"],
  ])("hands %s on unchanged, logs, and keeps no description", (_name, text, expected) => {
    const w = open({ userAgent: WINDOWS_HOST_UA, pageScript: recordForm }, withWindowsHost());
    w.setWindowsUniversalAppsDeviceInfo(text);
    expect(w.written).toEqual([expected]);
    expect(logged().some((t) => t.startsWith("Error setting windows universal apps device info: "))).toBe(
      true,
    );
    expect(w.hybridDeviceDescription).toBeUndefined();
  });

  it("asks the host for its description only when the host channel exists", () => {
    const w = open({ userAgent: WINDOWS_HOST_UA, pageScript: recordForm }, withWindowsHost());
    w.notifyUniversalAppsForDeviceInfo();
    expect(w.vellWindowsHost.messages).toEqual(["UNIVERSAL_APPS_DEVICE_INFO_NOTIFY"]);
    // Opening the plain page closes the Windows one, so the host's messages are checked before
    // this step.
    const plain = open({ userAgent: "Mozilla/5.0 (X11; Linux x86_64)" });
    expect(plain.isWindowExternalNotifyDefined()).toBe(false);
    expect(() => plain.notifyUniversalAppsForDeviceInfo()).not.toThrow();
  });
});

describe("native services", () => {
  // The three pages offer a bridge, only a host channel, and neither, which walks through the
  // order of preference. In the last case the log line is the whole effect.
  it("goes offline through the bridge's face, else the host channel, else only logs", () => {
    let w = open({}, withBridge());
    w.hybridGoOffline();
    expect(w.vellBridge.calls).toEqual([{ service: "GoOffline", action: "goOffline", args: ["", ""] }]);

    w = open({ userAgent: WINDOWS_HOST_UA }, withWindowsHost());
    w.hybridGoOffline();
    expect(w.vellWindowsHost.messages).toEqual(["UNIVERSAL_APPS_GO_OFFLINE"]);

    w = open({ userAgent: "Mozilla/5.0 (X11; Linux x86_64)" });
    w.hybridGoOffline();
    expect(logged()).toContain("Go offline service is not available on this device");
  });

  it("hides the splash screen, or logs when the bridge has no splash-screen service", () => {
    let w = open({}, withBridge());
    w.hideSplashScreen();
    expect(w.vellBridge.calls.map((c: { service: string }) => c.service)).toEqual(["SplashScreen"]);
    w = open({}, withBridge({ splashScreen: false }));
    w.hideSplashScreen();
    expect(logged()).toContain("Splash screen is not supported on this device");
  });

  it("is offline when the network service reports no network", () => {
    const w = open({}, withBridge({ network: "none" }));
    expect(w.hybridIsOnline()).toBe(false);
    // Changing the type on the same page flips the answer, so the network state has to be read at
    // each call and not remembered from the start.
    w.vellBridge.network.type = "4g";
    expect(w.hybridIsOnline()).toBe(true);
  });
});

describe("wrapCallToVcDoSubmit", () => {
  // The click handler stores what vcSubmitForm returns, which lets a test check both the result
  // and the posted mode.
  const button = `<button id="SAVE" type="button" onclick="answers.push(vcSubmitForm('', 'SAVE'))">Save</button>`;

  // The button asks for SAVE, but the post carries XX, and the caller still gets the true that the
  // submission answered.
  it("forces the mode of the next submission and answers the wrapped call's result", () => {
    const w = open({ forms: button, pageScript: "var answers = [];" });
    w.wrapCallToVcDoSubmit("XX");
    p.$("SAVE").click();
    expect(w.answers).toEqual([true]);
    expect(Object.fromEntries(p.posts[0]!.fields).MODE).toBe("XX");
  });

  // With XX wrapped first and YY second, the post carries XX, so a later wrapper must not displace
  // an earlier one.
  it("keeps the first mode when wrappers are stacked", () => {
    const w = open({ forms: button, pageScript: "var answers = [];" });
    w.wrapCallToVcDoSubmit("XX");
    w.wrapCallToVcDoSubmit("YY");
    p.$("SAVE").click();
    expect(Object.fromEntries(p.posts[0]!.fields).MODE).toBe("XX");
  });
});

describe("getVarsForHybrid", () => {
  // An empty theme and a page that never declares CURRENT_THEME give the same answer, so the
  // undeclared variable must not raise an error.
  it.each([
    ['var CURRENT_THEME = "ZelmoraSubTheme";', '{"currentTheme":"ZelmoraSubTheme"}'],
    ['var CURRENT_THEME = "";', '{"currentTheme":""}'],
    ["", '{"currentTheme":""}'],
  ])("with %j answers %s", (config, answer) => {
    expect(open({ config }).getVarsForHybrid()).toBe(answer);
  });
});

describe("offline detection", () => {
  const earlierHook =
    "var order = []; function afterAjaxPOSTRequest(a, req, c, ns, uid) { order.push('hook ' + c + ' ' + req.status); }";
  const request = (readyState: number, status: number) => ({ readyState, status });
  // Bridge calls are pushed into the page's own order array, next to the hook's entries. The array
  // is looked up only when a call happens, so it may be declared by the page script after the
  // bridge is installed.
  const observed = (win: PageWin) => withBridge({ onExec: (c) => win.order.push(`exec ${c.service}`) })(win);

  it("after device-ready, calls the page's hook first and then goes offline once per request without an answer", () => {
    const w = open({ pageScript: earlierHook }, observed);
    w.vellBridge.fire("deviceready");
    // Ready state 4 with status 0 is a finished request that got no answer, the one combination
    // here that leads offline.
    w.afterAjaxPOSTRequest(true, request(4, 0), "ajaxQLR", "", 1);
    expect(w.order).toEqual(["hook ajaxQLR 0", "exec GoOffline"]);
    // None of these goes offline: 500 and 200 are answers, state 2 is not finished, and the last
    // request is synchronous.
    for (const [async, state, status] of [
      [true, 4, 500],
      [true, 4, 200],
      [true, 2, 0],
      [false, 4, 0],
    ] as const) {
      w.afterAjaxPOSTRequest(async, request(state, status), "ajaxQLR", "", 2);
    }
    expect(w.order.filter((e: string) => e.startsWith("exec"))).toHaveLength(1);
    // The first request left two entries, and the four after it add one hook entry each, which
    // makes six. The page's hook thus runs for every request, whether or not it leads offline.
    expect(w.order).toHaveLength(6);
  });

  it("wraps nothing before device-ready, and goes offline on a page without an earlier hook", () => {
    let w = open({ pageScript: earlierHook }, observed);
    // Without the event only the page's own hook runs, even for a request that would otherwise
    // lead offline.
    w.afterAjaxPOSTRequest(true, request(4, 0), "ajaxQLR", "", 1);
    expect(w.order).toEqual(["hook ajaxQLR 0"]);

    w = open({}, withBridge());
    w.vellBridge.fire("deviceready");
    w.afterAjaxPOSTRequest(true, request(4, 0), "ajaxQLR", "", 1);
    expect(w.vellBridge.calls).toEqual([{ service: "GoOffline", action: "goOffline", args: ["", ""] }]);
  });
});
