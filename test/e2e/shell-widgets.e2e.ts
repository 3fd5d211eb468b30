/*
 * Drives the map widget on a served page and checks what it posts for a device position and for a
 * searched address. The map data is written into the page's own settings, so answers are fixed.
 * The setup serves the page in two forms, with and without a starting latitude, and a plain page
 * for the post to land on. In both tests, the arrival of #next shows that the form was submitted.
 */
import type { Browser } from "playwright-core";
import { describe, expect, it } from "vitest";
import { field, type StandInServer } from "../../devserver/server";
import { serverPage } from "../harness/server-page";
import { hostFields, MAP_SCRIPTS } from "../shell/widgets/map-page";
import { openPage, withBrowserAndServer } from "./browser";

let browser: Browser;
let server: StandInServer;

const data = {
  addresses: {
    "*": [
      {
        address: "Gran Via 1, Madrid",
        location: { lat: 40.42, lng: -3.7 },
        bounds: { south: 40.4, west: -3.72, north: 40.44, east: -3.68 },
      },
    ],
  },
  reverse: [
    { address: "Gran Via 1", location: { lat: 40.42, lng: -3.7 } },
    { address: "Centro, Madrid", location: { lat: 40.42, lng: -3.7 } },
  ],
};

/**
 * With no latitude the page posts the device position by itself; with 40.42 it stays open for the
 * second test to work on. The location is passed to setLocation with its label as markup and L1 as
 * its last entry.
 */
const mapPage = (latitude = "") =>
  serverPage({
    config: `var clicked = []; var vellMapsSettings = ${JSON.stringify(data)};`,
    scripts: MAP_SCRIPTS,
    head: '<link rel="stylesheet" href="platform/maps/maps.css"><link rel="stylesheet" href="shell/widgets/com.vellkor.widgets.google/mapsv3/suggestions.css">',
    forms: { "": hostFields({ latitude, press: "vcSubmitForm('', 'SET_LOCATION')" }) },
    pageScript: `var w1 = new com.vellkor.widgets.google.Map("W1");
w1.setDefaults("", "", "", "true", "", "true", "", "", "", "false", "true");
var globalMap = w1._map;
w1.setLocation("", "", "", "15", "true", "", [["<b>Centro</b>", 40.4215, -3.7015, "branch", "L1"]], "", "true", "");`,
  });

withBrowserAndServer((b, s) => {
  browser = b;
  server = s;
  server.on("/map.html", () => mapPage());
  server.on("/map-known.html", () => mapPage("40.42"));
  server.on("/servletcontroller", () => `<!DOCTYPE html><html><body><p id="next">posted</p></body></html>`);
});

describe("map widget in the browser", () => {
  it("hands the device position to the server", async () => {
    // Position and permission are given when the page is opened, so the widget can read them
    // during loading, with no prompt to answer.
    const { page, errors } = await openPage(browser, {
      geolocation: { latitude: 40.42, longitude: -3.7 },
      permissions: ["geolocation"],
    });
    await page.goto(`${server.url}/map.html`);
    await page.waitForSelector("#next");
    const [post] = server.requestsTo("servletcontroller");
    expect([field(post!, "MODE"), field(post!, "C1__DSLatitude"), field(post!, "C1__DSLongitude")]).toEqual([
      "SET_LOCATION",
      "40.42",
      "-3.7",
    ]);
    expect(errors).toEqual([]);
  });

  it("marks the position and the locations, and takes an address from the search box by keyboard", async () => {
    const { page, errors } = await openPage(browser);
    page.setDefaultTimeout(5000);
    await page.goto(`${server.url}/map-known.html`);
    await page.evaluate(() => {
      const w = (window as never as { w1: { setPosition(p: unknown): void } }).w1;
      // Hands over a position in the shape the browser's geolocation gives, since this page was
      // opened without one. The widget is within reach because the page script declares w1 with
      // var, which makes it a property of window.
      w.setPosition({ coords: { latitude: 40.42, longitude: -3.7 } });
    });
    await page.click('.vm-marker[title="L1"]');
    expect(await page.innerHTML(".vm-info")).toBe("<b>Centro</b>");
    // Clicking the marker does two things: it shows the label as markup and puts the location's id
    // into the form field.
    expect(await page.inputValue("#C1__SELLocation")).toBe("L1");
    // The position is marked with the second address the service gives for it.
    await page.waitForSelector('.vm-marker[title="Centro, Madrid"]');

    await page.fill("#C1__SearchMapInput", "Gran");
    await page.waitForSelector('[role="option"] >> text=Gran Via 1, Madrid');
    // ArrowDown moves to the suggestion and Enter takes it, which also submits the form.
    await page.press("#C1__SearchMapInput", "ArrowDown");
    await page.press("#C1__SearchMapInput", "Enter");
    await page.waitForSelector("#next");
    // The first test posts to the same address, so the latest request is taken here and not the
    // first.
    const post = server.requestsTo("servletcontroller").at(-1);
    // A picked address is posted as its full text, not as the typed "Gran", and C1__MCLatitude
    // goes empty.
    expect([field(post!, "C1__SearchMapInput"), field(post!, "C1__MCLatitude")]).toEqual([
      "Gran Via 1, Madrid",
      "",
    ]);
    expect(errors).toEqual([]);
  });
});
