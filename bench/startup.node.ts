/**
 * Start-up benchmarks, run by scripts/bench.mjs from Node, each pair of subject and floor in
 * alternation, the median of the per-pair ratios reported:
 *
 * - renderer start-up: a renderer page with a handful of text questions, from navigation to its last
 *   field drawn and laid out, against the React floor of ./page-loads.node.ts (same answers, same
 *   protocol: data, then view), cold, with the view cached, and with the scripts in the HTTP cache; in
 *   Chromium as a phone meets it (CPU 4x slower, a 10 Mbit/s link with 40 ms latency, gzip) and in
 *   WebKit unthrottled;
 * - server page start-up: a server-rendered page with the runtime scripts, to the end of its load
 *   event, against the same page without them (Chromium, phone-like, nothing cached).
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import type { StandInServer } from "../devserver/server";
import { startWebKitDriver } from "../test/e2e/engines/webkit-driver";
import { startVirtualDisplay } from "../test/harness/xvfb";
import type { DevTools } from "./devtools.node";
import {
  alternate,
  CPU_SLOWDOWN,
  chromiumVisit,
  LINK,
  median,
  type PageAddress,
  pairRatio,
  pairs,
  servePages,
  type Visit,
  webkitVisit,
} from "./page-loads.node";

export interface StartupResult {
  name: string;
  ratio?: number;
  target?: number;
  figures: Record<string, number>;
}

const QUESTIONS = 6;
// Pairs counted. On a shared machine nine pairs gave medians up to 0.2 apart for one build.
const RUNS = 15;
const TARGET = 1.3;
const VISITS: Visit[] = ["cold", "view cached", "warm HTTP cache"];

const questions = Array.from({ length: QUESTIONS }, (_, i) => ({
  id: `Q${i + 1}`,
  text: `Question ${i + 1}`,
  value: `Answer ${i + 1}`,
}));

function page(title: string, head: string, body: string): string {
  return `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>${title}</title>${head}</head><body>${body}</body></html>`;
}
const SCRIPTS = ["runtime/corvant.js", "refresh/corvant_ajax.js", "runtime/corvant_validation.js"];
const rows = questions
  .map(
    (q) =>
      `<tr id="${q.id}_ROW"><td><label for="${q.id}">${q.text}</label></td><td><input type="text" id="${q.id}" name="${q.id}" value="${q.value}"></td></tr>`,
  )
  .join("");
const serverPage = (scripts: string[]) =>
  page(
    "Server page",
    `<script>var controllerMode = "BENCH"; var act = "./servletcontroller";</script>${scripts.map((s) => `<script src="/${s}"></script>`).join("")}`,
    `<form id="form1" name="form1" method="post" action="./servletcontroller"><table>${rows}</table></form>`,
  );

/** One cold start of a server page in a fresh context: milliseconds from navigation to its load event end. */
async function loaded(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext();
  try {
    const tab = await context.newPage();
    const cdp = await context.newCDPSession(tab);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await cdp.send("Network.enable");
    await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
    await cdp.send("Network.emulateNetworkConditions", LINK);
    await tab.goto(url, { waitUntil: "load" });
    return await tab.evaluate(() => {
      const [nav] = performance.getEntriesByType("navigation") as PerformanceNavigationTiming[];
      return nav!.loadEventEnd;
    });
  } finally {
    await context.close();
  }
}

async function serverPagePairs(browser: Browser, subject: string, baseline: string) {
  const { subjects, floors } = await alternate(RUNS, (which) =>
    loaded(browser, which === "renderer" ? subject : baseline),
  );
  return { ratio: pairRatio(subjects, floors), subjectMs: median(subjects), baselineMs: median(floors) };
}

/** The renderer's start-up in WebKit: its own browser on a virtual display, ended afterwards. */
async function webkitStartups(address: PageAddress, origin: string) {
  const display = await startVirtualDisplay();
  try {
    const { driver, close } = await startWebKitDriver(display.display);
    try {
      const out: [Visit, Awaited<ReturnType<typeof pairs>>][] = [];
      for (const visit of VISITS)
        out.push([
          visit,
          await pairs(RUNS, (subject) => webkitVisit(driver, origin, (n) => address(subject, n), visit)),
        ]);
      return out;
    } finally {
      await close();
    }
  } finally {
    display.stop();
  }
}

export async function startupBenchmarks(
  browser: Browser,
  devtools: DevTools,
  server: StandInServer,
  folder: string,
): Promise<StartupResult[]> {
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, "server-scripts.html"), serverPage(SCRIPTS));
  writeFileSync(join(folder, "server-plain.html"), serverPage([]));
  const address = await servePages(server, join(folder, ".."), QUESTIONS);
  const results: StartupResult[] = [];
  const result = (engine: string, visit: Visit, f: Awaited<ReturnType<typeof pairs>>) =>
    results.push({
      name: `renderer start-up, ${visit}, ${engine}, against React drawing the same rows`,
      ratio: f.ratio,
      target: TARGET,
      figures: { "renderer ms": f.subject.drawnAt, "React ms": f.floor.drawnAt },
    });
  for (const visit of VISITS)
    result(
      `Chromium at ${CPU_SLOWDOWN}x`,
      visit,
      await pairs(RUNS, (subject) => chromiumVisit(devtools, (n) => address(subject, n), visit)),
    );
  for (const [visit, f] of await webkitStartups(address, server.url)) result("WebKit", visit, f);
  const url = (name: string) => `${server.url}/bench/startup/${name}`;
  const serverPages = await serverPagePairs(browser, url("server-scripts.html"), url("server-plain.html"));
  results.push({
    name: "server page start-up with the runtime scripts against without them",
    ratio: serverPages.ratio,
    figures: { "with scripts ms": serverPages.subjectMs, "without ms": serverPages.baselineMs },
  });
  return results;
}
