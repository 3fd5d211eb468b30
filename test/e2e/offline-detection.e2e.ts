/*
 * Checks when a server page asks the device bridge to go offline: after a request that got no
 * answer, and only once the device is ready. The page writes its Ajax hook calls into a global
 * `order` list, and the bridge's calls are added to the same list, so their sequence can be
 * compared. `refreshWith` chooses the server's next answer, clicks the link and returns that list,
 * which keeps growing through the test.
 */
import type { Browser, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { Reply, StandInServer } from "../../devserver/server";
import { serverPage } from "../harness/server-page";
import { ANDROID_UA } from "../shell/stand-ins";
import { openPage, withBrowserAndServer } from "./browser";

let browser: Browser;
let server: StandInServer;

// A server page of the app: the platform loader first, then the runtime halves, the feature detector,
// the bridge script, and the page's own hook defined before device-ready.
const HYBRID_PAGE = serverPage({
  scripts: [
    "shell/launcher/corvant_platform.js",
    "refresh/corvant_ajax.js",
    "platform/features/corvant_features.js",
    "shell/launcher/corvant_hybrid.js",
  ],
  forms: {
    "": `<a id="REFRESH" href="#" onclick="makePOSTRequest('./ajaxservletcontroller', true, 'MODE=C1__AJXButtonAction&amp;buttonKey=REFRESH&amp;namespace=&amp;controllername=servletcontroller', '', 'ajaxQLR'); return false;">Refresh</a>`,
  },
  pageScript: `var order = [];
    function afterAjaxPOSTRequest(async, req, caller) { if (req.readyState === 4) order.push("hook " + req.status); }`,
});

let reply: Reply = {};

withBrowserAndServer((b, s) => {
  browser = b;
  server = s;
  server.on("/hybrid-page.html", () => HYBRID_PAGE);
  server.on("/ajaxservletcontroller", () => reply);
});

/**
 * `entries` is the total length of the list so far, not the number of new entries: the second call
 * expects one more hook and one bridge call, so it waits for 3.
 */
async function refreshWith(page: Page, answer: Reply, entries: number): Promise<string[]> {
  reply = answer;
  await page.click("#REFRESH");
  await page.waitForFunction((n) => (window as any).order.length >= n, entries);
  return page.evaluate(() => (window as any).order);
}

describe("offline detection on a server page", () => {
  it("asks to go offline once for a request without an answer, only after device-ready", async () => {
    const { page, errors } = await openPage(browser, { userAgent: ANDROID_UA });
    // Runs before the page's own scripts, so the settings are there when the bridge loads. `order`
    // does not exist yet and is looked up only when a call comes.
    await page.addInitScript(() => {
      const w = window as any;
      w.vellBridgeSettings = {
        deviceReady: "manual",
        onExec: (c: { service: string; action: string }) => w.order.push(`${c.service}.${c.action}`),
      };
    });
    await page.goto(`${server.url}/hybrid-page.html`);

    expect(await refreshWith(page, { drop: true }, 1)).toEqual(["hook 0"]);

    await page.evaluate(() => (window as any).vellBridge.fire("deviceready"));
    expect(await refreshWith(page, { drop: true }, 3)).toEqual(["hook 0", "hook 0", "GoOffline.goOffline"]);
    // A status of 500 is still an answer, so only the hook is added and no second call to go
    // offline.
    expect(await refreshWith(page, { status: 500, body: "failed" }, 4)).toEqual([
      "hook 0",
      "hook 0",
      "GoOffline.goOffline",
      "hook 500",
    ]);
    expect(errors).toEqual([]);
  });
});
