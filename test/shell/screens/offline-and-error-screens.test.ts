/*
 * Checks the offline screen and the error screens: their texts and look, which menu entries can be
 * used, and where their buttons lead. The tests open a built page, click by element id and then
 * read one of three records: localPages for a move to another packaged page, modes for a post of
 * the page form, and the request list for a background call. A button that leads one way is also
 * checked for not taking the other where both are possible.
 */
import { afterEach, describe, expect, it } from "vitest";
import { VARIANTS, variantSuffix } from "../../../src/shell/screens/frame/screen-template";
import { click, type OpenedScreen, openScreen } from "./screen-page";

let p: OpenedScreen;
afterEach(() => p?.close());

/**
 * The selector must match something; if it does not, reading the text throws and the test fails
 * there.
 */
const text = (selector: string) => p.document.querySelector(selector)!.textContent;

describe("the Offline screen", () => {
  it("leads to the same page from all six variants", async () => {
    for (const v of VARIANTS) {
      // Every round puts a new page into p, and the hook after the test closes only the last, so
      // each page is closed inside the loop.
      p = await openScreen(`OfflineEnabled_Offline${variantSuffix(v)}.html`, { bridge: { network: "none" } });
      click(p, "BUT_GETONLINENOW");
      expect(p.localPages).toEqual(["PreLogin.Initialize.html"]);
      p.close();
    }
  });

  it("shows its texts in the page's language and keeps its menu hidden and disabled", async () => {
    p = await openScreen("OfflineEnabled_Offline_Spanish.html");
    expect([text("h1"), text("#BUT_GETONLINENOW")]).toEqual(["Se ha perdido la conexión", "RECONECTAR"]);
    for (const id of ["CONTACTUS", "TERMSANDCONDITIONS", "ABOUT", "TAKEATOUR", "WHATSNEW"]) {
      const entry = p.$(id);
      // Both states are checked, since a hidden container could still hold a button that works
      // when clicked from code.
      expect(entry.style.display).toBe("none");
      expect(entry.querySelector("button")!.disabled).toBe(true);
    }
    expect(p.document.querySelector("img.errorImage")!.getAttribute("alt")).toBe("Error");
  });

  it("opens an entry's screen once, in its own language and theme, from the button or the container", async () => {
    p = await openScreen("OfflineEnabled_Offline_English_ZelmoraSubTheme.html");
    const button = p.$("BUT_0645D21B37B8E82E231306") as HTMLButtonElement;
    // A disabled button ignores click(), so the test first undoes the state in which the page
    // keeps its entries.
    button.disabled = false;
    p.$("WHATSNEW").style.display = "";
    click(p, "BUT_0645D21B37B8E82E231306");
    // The container reacts to clicks as well, as the next step shows, yet one press of the button
    // opens the screen only once. The name carries on the language and theme of the page it was
    // opened from.
    expect(p.localPages).toEqual(["OfflineEnabled_WhatsNew_English_ZelmoraSubTheme.html"]);
    // ABOUT is still hidden here; click() on its container sends the event all the same.
    click(p, "ABOUT");
    expect(p.localPages.at(-1)).toBe("OfflineEnabled_About_English_ZelmoraSubTheme.html");
    expect(p.localPages).toHaveLength(2);
  });

  it("takes the plain white look without padding or the Android footer", async () => {
    p = await openScreen("OfflineEnabled_Offline.html");
    expect(p.document.body.style.padding).toBe("0px");
    expect(p.document.body.classList.contains("white")).toBe(true);
    // The footer element stays in the page and is switched off by a class, so its id can still be
    // looked up.
    expect(p.$("androidfooterfix").classList.contains("NotDisplayed")).toBe(true);
  });
});

describe("the error screens", () => {
  it.each([
    ["Common_ErrorPhase.html", "Something went wrong", "error_page"],
    ["Common_ErrorPhase_Spanish_ZelmoraSubTheme.html", "Algo salió mal", "error_page"],
    ["OfflineEnabled_SSLError.html", "Hemos detectado un error con su certificado SSL.", "error_page"],
    [
      "OfflineEnabled_SSLError_English.html",
      "Hemos detectado un error con su certificado SSL.",
      "error_page",
    ],
    [
      "OfflineEnabled_SSLError_Spanish.html",
      "Hemos detectado un problema con tu certificado de seguridad",
      "error_page",
    ],
    [
      "OfflineEnabled_JailBreak_Spanish.html",
      "We are unable to run this application on Jailbroken or Rooted devices",
      "general",
    ],
  ])("%s shows %j with its page look", async (file, message, look) => {
    p = await openScreen(file);
    expect(text("main")).toContain(message);
    expect(p.document.body.classList.contains(look)).toBe(true);
  });

  it("the rooted-device and certificate screens offer no action", async () => {
    for (const file of ["OfflineEnabled_JailBreak_English.html", "OfflineEnabled_SSLError_Spanish.html"]) {
      p = await openScreen(file);
      // Only main is searched, so controls elsewhere in the page do not count.
      expect(p.document.querySelectorAll("main button, main a")).toHaveLength(0);
      p.close();
    }
  });

  it("LOGIN submits to the server even without a network", async () => {
    p = await openScreen("Common_ErrorPhase_English.html", { bridge: { network: "none" } });
    p.bridge.fire("deviceready");
    click(p, "BUT_6752AE2191A4050D163066");
    // The post goes out with the network reported as none, and the empty localPages below shows
    // that no packaged page was opened in its place.
    expect(p.modes()).toEqual(["__6752AE2191A4050D FormButton 14"]);
    expect(p.localPages).toEqual([]);
  });

  it("keeps its reset button in a hidden row that sends the button action", async () => {
    p = await openScreen("Common_ErrorPhase.html");
    expect(p.$("row_ResetEntrustFlagsButton").style.display).toBe("none");
    // The hidden row does not stop click() from code, so the button's action can be tested without
    // showing it.
    click(p, "ResetEntrustFlagsButton");
    // A request without a body is read as empty parameters, so the three lookups would give null
    // and fail the comparison instead of throwing.
    const body = new URLSearchParams(p.xhr.calls[0]!.body ?? "");
    expect(p.xhr.calls[0]!.url).toMatch(/ajaxservletcontroller$/);
    expect([body.get("MODE"), body.get("key"), body.get("controllername")]).toEqual([
      "AJXButtonAction",
      "6E3F5D737DD63C63 FormButton 57",
      "servletcontroller",
    ]);
  });
});
