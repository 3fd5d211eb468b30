// @vitest-environment jsdom
// @vitest-environment-options {"url": "https://bank.example:8443/app/page.html"}
import { act } from "react";
import { describe, expect, it, vi } from "vitest";
import "../../../src/renderer/controls/staticRegistration";
import type { Rec } from "../../../src/renderer/core/data/types";
import { answered, bridge, callsOf, widgetPage } from "./deviceHarness";

const CAMERA = "com.orquist.widgets.hybrid.camera.addImage";
const LOCATION = "com.orquist.widgets.hybrid.geolocation.deviceLocation";
const GESTURES = "com.orquist.widgets.hybrid.accelerometer.detectGestures";
const READER = "com.orquist.widgets.hybrid.contacts.getContacts";
const WRITER = "com.orquist.widgets.hybrid.contacts.addContact";
const PDF = "com.orquist.widgets.hybrid.viewPDFAndroid";

const widgets = widgetPage();
const { draw, button } = widgets;

/**
 * Maps each part of a position to the name it is stored and posted under. There are five, hence
 * the five hidden fields expected later.
 */
const LOCATION_NAMES = {
  latitude: "LAT",
  longitude: "LON",
  accuracy: "ACC",
  altitude: "ALT",
  timeStamp: "TS",
};
/**
 * Pairs of name and value in document order, so the first one is the latitude.
 */
const hiddenFields = () =>
  [...widgets.host().querySelectorAll<HTMLInputElement>("input[type=hidden]")].map((i) => [i.name, i.value]);

/** Lets the native side answer every step of a chained call. */
async function settled(): Promise<void> {
  // One answer can set off the next native call, as a contact search is followed by a save, so a
  // single round would stop halfway through the chain.
  for (let i = 0; i < 4; i++) await answered();
}

describe("a device call under way", () => {
  const android = { meta: { systemWords: { deviceInfo: { PLATFORM: "Android" } } } };
  // Each case gives the widget type, its attributes, the page setup and the native service to
  // count. A dot separates the service from one action; "Camera" has none, so its action is
  // undefined.
  it.each([
    ["camera", CAMERA, { DI_NAME: "PHOTO" }, {}, "Camera"],
    ["location", LOCATION, LOCATION_NAMES, {}, "Geolocation"],
    [
      "add-contact",
      WRITER,
      { DI_NAME: "CONTACT_NAME", SuccessMessage: "Contact saved" },
      {},
      "Contacts.search",
    ],
    ["PDF", PDF, { URL: "/docs/a.pdf" }, android, "File.requestFileSystem"],
  ])(
    "of the %s widget refuses a second tap until it answers",
    async (_, type, attributes, setup, service) => {
      const { store } = draw(type, attributes, setup);
      store.setValue("CONTACT_NAME", "Ana López");
      // Calls made by drawing alone are allowed to finish and are then counted in before, so the
      // checks below measure only what the taps cause.
      await settled();
      const [name, action] = service.split(".");
      const before = callsOf(name!, action).length;
      button().click();
      // The mark must be there as soon as the click returns, before any native answer. It goes
      // away with the answer, and the next tap then makes a second call.
      expect(button().getAttribute("aria-busy")).toBe("true");
      await settled();
      expect(callsOf(name!, action).length - before).toBe(1);
      expect(button().hasAttribute("aria-busy")).toBe(false);
      button().click();
      await settled();
      expect(callsOf(name!, action).length - before).toBe(2);
    },
  );

  it("of the add-contact widget saves one contact and says so once for a double tap", async () => {
    const { store } = draw(WRITER, { DI_NAME: "CONTACT_NAME", SuccessMessage: "Contact saved" });
    store.setValue("CONTACT_NAME", "Eva Gil");
    button().click();
    // Both taps fall before the first native answer, so the second must be dropped: one save and
    // one message, not two.
    button().click();
    await settled();
    expect(callsOf("Contacts", "save")).toHaveLength(1);
    expect(callsOf("Notification", "alert")).toEqual([["Contact saved", "Contacts", "Close"]]);
  });

  it("of the add-contact widget lasts until the save answers", async () => {
    let saved: (() => void) | undefined;
    const contacts = bridge().contacts!;
    const create = contacts.create;
    // The replaced save only stores its callback and does not answer. This holds the call open
    // after the search has finished, until the test calls saved.
    contacts.create = (record) => ({ ...create(record), save: (ok) => (saved = () => ok?.()) });
    const { store } = draw(WRITER, { DI_NAME: "CONTACT_NAME", SuccessMessage: "Contact saved" });
    store.setValue("CONTACT_NAME", "Eva Gil");
    button().click();
    await settled();
    button().click();
    // The search has answered but the save has not, so the tap just made must not start another
    // search.
    expect(callsOf("Contacts", "search")).toHaveLength(1);
    saved!();
    // No waiting is needed after the save's answer: the button takes a tap at once.
    button().click();
    expect(callsOf("Contacts", "search")).toHaveLength(2);
    await settled();
  });
});

describe("a native answer the widget cannot read", () => {
  // All of these arrive through the success callback, so the widget has to check the value itself:
  // only usable picture data may replace what the field holds.
  it.each([null, "", 42, { picture: "x" }])(
    "from the camera (%j) takes the failure path and keeps the picture",
    async (answer) => {
      bridge().answer("Camera", "takePicture", () => ({ success: answer }));
      const { store, doClick } = draw(CAMERA, {
        DI_NAME: "PHOTO",
        ErrorMessage: "No picture",
        RunButtonRules: "Y",
      });
      store.setValue("PHOTO", "before");
      button().click();
      await answered();
      expect(store.getValue("PHOTO")).toBe("before");
      expect(callsOf("Notification", "alert")).toEqual([["No picture", "Alert", "OK"]]);
      // RunButtonRules is switched on, so the missing click shows that the rules do not run after
      // a failed picture.
      expect(doClick).not.toHaveBeenCalled();
    },
  );

  // The last case has coordinates, but the latitude is text, which is refused just like a missing
  // position.
  it.each([null, {}, { coords: null }, { coords: { latitude: "40", longitude: -3 } }])(
    "as a position (%j) tells the user and keeps the fields posted before",
    async (answer) => {
      const alerts = vi.spyOn(window, "alert").mockImplementation(() => {});
      const { store } = draw(LOCATION, LOCATION_NAMES);
      // The first position, asked for by drawing, must arrive before the answer is swapped; it is
      // the one the fields have to keep.
      await answered();
      bridge().answer("Geolocation", "getCurrentPosition", () => ({ success: answer }));
      button().click();
      await answered();
      // Code 2 is the Geolocation standard's "position unavailable", so an unreadable answer is
      // reported like a native failure.
      expect(alerts).toHaveBeenCalledWith("code: 2\nmessage: The device gave no position\n");
      expect(hiddenFields()[0]).toEqual(["_V_LAT", "40.4168"]);
      expect(hiddenFields()).toHaveLength(5);
      expect(store.getVariable("LAT")).toBe(40.4168);
    },
  );

  it.each([null, {}])("as the address book (%j) tells the user and writes nothing", async (answer) => {
    const alerts = vi.spyOn(window, "alert").mockImplementation(() => {});
    // Set before drawing, because this widget reads the address book without a tap.
    bridge().answer("Contacts", "search", () => ({ success: answer }));
    const table = { baseType: "Table", tableName: "PEOPLE", controlDataGroup: "PEOPLE[C]", zchildren: [] };
    const { store, view } = draw(
      READER,
      { DI_NAME: "PEOPLE[C].NAME", ErrorMessage: "No address book" },
      { view: table },
    );
    // Written after drawing but before the answer is let through, so an unreadable answer would
    // have the chance to overwrite it.
    store.setValue("PEOPLE[1].NAME", "kept");
    await answered();
    expect(alerts).toHaveBeenCalledWith("No address book");
    expect(store.getValue("PEOPLE[1].NAME")).toBe("kept");
    expect(view.maxInstances).toBeUndefined();
  });

  it("as the writer's search (null) tells the user, saves nothing and takes the next tap", async () => {
    const alerts = vi.spyOn(window, "alert").mockImplementation(() => {});
    bridge().answer("Contacts", "search", () => ({ success: null }));
    const { store } = draw(WRITER, { DI_NAME: "CONTACT_NAME", ErrorMessage: "Not saved" });
    store.setValue("CONTACT_NAME", "Eva Gil");
    button().click();
    await answered();
    expect(alerts).toHaveBeenCalledWith("Not saved");
    expect(callsOf("Contacts", "save")).toEqual([]);
    // The failed search must also release the button; if it stayed busy, this tap would be ignored
    // and the count would remain at 1.
    button().click();
    expect(callsOf("Contacts", "search")).toHaveLength(2);
  });

  it("as an acceleration (null) is ignored and the watch goes on", async () => {
    vi.useFakeTimers();
    // Lets one 100 ms sampling period pass, then one more millisecond for an answer that arrives
    // by timer.
    const tick = () =>
      act(async () => {
        await vi.advanceTimersByTimeAsync(100);
        await vi.advanceTimersByTimeAsync(1);
      });
    const { doClick } = draw(GESTURES, { Frequency: "100", ShakeOpt: "Y" });
    bridge().answer("Accelerometer", "getCurrentAcceleration", () => ({ success: null }));
    await tick();
    const reading: Rec = { x: 0, y: 0, z: 9.81 };
    // Each answer is a copy, so changing reading later affects only later samples and not one the
    // widget may have kept.
    bridge().answer("Accelerometer", "getCurrentAcceleration", () => ({ success: { ...reading } }));
    await tick();
    // From 0 to 30 on the x axis between two samples is the shake. It is noticed only if the watch
    // survived the null and took the sample before as its base.
    reading.x = 30;
    await tick();
    expect(doClick).toHaveBeenCalledTimes(1);
  });
});
