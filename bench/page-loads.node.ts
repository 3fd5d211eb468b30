/**
 * Renderer pages against their floor, loaded from the stand-in server as a phone gets them: used by the
 * start-up and first-draw benchmarks (run from Node by scripts/bench.mjs).
 *
 * The floor is a page with React and ReactDOM only (minified, with the renderer's compile hint) that
 * follows the renderer's protocol: it asks for the data answer, takes the view of the phase the answer
 * names from the persistent storage when its fingerprint matches, else asks for it and keeps it there,
 * and draws each question's row (label and text field, in the renderer's own markup and stylesheet)
 * with the answer's value. Both pages carry the same probe as their first script: it notes when the frame that shows the last question's field has been laid out and painted, the
 * page's long tasks, and when the page was ready to draw (its script run and its answers in).
 *
 * A page is addressed with a number in its query that its scripts carry too: a new number is a script
 * the browser has not cached, the same number again one that it has (static files may be cached).
 */
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import * as esbuild from "esbuild";
import type { WebDriver } from "selenium-webdriver";
import { BLANK_PATH } from "../devserver/error-recorder";
import type { StandInServer } from "../devserver/server";
import { textPhase } from "../test/harness/text-phase";
import type { DevTools } from "./devtools.node";

export const CPU_SLOWDOWN = 4;
/** A phone's link: 10 Mbit/s with 40 ms latency. */
export const LINK = {
  offline: false,
  latency: 40,
  downloadThroughput: (10_000_000 / 8) | 0,
  uploadThroughput: (10_000_000 / 8) | 0,
};

export type Subject = "renderer" | "floor";
/** Nothing kept; the view in the persistent storage; the scripts in the HTTP cache and the view kept. */
export type Visit = "cold" | "view cached" | "warm HTTP cache";

export interface Load {
  /** ms from navigation until the frame showing the last field is painted */
  drawnAt: number;
  /** ms from the page being ready to draw (script run, answers in) until then */
  draw: number;
  /** the longest main-thread task until then, ms (0 when none reached 50 ms; Chromium only) */
  longestTask: number;
  /** the longest of those that started once the page was ready to draw, ms */
  drawTask: number;
}

// The floor draws the very rows the renderer draws for a text question (the same elements, attributes,
// texts and stylesheet; the draw benchmark checks that both pages end up identical), each a controlled
// input with the same four handlers, the way a hand-written React page would.
const FLOOR = `
import { createElement as h, useState } from "react";
import { createRoot } from "react-dom/client";
function cachedView(phase, md) {
  try {
    return localStorage.getItem(phase + "_MD") === md ? JSON.parse(localStorage.getItem(phase)) : null;
  } catch {
    return null;
  }
}
async function viewOf(phase, md) {
  const cached = cachedView(phase, md);
  if (cached) return cached;
  const view = await (await fetch("./getView")).json();
  localStorage.setItem(phase, JSON.stringify(view));
  localStorage.setItem(phase + "_MD", md);
  return view;
}
function Row({ q, values }) {
  const [typed, setTyped] = useState(undefined);
  let focused = "";
  const id = q.id;
  return h("div", { id: "row_" + id },
    h("div", { id: "p1_" + id, className: "vcDIB" },
      h("div", null, " ", h("label", { id: id + "_LABEL", htmlFor: id }, q.text), h("span", { className: "" }))),
    h("div", { id: "p4_" + id, className: "vcDIB" },
      h("input", {
        "aria-labelledby": id + "_LABEL", "aria-required": "false", "aria-invalid": "false", "aria-disabled": "false",
        id, title: "", className: "", autoComplete: "off", type: "text", name: q.dataItem,
        value: String(typed ?? values[q.dataItem] ?? ""),
        onFocus: (e) => { focused = e.target.value; },
        onChange: (e) => setTyped(e.target.value),
        onKeyDown: (e) => { if (e.keyCode === 13) values[q.dataItem] = e.target.value; },
        onBlur: (e) => { if (e.target.value !== focused) values[q.dataItem] = e.target.value; setTyped(undefined); },
      })));
}
fetch("./getData").then((r) => r.json()).then(async (answer) => {
  const { phase, phaseMd } = answer.ROOT.meta;
  const [top] = await viewOf(phase, phaseMd);
  const values = answer.ROOT.dataStore.instances[0];
  const root = document.createElement("div");
  root.className = "ovx-root";
  document.getElementById("form1").replaceChildren(root);
  createRoot(root).render([
    h("div", { key: "notice", id: "ovxNotice", className: "ovx-notice", role: "alert" }),
    h("div", { key: "phase", id: top.id, className: "" }, top.zchildren.map((q) => h(Row, { key: q.key, q, values }))),
  ]);
});
`;

const probe = (last: string) => `(() => {
  const tasks = (window.__tasks = []);
  try {
    new PerformanceObserver((list) => { for (const t of list.getEntries()) tasks.push([t.startTime, t.duration]); })
      .observe({ type: "longtask", buffered: true });
  } catch {}
  // drawn: the frame after the last field arrived has been laid out and painted; told to a waiting
  // driver, so that nothing is run in the page to look for it before
  const painted = () => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      window.__drawnAt = performance.now();
      window.__whenDrawn?.();
    };
    channel.port2.postMessage(0);
  };
  const seen = () => {
    if (!document.getElementById(${JSON.stringify(last)})) return false;
    requestAnimationFrame(painted);
    return true;
  };
  new MutationObserver((_, observer) => { if (seen()) observer.disconnect(); })
    .observe(document, { childList: true, subtree: true });
})();`;

/** Read in the page once drawn: see `Load`. */
function loadFigures(): Load | undefined {
  const w = window as unknown as { __drawnAt?: number; __tasks: [number, number][] };
  const drawnAt = w.__drawnAt;
  if (drawnAt === undefined) return undefined;
  const [nav] = performance.getEntriesByType("navigation") as PerformanceNavigationTiming[];
  const answers = (performance.getEntriesByType("resource") as PerformanceResourceTiming[])
    .filter((r) => /\/get(Data|View)$/.test(r.name))
    .map((r) => r.responseEnd);
  const ready = Math.max(nav?.domContentLoadedEventEnd ?? 0, ...answers);
  const before = w.__tasks.filter(([at]) => at < drawnAt);
  const longestTask = Math.max(0, ...before.map(([, d]) => d));
  const drawTask = Math.max(0, ...before.filter(([at]) => at >= ready).map(([, d]) => d));
  return { drawnAt, draw: drawnAt - ready, longestTask, drawTask };
}

function page(title: string, last: string, head: string, script: string): string {
  return `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>${title}</title><script>${probe(last)}</script>${head}</head><body><form id="form1" name="form1" method="post" action="./servletcontroller"></form><script src="${script}"></script></body></html>`;
}

/** The address of a page with the given number (see the file's comment). */
export type PageAddress = (subject: Subject, number: number) => string;

export interface PagesOptions {
  /** The renderer's script, by its address on the server. */
  rendererScript?: string;
}

/**
 * Serves the renderer page and its floor for a phase of `count` text questions under
 * /bench/pages/q`count`/, with their answers; answers the address of each page. `folder` is served as
 * /bench/ (the floor's script is built there).
 */
export async function servePages(
  server: StandInServer,
  folder: string,
  count: number,
  options: PagesOptions = {},
): Promise<PageAddress> {
  const floorScript = join(folder, "page-floor.js");
  mkdirSync(folder, { recursive: true });
  await esbuild.build({
    stdin: { contents: FLOOR, resolveDir: process.cwd(), loader: "js" },
    outfile: floorScript,
    bundle: true,
    minify: true,
    format: "iife",
    target: "es2022",
    define: { "process.env.NODE_ENV": '"production"' },
    // compiled while it downloads, as the renderer's script is (scripts/build.mjs)
    banner: { js: "//# allFunctionsCalledOnLoad" },
    logLevel: "warning",
  });
  const phase = textPhase(count);
  const base = `/bench/pages/q${count}`;
  const json = (body: unknown) => ({ type: "application/json; charset=utf-8", body: JSON.stringify(body) });
  const html = (body: string) => ({ type: "text/html; charset=utf-8", body });
  const renderer = options.rendererScript ?? "/renderer/ovx.js";
  const number = (search: string) => new URLSearchParams(search).get("n") ?? "0";
  server.on(`${base}/getData`, () => json(phase.data));
  server.on(`${base}/getView`, () => json(phase.view));
  server.on(`${base}/renderer.html`, (req) =>
    html(
      page(
        "Renderer",
        phase.last,
        `<link rel="stylesheet" href="/renderer/ovx.css?n=${number(req.search)}">`,
        `${renderer}?n=${number(req.search)}`,
      ),
    ),
  );
  server.on(`${base}/floor.html`, (req) =>
    html(
      page(
        "Floor",
        phase.last,
        `<link rel="stylesheet" href="/renderer/ovx.css?n=${number(req.search)}">`,
        `/bench/page-floor.js?n=${number(req.search)}`,
      ),
    ),
  );
  return (subject, n) => `${server.url}${base}/${subject}.html?n=${n}`;
}

let pageNumber = 0;
/** A number no page of this run has used: scripts the browser has not cached. */
export const freshNumber = () => ++pageNumber;

/** The addresses a visit loads, the last one measured. */
function visitLoads(address: (n: number) => string, visit: Visit): string[] {
  const first = freshNumber();
  if (visit === "cold") return [address(first)];
  if (visit === "view cached") return [address(first), address(freshNumber())];
  return [address(first), address(first)];
}

// Run once the page has loaded: answers its figures when drawn, waiting in the page for the probe's
// word (one short script of the driver's, not one every few milliseconds while the page starts).
const awaitDrawn = (done: string) => `const figures = ${loadFigures.toString()};
if (window.__drawnAt !== undefined) ${done}(figures());
else window.__whenDrawn = () => ${done}(figures());`;
const WHEN_DRAWN = `const done = arguments[arguments.length - 1];\n${awaitDrawn("done")}`;
const DRAWN_FIGURES = `new Promise((done) => { ${awaitDrawn("done")} })`;

const LOAD_TIMEOUT_MS = 120_000;

/**
 * One visit in Chromium, in a fresh browser context (nothing cached, no storage), with a phone's CPU
 * (4x slower) and link. The page gets the Network domain (the link is emulated through it) and the Page
 * domain (its load event) only: the figures are read with one evaluation once it has loaded, which
 * does not turn on the Runtime domain, so no stack with positions is recorded while the page starts.
 */
export async function chromiumVisit(
  devtools: DevTools,
  address: (n: number) => string,
  visit: Visit,
): Promise<Load> {
  const { browserContextId } = await devtools.send<{ browserContextId: string }>(
    "Target.createBrowserContext",
  );
  try {
    const { targetId } = await devtools.send<{ targetId: string }>("Target.createTarget", {
      url: "about:blank",
      browserContextId,
    });
    const { sessionId } = await devtools.send<{ sessionId: string }>("Target.attachToTarget", {
      targetId,
      flatten: true,
    });
    const send = <T = Record<string, unknown>>(method: string, params: Record<string, unknown> = {}) =>
      devtools.send<T>(method, params, sessionId);
    // the viewport every visit has had
    await send("Emulation.setDeviceMetricsOverride", {
      width: 1280,
      height: 720,
      deviceScaleFactor: 1,
      mobile: false,
    });
    await send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await send("Network.enable");
    await send("Network.emulateNetworkConditions", LINK);
    await send("Page.enable");
    let load: Load | undefined;
    for (const url of visitLoads(address, visit)) {
      const loaded = devtools.event("Page.loadEventFired", sessionId, LOAD_TIMEOUT_MS);
      const { errorText } = await send<{ errorText?: string }>("Page.navigate", { url });
      if (errorText) throw new Error(`${url} did not load: ${errorText}`);
      await loaded;
      const drawn = send<{ result: { value?: Load }; exceptionDetails?: { text: string } }>(
        "Runtime.evaluate",
        {
          expression: DRAWN_FIGURES,
          awaitPromise: true,
          returnByValue: true,
        },
      );
      let timer: NodeJS.Timeout | undefined;
      const { result, exceptionDetails } = await Promise.race([
        drawn,
        new Promise<never>((_, reject) => {
          timer = setTimeout(
            () => reject(new Error(`${url} was not drawn in ${LOAD_TIMEOUT_MS / 1000} s`)),
            LOAD_TIMEOUT_MS,
          );
        }),
      ]).finally(() => clearTimeout(timer));
      if (exceptionDetails) throw new Error(`${url}: ${exceptionDetails.text}`);
      load = result.value;
      if (!load) throw new Error(`${url} was not drawn`);
    }
    return load!;
  } finally {
    await devtools.send("Target.disposeBrowserContext", { browserContextId });
  }
}

/** One visit in WebKit (unthrottled), its storage cleared first. */
export async function webkitVisit(
  driver: WebDriver,
  origin: string,
  address: (n: number) => string,
  visit: Visit,
): Promise<Load> {
  await driver.get(`${origin}${BLANK_PATH}`);
  await driver.executeScript("localStorage.clear(); sessionStorage.clear();");
  let load: Load | undefined;
  await driver.manage().setTimeouts({ script: 120_000 });
  for (const url of visitLoads(address, visit)) {
    await driver.get(url);
    load = await driver.executeAsyncScript<Load | undefined>(WHEN_DRAWN);
    if (!load) throw new Error(`${url} was not drawn`);
  }
  return load!;
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
}

export interface PairFigures {
  /** median of the per-pair ratios of `drawnAt` */
  ratio: number;
  /** median of the per-pair ratios of `draw` */
  drawRatio: number;
  subject: Load;
  floor: Load;
}

/**
 * Runs `runs` pairs of one subject run and one floor run, alternating which goes first (a first pair
 * warms the server and the browser and is not counted); answers both sides' figures in pair order.
 */
export async function alternate<T>(
  runs: number,
  run: (subject: Subject) => Promise<T>,
): Promise<{ subjects: T[]; floors: T[] }> {
  const subjects: T[] = [];
  const floors: T[] = [];
  for (let i = 0; i <= runs; i++) {
    const flipped = i % 2 === 1;
    const first = await run(flipped ? "floor" : "renderer");
    const second = await run(flipped ? "renderer" : "floor");
    if (i === 0) continue;
    subjects.push(flipped ? second : first);
    floors.push(flipped ? first : second);
  }
  return { subjects, floors };
}

/** Median ratio of paired figures. */
export const pairRatio = (subjects: number[], floors: number[]) =>
  median(subjects.map((s, i) => s / Math.max(floors[i]!, 0.001)));

/** `alternate` over page loads: medians of the ratios and of each side's figures. */
export async function pairs(runs: number, load: (subject: Subject) => Promise<Load>): Promise<PairFigures> {
  const { subjects, floors } = await alternate(runs, load);
  const ratio = (key: keyof Load) =>
    pairRatio(
      subjects.map((l) => l[key]),
      floors.map((l) => l[key]),
    );
  const medians = (loads: Load[]): Load => ({
    drawnAt: median(loads.map((l) => l.drawnAt)),
    draw: median(loads.map((l) => l.draw)),
    longestTask: median(loads.map((l) => l.longestTask)),
    drawTask: median(loads.map((l) => l.drawTask)),
  });
  return {
    ratio: ratio("drawnAt"),
    drawRatio: ratio("draw"),
    subject: medians(subjects),
    floor: medians(floors),
  };
}
