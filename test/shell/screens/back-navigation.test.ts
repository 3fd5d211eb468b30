/*
 * Checks where the top-bar back link and the device's back key lead on the app's screens. open
 * loads a screen and fires deviceready, after which the back key is handled; a test then clicks or
 * fires backbutton. There are two ways out to compare: p.modes() shows the server buttons pressed,
 * and p.localPages the local pages opened. Content screens go to a local Offline page without a
 * network and to the server otherwise, while an open menu and some other screens follow rules of
 * their own.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { BridgeSettings } from "../../../platform/bridge/native-bridge";
import { click, type OpenedScreen, openScreen } from "./screen-page";

const SERVER_BACK = "__90709B068562F964 FormButton 8";
const TOP_BAR_BACK = "BUT_90709B068562F964120474";

let p: OpenedScreen;
afterEach(() => p?.close());

const OFFLINE: BridgeSettings = { network: "none" };
/**
 * The network object is removed after loading but before deviceready, so the handlers attached
 * from then on already find it gone.
 */
async function open(file: string, bridge: BridgeSettings = {}, networkInfo = true) {
  p = await openScreen(file, { bridge });
  // A bridge without network information: the page has no connection-type constants at all.
  if (!networkInfo) p.window.vellBridge.network = undefined;
  p.bridge.fire("deviceready");
  return p;
}

describe("the top-bar back and the back key of a content screen", () => {
  // The link keeps the language of the page but drops its theme: About_English_ZelmoraSubTheme
  // leads to Offline_English. The back key ignores the language too and opens
  // OfflineEnabled_Offline.html in each row.
  it.each([
    ["OfflineEnabled_About_English_ZelmoraSubTheme.html", "OfflineEnabled_Offline_English.html"],
    ["OfflineEnabled_WhatsNew_Spanish.html", "OfflineEnabled_Offline_Spanish.html"],
    ["OfflineEnabled_ContactUs_ZelmoraSubTheme.html", "OfflineEnabled_Offline.html"],
  ])("offline on %s open %s and the default Offline screen, never themed", async (file, topBarTarget) => {
    await open(file, OFFLINE);
    click(p, TOP_BAR_BACK);
    p.bridge.fire("backbutton");
    expect(p.localPages).toEqual([topBarTarget, "OfflineEnabled_Offline.html"]);
    expect(p.posts).toEqual([]);
    expect(p.errors).toEqual([]);
  });

  // Missing network information counts as being online, so the local Offline page is not opened.
  it.each([
    ["with a network", true],
    ["without network information", false],
  ])("%s both press the server back button", async (_, networkInfo) => {
    await open("OfflineEnabled_TakeATour_Spanish.html", {}, networkInfo);
    click(p, TOP_BAR_BACK);
    expect(p.modes()).toEqual([SERVER_BACK]);
    // The first post froze the page; a fresh page takes the back key.
    p.close();
    await open("OfflineEnabled_TakeATour_Spanish.html", {}, networkInfo);
    p.bridge.fire("backbutton");
    expect(p.modes()).toEqual([SERVER_BACK]);
    expect(p.localPages).toEqual([]);
  });

  it.each([
    ["online", {}],
    ["offline", OFFLINE],
  ])("%s the top-bar back releases the fixed bar first", async (_, bridge) => {
    await open("OfflineEnabled_About.html", bridge);
    click(p, TOP_BAR_BACK);
    expect(p.document.querySelector(".navbar")!.classList.contains("flickeringFix-navbar")).toBe(true);
    expect(p.document.body.classList.contains("flickeringFix-body")).toBe(true);
  });

  it("takes the space bar on the back link as a press", async () => {
    await open("OfflineEnabled_About_Spanish.html", OFFLINE);
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false.
    const key = new p.window.KeyboardEvent("keydown", { key: " ", cancelable: true });
    p.$(TOP_BAR_BACK).dispatchEvent(key);
    expect(key.defaultPrevented).toBe(true);
    expect(p.localPages).toEqual(["OfflineEnabled_Offline_Spanish.html"]);
  });

  it("with the off-canvas menu open presses the widget's own button, even offline", async () => {
    await open("OfflineEnabled_About.html", OFFLINE);
    // The open menu is imitated by its id and the class active. The page is offline on purpose,
    // which shows that the menu takes precedence over the Offline page.
    const menu = p.document.createElement("div");
    menu.id = "off_canvas_left";
    menu.className = "active";
    p.document.body.appendChild(menu);
    p.bridge.fire("backbutton");
    expect(p.modes()).toEqual(["__A34AD113ECB67B08 FormButton 17"]);
    expect(p.localPages).toEqual([]);
  });

  it("stops listening for the back key when the page unloads", async () => {
    await open("OfflineEnabled_About.html", OFFLINE);
    // The event is dispatched by hand, so the window stays usable and the bridge can still fire
    // the back key.
    p.window.dispatchEvent(new p.window.Event("unload"));
    p.bridge.fire("backbutton");
    expect(p.localPages).toEqual([]);
  });

  it("has no back-key handler before device-ready", async () => {
    // Goes around open, which would fire deviceready and so attach the handler.
    p = await openScreen("OfflineEnabled_About.html", { bridge: OFFLINE });
    p.bridge.fire("backbutton");
    expect(p.localPages).toEqual([]);
    expect(p.posts).toEqual([]);
  });
});

describe("the back key of the other screens", () => {
  it("on the generic error screen presses its own server button, also offline", async () => {
    // Offline makes no difference here: the screen posts its own button where a content screen
    // would open a local page.
    await open("Common_ErrorPhase_Spanish.html", OFFLINE);
    p.bridge.fire("backbutton");
    expect(p.modes()).toEqual(["__86143F4C4E3BBB8A FormButton 13"]);
    expect(p.localPages).toEqual([]);
  });

  // Both ways out are checked, since a back key that does nothing must neither post nor open a
  // page.
  it.each([
    "OfflineEnabled_JailBreak.html",
    "OfflineEnabled_SSLError_English.html",
    "OfflineEnabled_Offline_Spanish_ZelmoraSubTheme.html",
    "OfflineEnabled_TermsAndConditions.html",
  ])("on %s does nothing", async (file) => {
    await open(file, OFFLINE);
    p.bridge.fire("backbutton");
    expect(p.posts).toEqual([]);
    expect(p.localPages).toEqual([]);
  });

  it("on the terms screen has no visible top bar to go back with", async () => {
    await open("OfflineEnabled_TermsAndConditions_English.html", OFFLINE);
    expect(p.document.querySelector<HTMLElement>(".navbar")!.style.display).toBe("none");
  });
});
