/*
 * Opens the shell's launcher and packaged screens with an iPhone user agent and follows them as a
 * user would. The lane's setup serves the screens, answers the launch post with a small first page
 * and refuses the maps script, so every test shares these conditions. Tests on the packaged
 * screens wait for the bridge before they click or press keys, and each test ends by checking that
 * the page reported no errors.
 */
import { describe, expect, it } from "vitest";
import { installPackagedScreens } from "../../../devserver/packaged-screens";
import { field } from "../../../devserver/server";
import { IOS_UA } from "../../shell/stand-ins";
import { withEngine } from "./engine";

// The whole file runs as the iPhone container: a WebDriver session keeps one user agent.
const lane = withEngine(
  (server) => {
    installPackagedScreens(server);
    server.on("/servletcontroller", () => `<html><body><p id="first-page">Bienvenido</p></body></html>`);
    // the maps service cannot be reached: its script is refused
    server.on("/platform/maps/maps.js", () => ({ status: 404, type: "text/plain", body: "not found" }));
  },
  { userAgent: IOS_UA },
);

/**
 * Runs in the page. While vellBridge does not exist yet the comparison is simply false, so the
 * wait goes on. A navigation brings a new document with its own bridge, which is why the wait is
 * repeated after one.
 */
const bridgeReady = () =>
  (window as unknown as { vellBridge?: { ready: boolean } }).vellBridge?.ready === true;

describe("the app shell under the iPhone container", () => {
  it("the launcher posts the launch post once with the device's description", async () => {
    const page = await lane.open();
    // The relative destURL is two levels up from /shell/launcher/, which leads to the
    // /servletcontroller route set up above.
    await page.goto(
      `${lane.server.url}/shell/launcher/launcher.html?destURL=../../servletcontroller&userLang=English&usePushNotifications=true`,
    );
    await page.waitFor(() => document.getElementById("first-page") !== null);
    const posts = lane.server.requestsTo("servletcontroller");
    // Counted after the first page is on screen, when the launch is over, so a second post made on
    // the way would be seen.
    expect(posts).toHaveLength(1);
    expect(field(posts[0]!, "LANGUAGE_MAP_REQUEST_ALIAS")).toBe("English");
    // DEVICE_INFO is sent as JSON text. Only these two members are compared, and others may be
    // present.
    expect(JSON.parse(field(posts[0]!, "DEVICE_INFO")!)).toMatchObject({ platform: "iOS", isHybrid: "Y" });
    expect(await lane.errors(page)).toEqual([]);
  });

  it("a packaged screen without a network goes back to the Offline screen, which leads online", async () => {
    const page = await lane.open();
    await page.goto(
      `${lane.server.url}/shell/screens/OfflineEnabled_About_English_ZelmoraSubTheme.html?network=none`,
    );
    await page.waitFor(bridgeReady);
    await page.click('a.navBack[aria-label="Back"]');
    await page.waitFor(() => location.pathname.endsWith("/OfflineEnabled_Offline_English.html"));
    await page.waitFor(bridgeReady);
    await page.click("#BUT_GETONLINENOW");
    await page.waitFor(() => location.pathname.endsWith("/PreLogin.Initialize.html"));
    // The whole route, including the step towards going online, has stayed within packaged
    // screens: the servlet has not been asked for anything.
    expect(lane.server.requestsTo("servletcontroller")).toEqual([]);
    expect(await lane.errors(page)).toEqual([]);
  });

  it("accepting the terms records it for the session and moves on", async () => {
    const page = await lane.open();
    await page.goto(`${lane.server.url}/shell/screens/OfflineEnabled_TermsAndConditions_Spanish.html`);
    await page.waitFor(bridgeReady);
    await page.click("#BUT_TERMS_ACCEPT");
    await page.waitFor(() => location.pathname.endsWith("/Initialize.GetLocalStorage.html"));
    // sessionStorage belongs to the tab and origin, so the value written on the terms screen can
    // still be read after the move to the next one.
    expect(await page.evaluate(() => sessionStorage.getItem("terms_and_conditions_accepted"))).toBe("Y");
    expect(await lane.errors(page)).toEqual([]);
  });

  it("the tour's slides follow the arrow keys", async () => {
    const page = await lane.open();
    await page.goto(`${lane.server.url}/shell/screens/OfflineEnabled_TakeATour.html`);
    await page.waitFor(bridgeReady);
    // Joins the inline opacity of the slides in document order, so "1,0" means two slides with the
    // first one showing.
    const opacities = () =>
      Array.from(
        document.querySelectorAll(".carousel-slide"),
        (slide) => (slide as HTMLElement).style.opacity,
      ).join();
    expect(await page.evaluate(opacities)).toBe("1,0");
    await page.press("#TOUR_CAROUSEL", "ArrowRight");
    // The second slide must be showing before ArrowLeft is pressed, so that the way back really
    // starts from it.
    await page.waitFor(
      () => (document.querySelectorAll(".carousel-slide")[1] as HTMLElement).style.opacity === "1",
    );
    await page.press("#TOUR_CAROUSEL", "ArrowLeft");
    await page.waitFor(
      () => (document.querySelectorAll(".carousel-slide")[0] as HTMLElement).style.opacity === "1",
    );
    // The wait looked at the first slide only; this also checks that the second one has faded out
    // again.
    expect(await page.evaluate(opacities)).toBe("1,0");
    expect(await lane.errors(page)).toEqual([]);
  });

  it("the locator without its maps script says the map is unavailable and its tabs and back still work", async () => {
    const page = await lane.open();
    await page.goto(`${lane.server.url}/shell/screens/OfflineEnabled_ZelmoraBranches_Spanish.html`);
    await page.waitFor(bridgeReady);
    const unavailable = "El mapa no está disponible en este momento";
    await page.waitFor(
      (text) => document.getElementById("locatorMessage")?.textContent?.startsWith(text),
      unavailable,
    );
    // The refused script has been requested once by now and not asked for again.
    expect(lane.server.requestsTo("/platform/maps/maps.js")).toHaveLength(1);
    await page.click("#TAB_6F07E77A56B43A99398735");
    await page.waitFor((text) => {
      const holder = document.getElementById("mapHolder");
      // The text alone would not prove that the tab opened, since a hidden holder can contain it
      // too. The client rects show that it is laid out.
      return holder && holder.getClientRects().length > 0 && holder.textContent?.startsWith(text);
    }, unavailable);
    await page.click("#TAB_6F07E77A56B43A99398729");
    await page.waitFor(() => (document.getElementById("locatorMessage")?.getClientRects().length ?? 0) > 0);
    await page.click('a.navBack[aria-label="Atrás"]');
    // Checks only that Back leaves the locator, not which screen comes next.
    await page.waitFor(() => !location.pathname.endsWith("/OfflineEnabled_ZelmoraBranches_Spanish.html"));
    expect(await lane.errors(page)).toEqual([]);
  });
});
