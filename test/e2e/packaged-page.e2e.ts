import type { Browser } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { StandInServer } from "../../devserver/server";
import { pageMarkup } from "../../src/shell/screens/frame/page-frame";
import { serverPage } from "../harness/server-page";
import { DEFAULT_PAGE, SCREEN } from "../shell/packaged-screen";
import { ANDROID_UA } from "../shell/stand-ins";
import { openPage, withBrowserAndServer } from "./browser";

let browser: Browser;
let server: StandInServer;

// A server page that offers push: the loader, the bridge script and the push script after it.
const PUSH_PAGE = serverPage({
  scripts: [
    "shell/launcher/corvant_platform.js",
    "shell/launcher/corvant_hybrid.js",
    "shell/push/corvant_push.js",
  ],
});

withBrowserAndServer((b, s) => {
  browser = b;
  server = s;
  server.on("/shell/screens/OfflineEnabled_Sample.html", () => pageMarkup(SCREEN, DEFAULT_PAGE));
  server.on("/push-page.html", () => PUSH_PAGE);
  server.on("/servletcontroller", () => "<html><body>next page</body></html>");
});

describe("a packaged page in the container", () => {
  it("starts, reports its device and posts to the address the shell hands it with the forced mode", async () => {
    const { page, errors } = await openPage(browser, { userAgent: ANDROID_UA });
    await page.goto(`${server.url}/shell/screens/OfflineEnabled_Sample.html`);
    // Start-up fills these two fields in its own time, so the test polls until both hold a value.
    await page.waitForFunction(() => {
      const form = document.forms.namedItem("form1")!;
      const value = (n: string) => (form.elements.namedItem(n) as HTMLInputElement).value;
      return value("BROWSER_FEATURES") !== "" && value("DEVICE_INFO") !== "";
    });
    expect(await page.getAttribute("#cssLink", "href")).toBe("html/css/android.css");
    expect(
      await page.evaluate(() => (window as any).vellBridge.calls.map((c: any) => `${c.service}.${c.action}`)),
    ).toContain("SpinnerDialog.hide");

    await page.evaluate(
      (url) => (window as any).setRefreshInfo(url, "null", ""),
      `${server.url}/servletcontroller`,
    );
    // The submit itself causes the navigation, so both are awaited together; once the new URL is
    // reached, the server has received the post.
    await Promise.all([
      page.waitForURL(`${server.url}/servletcontroller`),
      page.evaluate(() => (window as any).vcSubmitForm("", "NEXT", false, "")),
    ]);
    const post = server.requestsTo("/servletcontroller").at(-1)!;
    // The submit asks for NEXT, yet MODE is expected as XX, the forced value. The match ignores
    // the order of the fields and any further ones.
    expect(post.fields).toEqual(
      expect.arrayContaining([
        ["MODE", "XX"],
        ["OFFLINE_PHASE_NAME", "OfflineEnabled.Sample"],
      ]),
    );
    expect(JSON.parse(post.fields.find(([k]) => k === "DEVICE_INFO")![1])).toMatchObject({
      platform: "Android",
    });
    expect(errors).toEqual([]);
  });
});

describe("push registration on a server page", () => {
  it("keeps the token of the first registration and posts it with the form after the next one", async () => {
    const { page, errors } = await openPage(browser, { userAgent: ANDROID_UA });
    // An init script runs before the page's own scripts, so it must be added ahead of goto for the
    // settings to be there when they load.
    await page.addInitScript(() => {
      (window as any).vellBridgeSettings = { pushToken: "fcm-token-e2e" };
    });
    await page.goto(`${server.url}/push-page.html`);
    await page.waitForFunction(() => (window as any).vellBridge?.ready === true);
    await page.evaluate(() => (window as any).initPushNotification("form1"));
    // The token arrives asynchronously. The second registration has to wait until it is stored,
    // since the token is expected in the form after that call.
    await page.waitForFunction(() => localStorage.getItem("FCM_DEVICE_TOKEN") === "fcm-token-e2e");
    await page.evaluate(() => (window as any).initPushNotification("form1"));
    await Promise.all([
      page.waitForURL(/servletcontroller/),
      page.evaluate(() => (window as any).vcSubmitForm("", "NEXT", false, "")),
    ]);
    expect(server.requestsTo("/servletcontroller").at(-1)!.fields).toContainEqual([
      "FCM_DEVICE_TOKEN",
      "fcm-token-e2e",
    ]);
    expect(errors).toEqual([]);
  });
});
