/*
 * Checks how a page keeps its session time in localStorage and what follows from it: a resume that
 * comes too late posts the timeout form, and the keep-alive script renews the time before that.
 * All pages are opened by open, which puts the page into p under a fake clock and waits until its
 * start has run. The tests then tick that clock and fire bridge events, so the limits can be
 * checked to the millisecond.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { NativeBridge } from "../../platform/bridge/native-bridge";
import type { LoadedPage } from "../harness/page";
import { DEFAULT_PAGE, openPackaged } from "./packaged-screen";
import { ANDROID_UA, IOS_UA, withBridge } from "./stand-ins";

const KEEP_ALIVE = '<script src="shell/template/corvant_keepalive.js"></script>';
const STAMP = "sessionInitTimestamp";

let p: LoadedPage;
afterEach(() => p?.close());

/**
 * Opens the default page, with the keep-alive script if asked, and returns its bridge. The stored
 * time is set to "1" before the scripts run; once it has changed, the page's start has renewed it
 * and the test may go on.
 */
async function open(opts: { userAgent?: string; keepAlive?: boolean } = {}): Promise<NativeBridge> {
  p = openPackaged(DEFAULT_PAGE, {
    userAgent: opts.userAgent ?? ANDROID_UA,
    fakeTimers: true,
    extraBody: opts.keepAlive ? KEEP_ALIVE : "",
    before: (win) => {
      win.localStorage.setItem(STAMP, "1");
      withBridge()(win);
    },
  });
  await vi.waitFor(() => expect(p.window.localStorage.getItem(STAMP)).not.toBe("1"));
  return p.window.vellBridge as NativeBridge;
}

const stamp = () => Number(p.window.localStorage.getItem(STAMP));

describe("the session time", () => {
  it("is renewed by every page load, also without the keep-alive", async () => {
    await open();
    // The page's clock stands still between ticks, so the two times can be compared exactly.
    expect(stamp()).toBe(p.window.Date.now());
  });

  // The limit itself counts as passed: 299 seconds keep the session, 300 seconds end it.
  it.each([
    [299_000, false],
    [300_000, true],
  ])("a resume %i ms after the renewal ends the session: %s", async (away, ends) => {
    const bridge = await open();
    bridge.fire("deviceready");
    (p.$("UID") as HTMLInputElement).value = "u-77";
    (p.$("SessionID") as HTMLInputElement).value = "s-88";
    p.clock!.tick(away);
    bridge.fire("resume");
    if (!ends) {
      expect(p.posts).toEqual([]);
      return;
    }
    expect(p.posts).toHaveLength(1);
    // Only the named properties are compared here; the fields follow separately because their
    // order matters too.
    expect(p.posts[0]).toMatchObject({
      form: "sessionTimeoutForm",
      action: "servletcontroller",
      method: "post",
    });
    expect(p.posts[0]!.fields).toEqual([
      ["PRODUCT", ""],
      ["PRESENTATION_TYPE", ""],
      ["MODE", ""],
      ["WorkingElements[1].SessionLoggedOutDueToInactivity", "Y"],
      ["WorkingElements[1].UID", ""],
      ["WorkingElements[1].SessionID", ""],
    ]);
  });

  it("ends the session on resume when no time was ever stored", async () => {
    const bridge = await open();
    bridge.fire("deviceready");
    // Removed after loading, since every load stores a new time. A missing time is treated like
    // one that has run out.
    p.window.localStorage.removeItem(STAMP);
    bridge.fire("resume");
    expect(p.posts.map((x) => x.form)).toEqual(["sessionTimeoutForm"]);
  });

  // Each inner list holds the arguments of one call: a single call with false on Android, none on
  // iOS.
  it.each([
    [ANDROID_UA, [[false]]],
    [IOS_UA, []],
  ])("keeps the system's text zoom away from the page on Android only (%s)", async (userAgent, calls) => {
    const bridge = await open({ userAgent });
    bridge.fire("deviceready");
    expect(bridge.calls.filter((c) => c.service === "MobileAccessibility").map((c) => c.args)).toEqual(calls);
  });
});

describe("the keep-alive", () => {
  // Puts a recorder in place of the page's button action and returns the list it fills. It needs
  // the page in p, so it must come after open and before the clock is moved.
  function recordActions(): unknown[][] {
    const actions: unknown[][] = [];
    p.window.ajaxButtonAction = (...args: unknown[]) => void actions.push(args);
    return actions;
  }

  it("renews the session and fires the session-switch button while the window has not passed", async () => {
    await open({ keepAlive: true });
    const actions = recordActions();
    // The keep-alive ticks at 285,000 ms, which is 15 seconds before the limit of 300,000, so a
    // running page renews in time.
    p.clock!.tick(284_999);
    expect(actions).toEqual([]);
    p.clock!.tick(1);
    expect(stamp()).toBe(p.window.Date.now());
    expect(actions).toEqual([
      [
        null,
        "__5AF0499F498A50C7 FormButton 57",
        "BUT_5AF0499F498A50C7834010",
        false,
        null,
        "",
        "servletcontroller",
        "",
        false,
        true,
        "",
      ],
    ]);
  });

  it("posts the button action to the controller beside the page, with the progress dialog up", async () => {
    const bridge = await open({ keepAlive: true });
    // Here the real button action runs, so the request and the dialog calls it causes can be seen.
    p.clock!.tick(285_000);
    expect(p.xhr.calls.map((c) => c.url)).toEqual(["ajaxservletcontroller"]);
    expect(p.xhr.calls[0]!.body).toContain("MODE=");
    // The page start closed the dialog; the button's hook and its request show it.
    expect(bridge.calls.filter((c) => c.service === "SpinnerDialog").map((c) => c.action)).toEqual([
      "hide",
      "show",
      "show",
    ]);
    expect(p.errors).toEqual([]);
  });

  it("does nothing when the tick comes after the window has passed", async () => {
    await open({ keepAlive: true });
    const actions = recordActions();
    // With the time set 25 seconds back, its age at the tick is 25,000 plus 285,000, or 310,000
    // ms, which is over the limit.
    const stale = p.window.Date.now() - 25_000;
    p.window.localStorage.setItem(STAMP, String(stale));
    p.clock!.tick(285_000);
    expect(actions).toEqual([]);
    // The old time must stay, because renewing it would bring back a session that has already run
    // out.
    expect(stamp()).toBe(stale);
  });
});

describe("close buttons", () => {
  it("are all disabled when one is pressed and work again after 1500 ms", async () => {
    await open();
    const [first, second] = [p.$("CLOSE1") as HTMLButtonElement, p.$("CLOSE2") as HTMLButtonElement];
    first.click();
    expect([first.disabled, second.disabled]).toEqual([true, true]);
    // One millisecond short of 1500 the buttons are still locked; the next tick frees both
    // together.
    p.clock!.tick(1499);
    expect(second.disabled).toBe(true);
    p.clock!.tick(1);
    expect([first.disabled, second.disabled]).toEqual([false, false]);
  });
});
