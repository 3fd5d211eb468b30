// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import type { Acceleration } from "../../../src/device-motion";
import { gestureButtonRow } from "../../../src/shell/widgets/com.zelmora.widgets.hybrid/gesture-button";
import { loadPage, type PageWin } from "../../harness/page";
import { serverPage } from "../../harness/server-page";

/**
 * Checks how the accelerometer script turns readings into shakeDetected and faceDownDetected
 * events, with a fake bridge in place of the phone's sensor. A test builds a page with screen(),
 * fires deviceReady() so that the detector starts its watch, then feeds accelerations through
 * read(). The phone object is shared by the fake and the test, so a test can also see how many
 * watches were started and which were cleared.
 */
const FLAT: Acceleration = { x: 0, y: 0, z: 9.8 };

/** A bridge whose accelerometer reports what the test holds the phone at. */
function fakeBridge(win: PageWin) {
  const phone = {
    now: FLAT,
    tick: undefined as (() => void) | undefined,
    watches: 0,
    cleared: [] as unknown[],
  };
  const ready: (() => void)[] = [];
  win.vellBridge = {
    addEventListener: (type: string, fn: () => void) => type === "deviceready" && ready.push(fn),
    accelerometer: {
      // The callback is handed no reading: the detector has to ask getCurrentAcceleration, which
      // answers at once with phone.now. That is why read() sets now before it ticks.
      watchAcceleration(tick: () => void) {
        phone.tick = tick;
        phone.watches += 1;
        return `watch${phone.watches}`;
      },
      clearWatch(id: unknown) {
        phone.cleared.push(id);
        // Once the callback is dropped, read() still changes phone.now but no longer reaches the
        // detector.
        phone.tick = undefined;
      },
      getCurrentAcceleration: (ok: (a: Acceleration) => void) => ok(phone.now),
    },
  };
  return {
    phone,
    deviceReady: () => {
      for (const fn of ready) fn();
    },
  };
}

function screen(switches: Record<string, string> = {}) {
  let bridge: ReturnType<typeof fakeBridge> | undefined;
  const page = loadPage({
    html: serverPage({
      head: '<script src="shell/widgets/com.zelmora.widgets.hybrid/accelerometer.js"></script>',
      forms: { "": gestureButtonRow("__8F67FDE6CABF1915 FormButton 54") },
    }),
    fakeTimers: true,
    // The bridge and the switches must exist before the page's scripts run. The same hook assigns
    // bridge, so it is set by the time loadPage returns.
    beforeScripts(win) {
      bridge = fakeBridge(win);
      for (const [k, v] of Object.entries(switches)) win.localStorage.setItem(k, v);
    },
  });
  page.clock?.tick(200);
  const events: string[] = [];
  for (const name of ["shakeDetected", "faceDownDetected"]) {
    page.document.addEventListener(name, () => events.push(name));
  }
  const { phone, deviceReady } = bridge!;
  const detector = page.window.com.zelmora.widgets.hybrid.accelerometer.detectGestures;
  /** One reading of the watch at the given acceleration. */
  const read = (a: Acceleration) => {
    phone.now = a;
    phone.tick?.();
  };
  return { page, phone, deviceReady, detector, events, read };
}

const BOTH = { shake: "Yes", facedown: "Yes" };

describe("gesture widget", () => {
  // The rows fit a change summed over the absolute differences of the three axes: from FLAT to 10,
  // 10, 20 it is 10 + 10 + 10.2 = 30.2, just above 30. Face down wins over a shake, so the fifth
  // row raises one event although it changes by 20 + 20 + 9.5 = 49.5. A null or partial reading
  // does not replace the previous one, so the last row still compares with FLAT.
  it.each([
    ["a change of exactly 30", BOTH, [FLAT, { x: 10, y: 10, z: 19.8 }], []],
    ["a change above 30", BOTH, [FLAT, { x: 10, y: 10, z: 20 }], ["shakeDetected"]],
    ["z of exactly -9", BOTH, [{ x: 0, y: 0, z: -9 }], []],
    ["z below -9", BOTH, [{ x: 0, y: 0, z: -9.5 }], ["faceDownDetected"]],
    [
      "face down and shaken",
      BOTH,
      [
        { x: 20, y: 20, z: 0 },
        { x: 0, y: 0, z: -9.5 },
      ],
      ["faceDownDetected"],
    ],
    ["face down with its switch off", { shake: "Yes" }, [FLAT, { x: 0, y: 0, z: -25 }], ["shakeDetected"]],
    ["both switches missing", {}, [FLAT, { x: 40, y: 0, z: -20 }, FLAT], []],
    ["a switch in lower case", { shake: "yes" }, [FLAT, { x: 40, y: 0, z: 9.8 }], []],
    [
      "an answer that is no reading, between readings",
      BOTH,
      [null as unknown as Acceleration, FLAT, { x: 9 } as Acceleration, { x: 40, y: 0, z: 9.8 }],
      ["shakeDetected"],
    ],
  ])("%s", (_, switches, readings, raised) => {
    const { deviceReady, events, read } = screen(switches);
    deviceReady();
    for (const a of readings) read(a);
    expect(events).toEqual(raised);
  });

  it("posts the gesture button's value once, rests a second and starts again without the earlier reading", () => {
    const { page, phone, deviceReady, detector, events, read } = screen(BOTH);
    deviceReady();
    // A repeated deviceready must not open a second watch.
    deviceReady();
    expect([phone.watches, detector.started]).toEqual([1, true]);

    read(FLAT);
    read({ x: 40, y: 0, z: 9.8 });
    expect(events).toEqual(["shakeDetected"]);
    expect(page.posts.map((p) => p.fields.find(([k]) => k === "MODE")?.[1])).toEqual([
      "__8F67FDE6CABF1915 FormButton 54",
    ]);
    expect([phone.cleared, detector.watchId, detector.started, phone.tick]).toEqual([
      ["watch1"],
      null,
      false,
      undefined,
    ]);

    page.clock?.tick(1000);
    expect([phone.watches, detector.started]).toEqual([2, true]);
    // This is 40 away from FLAT but raises nothing, because the restarted watch has no earlier
    // reading to compare with.
    read({ x: 40, y: 0, z: 9.8 });
    read({ x: 0, y: 0, z: -9.5 });
    expect(events).toEqual(["shakeDetected", "faceDownDetected"]);
    // The page has been posted: the runtime's guard lets no second post through.
    expect(page.posts).toHaveLength(1);
    expect(page.errors).toEqual([]);
  });

  it("keeps the name's levels the page already has", () => {
    // The inline script defines com first, so the widget script has to extend that object;
    // replacing it would lose keep.
    const page = loadPage({
      html: `<html><head><script>var com = { zelmora: { keep: 1 } };</script>
        <script src="shell/widgets/com.zelmora.widgets.hybrid/accelerometer.js"></script></head><body></body></html>`,
    });
    expect(page.window.com.zelmora.keep).toBe(1);
    expect(page.window.com.zelmora.widgets.hybrid.accelerometer.detectGestures.started).toBe(false);
  });
});
