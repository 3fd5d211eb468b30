/*
 * Checks which calls a packaged screen makes on the two fraud SDK objects of its window once the
 * bridge fires deviceready. The tests open a built screen through openScreen, fire the event where
 * the container is present, and compare the recorded calls as ordered lists of method name and
 * argument. The small helpers build those expected lists or look an SDK up on the shared page p,
 * so the lookup works only after a test has assigned p.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { FraudSdkStandIn } from "../../../platform/bridge/fraud-sdks";
import { FRAUD_CUSTOMER_ID } from "../../../src/shell/screens/content/settings";
import { type OpenedScreen, openScreen } from "./screen-page";

let p: OpenedScreen;
// The optional call covers a first test that fails before p is assigned; without it the hook would
// add a second error to the real one.
afterEach(() => p?.close());

const sdk = (name: string) => p.window[name] as FraudSdkStandIn;
const position = (phase: string) => [["setPosition", phase]];
/**
 * The order matters, because the lists are compared with toEqual: loggedIn("About") is setPosition
 * with "About", then setUserId, then setSessionId.
 */
const loggedIn = (phase: string) => [...position(phase), ["setUserId", ""], ["setSessionId", ""]];
const customer = [["setCustomerId", FRAUD_CUSTOMER_ID]];

describe("fraud-detection tracing at device-ready", () => {
  it.each([
    ["Common_ErrorPhase_Spanish.html", [...customer, ...loggedIn("ErrorPhase")]],
    ["OfflineEnabled_About.html", loggedIn("About")],
    ["OfflineEnabled_TakeATour_English.html", loggedIn("TakeATour")],
    ["OfflineEnabled_WhatsNew_ZelmoraSubTheme.html", loggedIn("WhatsNew")],
    ["OfflineEnabled_ContactUs.html", position("ContactUs")],
    ["OfflineEnabled_JailBreak.html", [...customer, ...position("JailBreak")]],
    ["OfflineEnabled_Offline_English.html", [...customer, ...position("Offline")]],
    ["OfflineEnabled_SSLError.html", [...customer, ...position("SSL Error")]],
    ["OfflineEnabled_TermsAndConditions_Spanish.html", [...customer, ...position("TermsAndConditions")]],
  ])("%s tells both SDKs the same, in order", async (file, calls) => {
    p = await openScreen(file);
    // Loading alone must trace nothing, so the calls compared below can only come from
    // deviceready.
    expect(sdk("BugFraudSdk").calls).toEqual([]);
    p.bridge.fire("deviceready");
    expect(sdk("BugFraudSdk").calls).toEqual(calls);
    expect(sdk("RevelockSdk").calls).toEqual(calls);
  });

  it("with one SDK missing serves the other and logs nothing", async () => {
    p = await openScreen("OfflineEnabled_Offline.html", { bridge: { fraudSdks: ["BugFraudSdk"] } });
    p.bridge.fire("deviceready");
    expect(sdk("BugFraudSdk").calls).toEqual([...customer, ...position("Offline")]);
    // Shows that the second SDK is really absent, so the empty error log on the next line means
    // its name was passed over quietly.
    expect(p.window.RevelockSdk).toBeUndefined();
    expect(p.console.filter((c) => c.level === "error")).toEqual([]);
  });

  it("skips the rest of an operation whose call fails, logs the error and its stack and goes on", async () => {
    const calls: string[] = [];
    p = await openScreen("OfflineEnabled_About.html", {
      before: (win) => {
        // openScreen runs this hook before the page's scripts. The first setter throws, so the two
        // that follow can record themselves only if the same operation carries on after a failure.
        win.BugFraudSdk = {
          setPosition: () => {
            throw new Error("position refused");
          },
          setUserId: () => calls.push("setUserId"),
          setSessionId: () => calls.push("setSessionId"),
        };
      },
    });
    p.bridge.fire("deviceready");
    expect(calls).toEqual([]);
    const errors = p.console.filter((c) => c.level === "error").map((c) => c.text);
    // One failure gives two entries, first the message and then the stack, whose first "at" line
    // the pattern below looks for after a line break.
    expect(errors).toHaveLength(2);
    expect(errors[0]).toContain("position refused");
    expect(errors[1]).toMatch(/position refused\n\s+at /);
    // The failure stays with its own SDK: the other one still receives all three calls.
    expect(sdk("RevelockSdk").calls).toEqual(loggedIn("About"));
  });

  it("registers the login fields the page has and counts a flag only when it is exactly Y", async () => {
    p = await openScreen("OfflineEnabled_About.html", { bridge: { fraudSdks: ["RevelockSdk"] } });
    p.document.body.insertAdjacentHTML("beforeend", '<input id="USER_NAME" name="USER_NAME">');
    // The script is added before deviceready, so this trace runs on the same event as the page's
    // own. The flag init is a lower-case y while the other two are Y, and no setCustomerId is
    // expected although a customer id is passed.
    p.addScript(`traceFraudDetection("RevelockSdk", {
      customerId: "C-1", phase: "Login", init: "y", loginPhase: "Y", beforeLogin: "Y", userId: "", cookieId: ""
    });`);
    p.bridge.fire("deviceready");
    // The page's own trace comes first and makes three calls; slicing them off leaves what the
    // added trace did.
    expect(sdk("RevelockSdk").calls.slice(loggedIn("About").length)).toEqual([
      ["registerUsernameField", "#USER_NAME"],
      ["setPosition", "Login"],
    ]);
  });

  it("makes no call on a page opened without the container", async () => {
    p = await openScreen("Common_ErrorPhase.html", {
      bridge: false,
      before: (win) => {
        // A call would write to the page's console, which the last assertion requires to be empty.
        win.BugFraudSdk = { setCustomerId: () => win.console.error("called") };
      },
    });
    expect(p.window.vellBridge).toBeUndefined();
    expect(p.console).toEqual([]);
  });
});
