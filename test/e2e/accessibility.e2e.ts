/**
 * Every page the demo serves and the main fixture pages, checked by axe-core in each of their frames:
 * no critical or serious violation. A failing page prints its violations, one line per element.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { describe, expect, it } from "vitest";
import { installDemoSite } from "../../devserver/demo-site";
import { installRenderer, type ProcessFixture, rendererProcess } from "../../devserver/renderer";
import { partScript } from "../../devserver/renderer-shapes";
import { ROOT, type StandInServer } from "../../devserver/server";
import choices from "../fixtures/renderer/controls/choices-process.json";
import dates from "../fixtures/renderer/controls/dates-process.json";
import texts from "../fixtures/renderer/controls/texts-process.json";
import widgets from "../fixtures/renderer/widgets/widgets-process.json";
import { duplicateIds } from "../renderer/duplicateIds";
import { AXE, report, seriousViolations } from "./axe";
import { openPage, withBrowserAndServer } from "./browser";

let browser: Browser;
let server: StandInServer;

withBrowserAndServer((b, s) => {
  browser = b;
  server = s;
  installDemoSite(server);
});

const screens = readFileSync(join(ROOT, "dist", "shell", "screens", "cachedFiles.txt"), "utf8")
  .split("\n")
  .filter((line) => line.endsWith(".html") && !line.includes("/"))
  .map((file) => `/shell/screens/${file}`);

/**
 * Each page with the element that shows it has been drawn, and elements left out of the check: the
 * messages fixture keeps one field without any label, for the runtime's messages about such a field.
 */
const PAGES: [string, string, string[]?][] = [
  ["/", "h1"],
  ["/demo.html", "#C1__CONTINUE"],
  ["/accounts.html", "table"],
  ["/screens.html", "#screens li"],
  ["/shell/Common_ForceUpdateError.html", "body"],
  ["/shell/Common_JailbreakError.html", "body"],
  ["/shell/Common_OfflineError.html", "body"],
  ["/shell/Common_SSLError.html", "body"],
  ["/shell/launcher/launcher.html", "body"],
  ["/launcher.html", "body"],
  ["/renderer/demo/transfer.html", "#form1 #VELL_CORVANT_PHASE"],
  ["/renderer/device/widgets.html", "#form1 #VELL_CORVANT_PHASE"],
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
  ["/messages-page.html", "body", ["#BARE"]],
  ...screens.map((path): [string, string] => [path, "body"]),
];

function twiceDrawn(path: string, ids: string[]): string {
  return ids.map((id) => `\n${path}: id ${id} drawn more than once`).join("");
}

/** Opens the page, waits for what shows it has been drawn, and answers axe's report of it. */
async function check(path: string, drawn: string, exclude: string[] = []): Promise<string> {
  // Without motion the check sees each page as it settles, not halfway through a fade.
  const { page } = await openPage(browser, { reducedMotion: "reduce" });
  await page.context().addInitScript({ path: AXE });
  await page.goto(`${server.url}${path}`);
  await page.waitForSelector(drawn, { state: "attached" });
  await page.waitForLoadState("load");
  let found = report(path, await seriousViolations(page, exclude));
  // The renderer draws every id once, referenced or not: a lookup by id finds the element it means.
  if (path.startsWith("/renderer/"))
    found += twiceDrawn(path, await page.locator("#form1").evaluate(duplicateIds));
  if (found) console.log(found);
  await page.context().close();
  return found;
}

describe("accessibility of every page", () => {
  it.each(PAGES)("%s has no critical or serious violation", async (path, drawn, exclude) => {
    expect(await check(path, drawn, exclude)).toBe("");
  });

  it.each([
    ["dates", dates],
    ["choices", choices],
    ["texts", texts],
    ["widgets", widgets],
  ])("the renderer's %s controls have no critical or serious violation", async (_, process) => {
    installRenderer(server, rendererProcess(process as ProcessFixture));
    expect(await check("/renderer/controls.html", "#form1 #VELL_CORVANT_PHASE")).toBe("");
  });

  it("a renderer page that could not load, and one whose table could not, have no critical or serious violation", async () => {
    server.on("/renderer/getData", () => ({ status: 500, type: "text/plain", body: "" }));
    expect(await check("/renderer/page.html", "#form1 [role=alert] button")).toBe("");
    installRenderer(server, rendererProcess("journey-process.json"));
    server.on("/renderer/ovx_tables.js", () => ({ status: 500, type: "text/plain", body: "" }));
    expect(await check("/renderer/page.html", "[data-partfailed=true] button")).toBe("");
    server.on("/renderer/ovx_tables.js", () => partScript("ovx_tables.js"));
  });
});

/**
 * What a finger taps on the page at a phone's width that is smaller than 24 by 24 CSS pixels, by
 * itself and by every label it has; links inside running text are left out, as their line sets them.
 */
function smallTargets(): string[] {
  const TAPPED =
    "a[href], button, input:not([type=hidden]), select, textarea, [role=button], [role=tab], " +
    "[role=menuitem], [role=slider], [tabindex]:not([tabindex='-1'])";
  const bigEnough = (box: DOMRect) => box.width >= 24 && box.height >= 24;
  const inText = (el: Element) =>
    el.tagName === "A" &&
    !!el.parentElement?.closest("p, li") &&
    (el.parentElement?.textContent ?? "") !== el.textContent;
  const small: string[] = [];
  for (const el of Array.from(document.querySelectorAll<HTMLElement>(TAPPED))) {
    const box = el.getBoundingClientRect();
    if (!box.width || !box.height || bigEnough(box) || inText(el)) continue;
    const labels = Array.from((el as HTMLInputElement).labels ?? []);
    if (labels.some((label) => bigEnough(label.getBoundingClientRect()))) continue;
    small.push(`${el.tagName.toLowerCase()}#${el.id} ${Math.round(box.width)}x${Math.round(box.height)}`);
  }
  return small;
}

describe("targets a finger taps", () => {
  it.each([
    ["/renderer/demo/transfer.html", "#form1 #VELL_CORVANT_PHASE"],
    ["/renderer/device/widgets.html", "#form1 #VELL_CORVANT_PHASE"],
    ["/demo.html", "#C1__CONTINUE"],
    ["/accounts.html", "table"],
  ])("%s: every one is at least 24 by 24 CSS pixels at 360 px wide", async (path, drawn) => {
    const { page } = await openPage(browser, { viewport: { width: 360, height: 740 }, hasTouch: true });
    await page.goto(`${server.url}${path}`);
    await page.waitForSelector(drawn, { state: "attached" });
    await page.waitForLoadState("load");
    expect(await page.evaluate(smallTargets)).toEqual([]);
    await page.context().close();
  });
});
