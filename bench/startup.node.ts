/**
 * Start-up benchmark, run by scripts/bench.mjs from Node: pages are opened in headless Chromium as a
 * phone meets them (CPU slowed 4x, a 10 Mbit/s link with 40 ms latency, gzip answers, nothing cached),
 * each pair of subject and baseline in alternation, and the median of the per-pair ratios is reported.
 *
 * - renderer start-up: a renderer page with a handful of questions, to the moment its last answer
 *   field is drawn, against a page that loads only React and ReactDOM (minified), fetches the same data
 *   answer and draws the same rows;
 * - server page start-up: a server-rendered page with the runtime scripts, to the end of its load
 *   event, against the same page without them.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import * as esbuild from "esbuild";
import type { Browser } from "playwright-core";
import type { StandInServer } from "../devserver/server";

export interface StartupResult {
  name: string;
  ratio: number;
  target?: number;
  figures: Record<string, number>;
}

const QUESTIONS = 6;
// Pairs counted. On a shared machine nine pairs gave medians up to 0.2 apart for one build.
const RUNS = 15;
const CPU_SLOWDOWN = 4;
const LINK = {
  latency: 40,
  downloadThroughput: (10_000_000 / 8) | 0,
  uploadThroughput: (10_000_000 / 8) | 0,
};

const questions = Array.from({ length: QUESTIONS }, (_, i) => ({
  id: `Q${i + 1}`,
  text: `Question ${i + 1}`,
  value: `Answer ${i + 1}`,
}));
const LAST_FIELD = questions[QUESTIONS - 1]!.id;

const dataAnswer = {
  ROOT: {
    dataStore: { instances: [Object.fromEntries(questions.map((q) => [q.id, q.value]))] },
    meta: {
      phase: "BENCH.START",
      phaseMd: "s1",
      variables: { EMPTY_INDICATOR: "~EMPTY~" },
      view: { viewState: {} },
      systemWords: {},
    },
  },
};

const view = [
  {
    type: "Section",
    id: "VELL_CORVANT_PHASE",
    key: "VELL_CORVANT_PHASE",
    zchildren: questions.map((q) => ({
      type: "Question",
      id: q.id,
      key: q.id,
      text: q.text,
      newLine: true,
      controlType: "Text Input Field",
      dataItem: q.id,
      validation: { type: "Text" },
    })),
  },
];

function page(title: string, head: string, body: string): string {
  return `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>${title}</title>${head}</head><body>${body}</body></html>`;
}

const RENDERER_PAGE = page(
  "Renderer start-up",
  '<link rel="stylesheet" href="/renderer/ovx.css"><script>var rootContext = "/bench/startup";</script>',
  '<form id="form1" name="form1" method="post" action="./servletcontroller"></form><script src="/renderer/ovx.js"></script>',
);

const REACT_PAGE = page(
  "React start-up",
  "",
  '<form id="form1" name="form1" method="post" action="./servletcontroller"></form><script src="/bench/startup/react-rows.js"></script>',
);

// The baseline: React and ReactDOM only, the same data answer, the same rows.
const REACT_ROWS = `
import { createElement as h } from "react";
import { createRoot } from "react-dom/client";
const questions = ${JSON.stringify(questions.map(({ id, text }) => ({ id, text })))};
fetch("./getData").then((r) => r.json()).then((answer) => {
  const values = answer.ROOT.dataStore.instances[0];
  createRoot(document.getElementById("form1")).render(
    h("div", null, questions.map((q) =>
      h("div", { key: q.id, className: "questionRow" },
        h("label", { htmlFor: q.id, id: q.id + "_LABEL" }, q.text),
        h("input", { id: q.id, name: q.id, type: "text", defaultValue: values[q.id] })))));
});
`;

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

// Runs before any page script: notes the time at which the last answer field is in the document.
const DRAWN_PROBE = `(() => {
  const seen = () => {
    if (window.__drawnAt === undefined && document.getElementById(${JSON.stringify(LAST_FIELD)})) {
      window.__drawnAt = performance.now();
      return true;
    }
    return false;
  };
  new MutationObserver((_, observer) => { if (seen()) observer.disconnect(); })
    .observe(document, { childList: true, subtree: true });
})();`;

async function writePages(folder: string): Promise<void> {
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, "renderer.html"), RENDERER_PAGE);
  writeFileSync(join(folder, "react.html"), REACT_PAGE);
  writeFileSync(join(folder, "server-scripts.html"), serverPage(SCRIPTS));
  writeFileSync(join(folder, "server-plain.html"), serverPage([]));
  await esbuild.build({
    stdin: { contents: REACT_ROWS, resolveDir: process.cwd(), loader: "js" },
    outfile: join(folder, "react-rows.js"),
    bundle: true,
    minify: true,
    format: "iife",
    target: "es2022",
    define: { "process.env.NODE_ENV": '"production"' },
    logLevel: "warning",
  });
}

type Measure = "drawn" | "loaded";

/** One cold start of the page in a fresh context: milliseconds from navigation to the measured moment. */
async function start(browser: Browser, url: string, measure: Measure): Promise<number> {
  const context = await browser.newContext();
  try {
    const tab = await context.newPage();
    const cdp = await context.newCDPSession(tab);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await cdp.send("Network.enable");
    await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
    await cdp.send("Network.emulateNetworkConditions", { offline: false, ...LINK });
    await tab.addInitScript(DRAWN_PROBE);
    await tab.goto(url, { waitUntil: "load" });
    if (measure === "drawn") {
      await tab.waitForFunction(() => (window as { __drawnAt?: number }).__drawnAt !== undefined, null, {
        timeout: 60_000,
      });
      return await tab.evaluate(() => (window as unknown as { __drawnAt: number }).__drawnAt);
    }
    return await tab.evaluate(() => {
      const [nav] = performance.getEntriesByType("navigation") as PerformanceNavigationTiming[];
      return nav!.loadEventEnd;
    });
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
}

async function pairs(
  browser: Browser,
  subject: string,
  baseline: string,
  measure: Measure,
): Promise<{ ratio: number; subjectMs: number; baselineMs: number }> {
  const ratios: number[] = [];
  const s: number[] = [];
  const b: number[] = [];
  // alternating which goes first; a first pair warms the server and the browser and is not counted
  for (let i = 0; i <= RUNS; i++) {
    const flipped = i % 2 === 1;
    const first = await start(browser, flipped ? baseline : subject, measure);
    const second = await start(browser, flipped ? subject : baseline, measure);
    if (i === 0) continue;
    const [one, base] = flipped ? [second, first] : [first, second];
    ratios.push(one / base);
    s.push(one);
    b.push(base);
  }
  return { ratio: median(ratios), subjectMs: median(s), baselineMs: median(b) };
}

export async function startupBenchmarks(
  browser: Browser,
  server: StandInServer,
  folder: string,
): Promise<StartupResult[]> {
  await writePages(folder);
  const json = (body: unknown) => ({ type: "application/json; charset=utf-8", body: JSON.stringify(body) });
  server.on("/bench/startup/getData", () => json(dataAnswer));
  server.on("/bench/startup/getView", () => json(view));
  const url = (name: string) => `${server.url}/bench/startup/${name}`;
  const renderer = await pairs(browser, url("renderer.html"), url("react.html"), "drawn");
  const serverPages = await pairs(browser, url("server-scripts.html"), url("server-plain.html"), "loaded");
  return [
    {
      name: "renderer start-up against React drawing the same rows",
      ratio: renderer.ratio,
      target: 1.5,
      figures: { "renderer ms": renderer.subjectMs, "React ms": renderer.baselineMs },
    },
    {
      name: "server page start-up with the runtime scripts against without them",
      ratio: serverPages.ratio,
      figures: { "with scripts ms": serverPages.subjectMs, "without ms": serverPages.baselineMs },
    },
  ];
}
