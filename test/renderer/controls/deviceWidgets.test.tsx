// @vitest-environment jsdom
import { act } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import "../../../src/renderer/controls/staticRegistration";
import type { Rec } from "../../../src/renderer/core/types";
import { answered, bridge, callsOf, widgetPage } from "./deviceHarness";

const CAMERA = "com.orquist.widgets.hybrid.camera.addImage";
const GESTURES = "com.orquist.widgets.hybrid.accelerometer.detectGestures";
const LOCATION = "com.orquist.widgets.hybrid.geolocation.deviceLocation";
const BACK = "com.orquist.widgets.hybrid.events.backbutton";
const NOTIFY = "com.orquist.widgets.hybrid.notifications.notify";

/**
 * The object itself is kept besides `draw` and `button`, because some tests remove the widget
 * halfway or read its host.
 */
const widgets = widgetPage();
const { draw, button } = widgets;

describe("camera widget", () => {
  // Source counts as the camera when it contains CAMERA in capitals, so FRONTCAMERAS matches and
  // "camera" does not. Anything else, also a missing Source, asks for the photo album. Quality is
  // handed over as the text it was given.
  it.each([
    ["CAMERA", "CAMERA"],
    ["FRONTCAMERAS", "CAMERA"],
    ["camera", "SAVEDPHOTOALBUM"],
    [undefined, "SAVEDPHOTOALBUM"],
  ])("asks the camera service with Source %s for the %s", async (source, sourceType) => {
    draw(CAMERA, { Quality: "50", Source: source, DI_NAME: "PHOTO" });
    button().click();
    expect(callsOf("Camera", "takePicture")).toEqual([
      [{ quality: "50", sourceType, destinationType: "DATA_URL" }],
    ]);
  });

  // Only a capital "Y" makes the widget act; "y" and "Yes" do not. The message is independent of
  // that: an empty one raises no alert, but the button's action can still run.
  it.each([
    ["Y", "Saved", 1, [["Saved", "Photo", "OK!"]]],
    ["y", "Saved", 0, [["Saved", "Photo", "OK!"]]],
    ["Yes", "", 0, []],
    ["Y", "", 1, []],
  ])(
    "stores the picture; RunButtonRules %s with SuccessMessage %j acts %i times",
    async (rules, message, acts, alerts) => {
      bridge().answer("Camera", "takePicture", () => ({ success: "BASE64" }));
      const { store, doClick, setProperty } = draw(
        CAMERA,
        {
          DI_NAME: "PHOTO",
          SuccessMessage: message,
          RunButtonRules: rules,
          NotificationTitle: "Photo",
          NotificationCloseText: "OK!",
        },
        { props: { componentId: "C2__" } },
      );
      store.resetDataStoreForComp("C2__");
      button().click();
      await answered();
      // The widget is drawn inside component C2__, so the name PHOTO from its attributes is stored
      // with that prefix.
      expect(store.getValue("C2__PHOTO")).toBe("BASE64");
      expect(setProperty).toHaveBeenCalledWith({});
      expect(callsOf("Notification", "alert")).toEqual(alerts);
      expect(doClick.mock.calls).toEqual(acts ? [[button()]] : []);
    },
  );

  // RunButtonRules is "Y" in both cases, which shows that a failed picture stops the action
  // whether or not there is a message to show.
  it.each([
    ["", []],
    ["No picture", [["No picture", "Photo", "Close"]]],
  ])(
    "on a cancelled camera with ErrorMessage %j stores nothing and does not act",
    async (message, alerts) => {
      bridge().answer("Camera", "takePicture", () => ({ fail: "cancelled" }));
      const { store, doClick } = draw(CAMERA, {
        DI_NAME: "PHOTO",
        ErrorMessage: message,
        RunButtonRules: "Y",
        NotificationTitle: "Photo",
        NotificationCloseText: "Close",
      });
      // An earlier value makes the check meaningful: a failure must leave it alone, not empty it.
      store.setValue("PHOTO", "before");
      button().click();
      await answered();
      expect(store.getValue("PHOTO")).toBe("before");
      expect(callsOf("Notification", "alert")).toEqual(alerts);
      expect(doClick).not.toHaveBeenCalled();
    },
  );
});

describe("notification widget", () => {
  // The node is a Text whose subtype picks the widget, matching the "Text|" form under which it is
  // registered.
  const notify = (attributes: Rec, view: Rec = {}) =>
    draw("Text", attributes, { view: { type: "Text", subtype: NOTIFY, ...view } });

  // A missing or unreadable count beeps once, but an empty one gives 0, as Number("") does. A
  // vibration lasts 3000 without a time, an alert without a close label passes an empty one, and
  // an unknown action calls nothing.
  it.each([
    [{ Action: "beep", times: "3" }, "beep", [[3]]],
    [{ Action: "beep" }, "beep", [[1]]],
    [{ Action: "beep", times: "" }, "beep", [[0]]],
    [{ Action: "beep", times: "two" }, "beep", [[1]]],
    [{ Action: "vibrate" }, "vibrate", [[3000]]],
    [{ Action: "vibrate", time: "500" }, "vibrate", [[500]]],
    [{ Action: "alert", message: "Hello", title: "Bank" }, "alert", [["Hello", "Bank", ""]]],
    [{ Action: "dance" }, undefined, []],
  ])("performs %j once when placed", (attributes, action, calls) => {
    const { redraw } = notify(attributes);
    // The second drawing must not repeat the action; the expected lists hold one call at most.
    redraw();
    const native = bridge().calls.filter((c) => c.service === "Notification" || c.service === "Vibration");
    expect(native.map((c) => c.args)).toEqual(calls);
    if (action) expect(native.every((c) => c.action === action)).toBe(true);
  });

  // The condition is looked at once, when the widget is placed. Turning it true before the redraw
  // does not make up for the missed beep.
  it("whose condition fails when placed does nothing, also when redrawn after it holds", () => {
    (window as Rec).notifyNow = false;
    const { redraw } = notify({ Action: "beep" }, { appCond: "notifyNow" });
    (window as Rec).notifyNow = true;
    redraw();
    expect(callsOf("Notification")).toEqual([]);
  });
});

describe("gesture widget", () => {
  // Sets the next reading, a phone at rest unless axes are given, and moves time on by 100, the
  // Frequency the gesture tests use, so one call delivers one reading. `answered` would not do
  // here: its timeout never fires while timers are faked.
  async function tilt(reading: Rec) {
    bridge().accelerometer!.reading = { x: 0, y: 0, z: 9.81, ...reading };
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
      // the service answers the snapshot on a later turn
      await vi.advanceTimersByTimeAsync(1);
    });
  }
  const watches = () => callsOf("Accelerometer", "addWatch");
  const cleared = () => callsOf("Accelerometer", "clearWatch");

  // Timers must be faked before the draw, since the widget starts its watch then. The harness puts
  // the real ones back after each test.
  beforeEach(() => vi.useFakeTimers());

  // The limit itself does not count: z must be below -9.0. Once face down is taken, the watch is
  // cleared as well.
  it.each([
    ["z of -9.0", 0, { z: -9.0 }],
    ["z of -9.01", 1, { z: -9.01 }],
  ])("takes a reading with %s as face down %s times", async (_case, times, reading) => {
    const { doClick } = draw(GESTURES, { Frequency: "100", UpSideDown: "Y" });
    await tilt({});
    await tilt(reading);
    expect(doClick).toHaveBeenCalledTimes(times);
    expect(cleared().length > 0).toBe(times > 0);
  });

  // Against the resting 0, 0, 9.81 the first reading changes by 7, 7 and 6, together 20, which is
  // not yet a shake. The second changes by 7, 7 and 6.5, together 20.5, and is one.
  it.each([
    [{ x: 7, y: 7, z: 15.81 }, 0],
    [{ x: 7, y: 7, z: 16.31 }, 1],
  ])("takes changes of %j against a resting phone as a shake %s times", async (reading, times) => {
    const { doClick } = draw(GESTURES, { Frequency: "100", ShakeOpt: "Y" });
    await tilt({});
    await tilt(reading);
    expect(doClick).toHaveBeenCalledTimes(times);
  });

  // A shake is a difference between two readings, and the first has nothing before it. An x of 30
  // after a resting reading would be well past the limit.
  it("never takes the first reading after a start as a shake", async () => {
    const { doClick } = draw(GESTURES, { Frequency: "100", ShakeOpt: "Y" });
    await tilt({ x: 30 });
    expect(doClick).not.toHaveBeenCalled();
  });

  it("with both flags acts only on a shake; face down still pauses the watch for a second", async () => {
    const seen: string[] = [];
    document.addEventListener("faceDownDetected", () => seen.push("face down"));
    const { doClick } = draw(GESTURES, { Frequency: "100", ShakeOpt: "Y", UpSideDown: "Y" });
    expect(watches()).toEqual([[1, 100]]);
    await tilt({ z: -9.5 });
    // Face down raises its event and clears watch 1, but with ShakeOpt also set it does not
    // perform the button's action.
    expect([seen, doClick.mock.calls.length, cleared()]).toEqual([["face down"], 0, [[1]]]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    // After the pause of 1000 a new watch, number 2, starts with the same frequency.
    expect(watches()).toEqual([
      [1, 100],
      [2, 100],
    ]);
    // The new watch needs a resting reading first, because its first reading is not compared with
    // those from before the pause.
    await tilt({});
    await tilt({ x: 25 });
    expect(doClick).toHaveBeenCalledTimes(1);
  });

  // The flags decide only about the action. Detection, the event on the document and the pause
  // happen without them.
  it("without flags raises the events and pauses but performs no action", async () => {
    const seen: string[] = [];
    document.addEventListener("shakeDetected", () => seen.push("shake"));
    const { doClick } = draw(GESTURES, { Frequency: "100" });
    await tilt({});
    await tilt({ y: 30 });
    expect([seen, doClick.mock.calls.length, cleared().length]).toEqual([["shake"], 0, 1]);
  });

  it("keeps its button hidden without button_body and stops listening once removed", async () => {
    const { doClick } = draw(GESTURES, { Frequency: "100", ShakeOpt: "Y" });
    expect(button().parentElement!.style.display).toBe("none");
    widgets.remove();
    expect(cleared()).toEqual([[1]]);
    // The event is raised by hand to prove that the widget's listener on the document is gone too,
    // and not only the watch.
    document.dispatchEvent(new Event("shakeDetected"));
    expect(doClick).not.toHaveBeenCalled();
  });
});

describe("location widget", () => {
  // The attributes name the variable for each part of the position; the hidden field has the same
  // name with _V_ in front, so LAT is posted as _V_LAT.
  const names = { latitude: "LAT", longitude: "LON", accuracy: "ACC", altitude: "ALT", timeStamp: "TS" };
  const fields = () =>
    [...widgets.host().querySelectorAll<HTMLInputElement>("input[type=hidden]")].map((i) => [
      i.name,
      i.value,
    ]);

  it("keeps the position in variables and hidden fields and asks again when its button acts", async () => {
    const { store, doClick, setProperty } = draw(LOCATION, names);
    // The widget asks for the position as soon as it is drawn; no button has been pressed yet.
    await answered();
    expect(fields()).toEqual([
      ["_V_LAT", "40.4168"],
      ["_V_LON", "-3.7038"],
      ["_V_ACC", "12"],
      ["_V_ALT", "657"],
      ["_V_TS", "1767000000000"],
    ]);
    // The variable keeps the number itself, while the hidden field holds its text.
    expect(store.getVariable("LAT")).toBe(40.4168);
    expect(setProperty).toHaveBeenCalledWith({});

    // This answer has no altitude. The old 657 must not survive next to the new coordinates: both
    // its field and its variable disappear.
    bridge().answer("Geolocation", "getCurrentPosition", () => ({
      success: { coords: { latitude: 1, longitude: 2, accuracy: 3 }, timestamp: 4 },
    }));
    button().click();
    await answered();
    expect(callsOf("Geolocation")).toHaveLength(2);
    // The button only asks for the position again; it does not run the page's button action.
    expect(doClick).not.toHaveBeenCalled();
    expect(fields()).toEqual([
      ["_V_LAT", "1"],
      ["_V_LON", "2"],
      ["_V_ACC", "3"],
      ["_V_TS", "4"],
    ]);
    expect(store.getVariable("ALT")).toBeUndefined();
  });

  // On a failure nothing is cleared, unlike with a new position that lacks a part. The code and
  // the message each get a line of their own in the alert.
  it("tells the user why the position could not be read and keeps the previous one", async () => {
    const alerts = vi.spyOn(window, "alert").mockImplementation(() => {});
    draw(LOCATION, names);
    await answered();
    bridge().answer("Geolocation", "getCurrentPosition", () => ({ fail: { code: 1, message: "denied" } }));
    button().click();
    await answered();
    expect(alerts).toHaveBeenCalledWith("code: 1\nmessage: denied\n");
    expect(fields()[0]).toEqual(["_V_LAT", "40.4168"]);
  });
});

describe("back-button widget", () => {
  it("performs its button's action on the hardware back button and on its own button, until removed", () => {
    const { doClick } = draw(BACK, { button_body: "Y" });
    const element = button();
    expect(element.parentElement!.style.display).not.toBe("none");
    bridge().fire("backbutton");
    element.click();
    // Both ways lead to the same call with the widget's own button as argument, although the
    // hardware event has no element of its own.
    expect(doClick.mock.calls).toEqual([[element], [element]]);
    widgets.remove();
    // The count stays at 2, so removing the widget also took its listener off the bridge's event.
    bridge().fire("backbutton");
    expect(doClick).toHaveBeenCalledTimes(2);
  });

  it("keeps its button out of sight without button_body", () => {
    draw(BACK, {});
    expect(button().parentElement!.style.display).toBe("none");
  });
});

describe("widget buttons", () => {
  // The name is the node's text, else its hintText, else the widget's default. With "Where am I?"
  // and "Refresh" both given, the text wins.
  it.each([
    [CAMERA, {}, "Take a picture"],
    [CAMERA, { hintText: "Take a picture of your card" }, "Take a picture of your card"],
    [LOCATION, { text: "Where am I?", hintText: "Refresh" }, "Where am I?"],
    [BACK, {}, "Back"],
  ])("of %s show an icon and a name (%j)", (type, view, name) => {
    draw(type, { button_body: "Y" }, { view });
    const shown = button();
    // The type keeps the button from submitting a surrounding form. As textContent equals the name
    // exactly, the icon adds no text of its own.
    expect([shown.type, shown.textContent]).toEqual(["button", name]);
    expect(shown.querySelector("svg")?.getAttribute("aria-hidden")).toBe("true");
  });
});
