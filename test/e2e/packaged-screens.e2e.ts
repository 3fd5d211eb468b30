/*
 * Opens the packaged screens in a browser with an Android user agent and checks their navigation,
 * posts, gestures and branch locator. Most tests go through openScreen, which returns once the
 * bridge reports ready; the locator test opens its page itself because it also needs a position, a
 * permission and map data. Device input is imitated in the page, by firing a bridge event or
 * replacing the accelerometer reading, and the outcome is read from the page or from the requests
 * the server recorded.
 */
import type { Browser, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { installPackagedScreens } from "../../devserver/packaged-screens";
import type { StandInServer } from "../../devserver/server";
import type { MapsData, PlaceRecord } from "../../platform/maps/maps-types";
import { ANDROID_UA } from "../shell/stand-ins";
import { openPage, withBrowserAndServer } from "./browser";

let browser: Browser;
let server: StandInServer;

withBrowserAndServer((b, s) => {
  browser = b;
  server = s;
  installPackagedScreens(server);
});

async function openScreen(file: string, init?: () => void): Promise<{ page: Page; errors: string[] }> {
  const opened = await openPage(browser, { userAgent: ANDROID_UA });
  // The init function is sent to the page and run there before the page's scripts, so it cannot
  // use variables of the test around it. Added after goto, it would miss this load.
  if (init) await opened.page.addInitScript(init);
  await opened.page.goto(`${server.url}/shell/screens/${file}`);
  await opened.page.waitForFunction(() => (window as any).vellBridge?.ready === true);
  return opened;
}

describe("the packaged screens in the container", () => {
  it("without a network go back to the Offline screen of the page's language, which leads online", async () => {
    const { page, errors } = await openScreen(
      "OfflineEnabled_About_English_ZelmoraSubTheme.html?network=none",
    );
    await page.getByRole("button", { name: "Back" }).click();
    await page.waitForURL(/\/OfflineEnabled_Offline_English\.html$/);
    await page.getByRole("button", { name: "Get Online Now" }).click();
    await page.waitForURL(/\/PreLogin\.Initialize\.html$/);
    // Both moves are between packaged screens, so without a network nothing may have reached the
    // controller.
    expect(server.requestsTo("servletcontroller")).toEqual([]);
    expect(errors).toEqual([]);
  });

  it("with a network press the server back button on the back key and trace the screen first", async () => {
    const { page, errors } = await openScreen("OfflineEnabled_WhatsNew_Spanish.html");
    // Whole-list equality fixes the order as well as the content: the position comes first, then
    // the user and session ids, and no further call is allowed.
    expect(await page.evaluate(() => (window as any).BugFraudSdk.calls)).toEqual([
      ["setPosition", "WhatsNew"],
      ["setUserId", ""],
      ["setSessionId", ""],
    ]);
    await Promise.all([
      page.waitForURL(/\/servletcontroller$/),
      page.evaluate(() => (window as any).vellBridge.fire("backbutton")),
    ]);
    const post = server.requestsTo("/shell/screens/servletcontroller").at(-1)!;
    expect(post.fields).toEqual(
      expect.arrayContaining([
        ["MODE", "__90709B068562F964 FormButton 8"],
        ["OFFLINE_PHASE_NAME", "OfflineEnabled.WhatsNew"],
      ]),
    );
    expect(errors).toEqual([]);
  });

  it("accepting the terms records it for the session and moves on", async () => {
    const { page, errors } = await openScreen("OfflineEnabled_TermsAndConditions_Spanish.html");
    await page.getByRole("button", { name: "Aceptar" }).click();
    await page.waitForURL(/\/Initialize\.GetLocalStorage\.html$/);
    expect(await page.evaluate(() => sessionStorage.getItem("terms_and_conditions_accepted"))).toBe("Y");
    expect(errors).toEqual([]);
  });

  it("the tour's slides follow a swipe and the arrow keys", async () => {
    const { page, errors } = await openScreen("OfflineEnabled_TakeATour.html");
    const opacities = () =>
      page.$$eval(".carousel-slide", (slides) => slides.map((s) => (s as HTMLElement).style.opacity));
    // The two values are the slides' inline opacities in document order, so the first slide is the
    // one showing.
    expect(await opacities()).toEqual(["1", "0"]);
    const box = (await page.locator("#TOUR_CAROUSEL").boundingBox())!;
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
    await page.mouse.down();
    // The drag goes from 80% to 10% of the width at mid height: on a carousel 400 pixels wide,
    // from 320 to 40, which is 280 pixels to the left. The five steps send intermediate move
    // events, as a finger would.
    await page.mouse.move(box.x + box.width * 0.1, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    await page.waitForFunction(
      () => (document.querySelectorAll(".carousel-slide")[1] as HTMLElement).style.opacity === "1",
    );
    // The swipe's result is polled for, but the key's is read straight after the press, so the
    // slide has to change within the key handling.
    await page.locator("#TOUR_CAROUSEL").press("ArrowLeft");
    expect(await opacities()).toEqual(["1", "0"]);
    expect(errors).toEqual([]);
  });
});

const HERE = { latitude: 8.98, longitude: -79.52 };

/** A place north of the user, `km` away along the meridian. */
const north = (id: string, name: string, km: number, types = ["bank"]): PlaceRecord => ({
  id,
  name,
  address: `${name} avenue`,
  location: { lat: HERE.latitude + km / 111.2, lng: HERE.longitude },
  types,
});

/**
 * The banks are deliberately not in order of distance: 4, 1 and 2.5 km must come out as Near,
 * Middle, Far. For Middle, 2.5 / 111.2 adds about 0.0225 degrees to the latitude.
 */
const MAPS: Partial<MapsData> = {
  places: {
    bank: [north("b1", "Far", 4), north("b2", "Near", 1), north("b3", "Middle", 2.5)],
    atm: [north("a1", "Kiosk", 0.5, ["atm"])],
  },
};

describe("the locator and the gesture widget", () => {
  it("the locator lists the branches by distance and a touched card shows its walking route", async () => {
    const { page, errors } = await openPage(browser, {
      userAgent: ANDROID_UA,
      geolocation: HERE,
      permissions: ["geolocation"],
    });
    // The data travels as an argument because the function runs in the page, where MAPS does not
    // exist.
    await page.addInitScript((maps) => Object.assign(window, { vellMapsSettings: maps }), MAPS);
    await page.goto(`${server.url}/shell/screens/OfflineEnabled_ZelmoraBranches_English.html`);
    const cards = page.locator(".branchlist_card");
    // Waiting for the third card matters because allTextContents does not wait and would return a
    // partly built list.
    await cards.nth(2).waitFor();
    expect(await page.locator(".branchTitle").allTextContents()).toEqual(["Near", "Middle", "Far"]);
    // There is one marker more than there are branch cards, and the markers exist although the map
    // is still hidden behind the list.
    expect(await page.locator("#mapHolder .vm-marker").count()).toBe(4);
    expect(await page.locator("#mapHolder").isVisible()).toBe(false);

    await cards.nth(1).click();
    await page.locator('#mapHolder .vm-route[data-travel-mode="WALKING"]').waitFor();
    expect(await page.getByRole("tab", { name: "Map" }).getAttribute("aria-selected")).toBe("true");
    expect(await page.locator("#mapHolder").isVisible()).toBe(true);
    expect(errors).toEqual([]);
  });

  it("a shake on a content screen posts its gesture button's value once", async () => {
    // The count taken beforehand lets the slice below leave out posts that earlier tests made to
    // the same address.
    const before = server.requestsTo("/shell/screens/servletcontroller").length;
    const { page, errors } = await openScreen("OfflineEnabled_WhatsNew_Spanish.html", () =>
      localStorage.setItem("shake", "Yes"),
    );
    // The first reading after the watch starts only becomes the earlier reading.
    await page.waitForFunction(() =>
      (window as any).vellBridge?.calls.some(
        (c: { action: string }) => c.action === "getCurrentAcceleration",
      ),
    );
    await Promise.all([
      page.waitForURL(/\/servletcontroller$/),
      page.evaluate(() => {
        // The test fires no event here; the page has to notice the new reading by itself and
        // compare it with the earlier one.
        (window as any).vellBridge.accelerometer.reading = { x: 25, y: 10, z: 9.81 };
      }),
    ]);
    const posts = server.requestsTo("/shell/screens/servletcontroller").slice(before);
    // A list of exactly one value also proves the once in the title: a second post would add an
    // entry.
    expect(posts.map((p) => p.fields.find(([k]) => k === "MODE")?.[1])).toEqual([
      "__8F67FDE6CABF1915 FormButton 55",
    ]);
    expect(errors).toEqual([]);
  });
});
