import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Reply, type StandInServer, startServer } from "../../devserver/server";
import { serverPage } from "../harness/server-page";
import { launchChromium, openPage } from "./browser";

let browser: Browser;
let server: StandInServer;

const ANDROID_UA =
  "Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36 vellCorvantSmartHybrid";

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

beforeAll(async () => {
  [browser, server] = await Promise.all([launchChromium(), startServer()]);
  server.on("/hybrid-page.html", () => HYBRID_PAGE);
  server.on("/ajaxservletcontroller", () => reply);
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

async function refreshWith(page: Page, answer: Reply, entries: number): Promise<string[]> {
  reply = answer;
  await page.click("#REFRESH");
  await page.waitForFunction((n) => (window as any).order.length >= n, entries);
  return page.evaluate(() => (window as any).order);
}

describe("offline detection on a server page", () => {
  it("asks to go offline once for a request without an answer, only after device-ready", async () => {
    const { page, errors } = await openPage(browser, { userAgent: ANDROID_UA });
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
    expect(await refreshWith(page, { status: 500, body: "failed" }, 4)).toEqual([
      "hook 0",
      "hook 0",
      "GoOffline.goOffline",
      "hook 500",
    ]);
    expect(errors).toEqual([]);
  });
});
