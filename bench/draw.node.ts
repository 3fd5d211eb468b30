/**
 * First-draw benchmarks, run by scripts/bench.mjs from Node: a renderer page of 400 and of 4,000 text
 * questions (labels and text fields) served by the stand-in server, against the React floor of
 * ./page-loads.node.ts drawing the same rows from the same answers (checked: both pages must end up
 * with the same document), in Chromium as a phone meets them (CPU 4x slower, a phone's link, nothing
 * cached). The draw is timed from the page being ready (its
 * script run and its answers in) to its last field drawn and laid out; the longest main-thread task
 * of the whole load is reported beside it.
 */
import type { Browser } from "playwright-core";
import type { StandInServer } from "../devserver/server";
import type { DevTools } from "./devtools.node";
import { CPU_SLOWDOWN, chromiumVisit, type PageAddress, pairs, servePages } from "./page-loads.node";
import type { StartupResult } from "./startup.node";

const CASES = [
  { questions: 400, runs: 9, target: 1.5, longestTask: 200 },
  { questions: 4000, runs: 5 },
];

/** The form as a page drew it, and how many elements the whole document holds then. */
async function drawnPage(browser: Browser, url: string): Promise<string> {
  const tab = await browser.newPage();
  try {
    await tab.goto(url);
    await tab.waitForFunction(() => (window as { __drawnAt?: number }).__drawnAt !== undefined);
    return await tab.evaluate(
      () =>
        `${document.getElementsByTagName("*").length} elements\n${document.getElementById("form1")!.outerHTML}`,
    );
  } finally {
    await tab.close();
  }
}

/** Both pages must draw the same document, or the floor does not do the renderer's work. */
async function checkSameRows(browser: Browser, address: PageAddress): Promise<void> {
  const [renderer, floor] = [
    await drawnPage(browser, address("renderer", 0)),
    await drawnPage(browser, address("floor", 0)),
  ];
  if (renderer === floor) return;
  let at = 0;
  while (renderer[at] === floor[at]) at++;
  throw new Error(
    `the floor does not draw the renderer's rows; from character ${at}:\n  renderer: ${renderer.slice(at, at + 160)}\n  floor:    ${floor.slice(at, at + 160)}`,
  );
}

export async function drawBenchmarks(
  browser: Browser,
  devtools: DevTools,
  server: StandInServer,
  folder: string,
): Promise<StartupResult[]> {
  const results: StartupResult[] = [];
  for (const c of CASES) {
    const address = await servePages(server, folder, c.questions);
    await checkSameRows(browser, address);
    const f = await pairs(c.runs, (subject) => chromiumVisit(devtools, (n) => address(subject, n), "cold"));
    results.push({
      name: `renderer first draw of ${c.questions} text questions, Chromium at ${CPU_SLOWDOWN}x, against React drawing the same rows`,
      ratio: f.drawRatio,
      target: c.target,
      figures: { "renderer draw ms": f.subject.draw, "React draw ms": f.floor.draw },
    });
    const held =
      c.longestTask === undefined ? "" : f.subject.longestTask <= c.longestTask ? ": met" : ": MISSED";
    results.push({
      name: `longest main-thread task, ${c.questions} questions${c.longestTask ? ` (target at most ${c.longestTask} ms${held})` : ""}`,
      figures: {
        "renderer ms": f.subject.longestTask,
        "React ms": f.floor.longestTask,
        "renderer's longest once ready to draw ms": f.subject.drawTask,
        "React's ms": f.floor.drawTask,
      },
    });
  }
  return results;
}
