/**
 * Every page the demo serves and the main fixture pages, checked by axe-core in each of their frames:
 * no critical or serious violation. A failing page prints its violations, one line per element.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { describe, expect, it } from "vitest";
import { ROOT, type StandInServer } from "../../devserver/server";
import { installSite } from "../../devserver/site";
import { AXE, report, seriousViolations } from "./axe";
import { openPage, withBrowserAndServer } from "./browser";

let browser: Browser;
let server: StandInServer;

withBrowserAndServer((b, s) => {
  browser = b;
  server = s;
  installSite(server);
});

const screens = readFileSync(join(ROOT, "dist", "shell", "screens", "cachedFiles.txt"), "utf8")
  .split("\n")
  .filter((line) => line.endsWith(".html") && !line.includes("/"))
  .map((file) => `/shell/screens/${file}`);

/** Each page with the element that shows it has been drawn. */
const PAGES: [string, string][] = [
  ["/", "h1"],
  ["/demo.html", "#C1__CONTINUE"],
  ["/accounts.html", "table"],
  ["/screens.html", "#screens li"],
  ["/shell/Common_ForceUpdateError.html", "body"],
  ["/shell/Common_JailbreakError.html", "body"],
  ["/shell/Common_OfflineError.html", "body"],
  ["/shell/Common_SSLError.html", "body"],
  ["/shell/launcher/launcher.html", "body"],
  ["/renderer/page.html", "#form1 #VELL_CORVANT_PHASE #NAME"],
  ["/renderer/controls.html", "#form1 #VELL_CORVANT_PHASE"],
  ["/renderer/rows.html", "#form1 #VELL_CORVANT_PHASE"],
  ["/renderer/accounts.html", "#form1 #VELL_CORVANT_PHASE"],
  ["/renderer/device/device.html", "#form1 #VELL_CORVANT_PHASE"],
  ["/renderer/cms/content.html", "#form1 #VELL_CORVANT_PHASE"],
  ["/design-samples/notesIndex.html", "frameset"],
  ["/design-samples/cms_login.html", "form"],
  ["/design-samples/index.html", "body"],
  ["/design-samples/index-cms-index.html?REDISPLAY&lang=en", "body"],
  ["/design-samples/index-qv-index.html", "body"],
  ["/offline-app/card.html", "frameset"],
  ["/offline-app/order.html", "frameset"],
  ["/offline-app/app.html", "frameset"],
  ["/refresh-page.html", "body"],
  ["/messages-page.html", "body"],
  ...screens.map((path): [string, string] => [path, "body"]),
];

describe("accessibility of every page", () => {
  it.each(PAGES)("%s has no critical or serious violation", async (path, drawn) => {
    const { page } = await openPage(browser);
    await page.context().addInitScript({ path: AXE });
    await page.goto(`${server.url}${path}`);
    await page.waitForSelector(drawn, { state: "attached" });
    await page.waitForLoadState("load");
    const found = await seriousViolations(page);
    if (found.length) console.log(report(path, found));
    await page.context().close();
    expect(report(path, found)).toBe("");
  });
});
