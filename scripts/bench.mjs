// Runs every bench/*.bench.ts in headless Chromium against the stand-in server and prints each
// benchmark's ratio against the baseline measured in the same run.
import { mkdirSync, readdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import * as esbuild from "esbuild";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const out = join(root, "build", "bench");
mkdirSync(out, { recursive: true });

/**
 * Each argument is matched as a part of a name, so "start" selects the startup benchmarks as well
 * as any bench file whose name contains it. With no arguments everything runs.
 */
const only = process.argv.slice(2);
const withStartup = !only.length || only.some((o) => "startup".includes(o));
const withDraw = !only.length || only.some((o) => "draw".includes(o));
const benches = readdirSync(join(root, "bench"))
  .filter((f) => f.endsWith(".bench.ts"))
  .filter((f) => !only.length || only.some((o) => f.includes(o)));

// Entry names carry a "bench/" prefix and outdir drops the trailing "bench", so a file
// draw-x.bench.ts would become build/bench/draw-x.js, beside the page written for it below.
await esbuild.build({
  entryPoints: Object.fromEntries(
    benches.map((f) => [`bench/${f.replace(/\.bench\.ts$/, "")}`, join(root, "bench", f)]),
  ),
  outdir: out.replace(/bench$/, ""),
  bundle: true,
  format: "iife",
  target: "es2022",
  jsx: "automatic",
  define: { "process.env.NODE_ENV": '"production"' },
  logLevel: "warning",
});
for (const f of benches) {
  const name = f.replace(/\.bench\.ts$/, "");
  writeFileSync(
    join(out, `${name}.html`),
    `<!DOCTYPE html><html><head><meta charset="utf-8"><title>${name}</title></head><body><script src="/bench/${name}.js"></script></body></html>`,
  );
}

// These entry points share only the project root as a common folder, so esbuild keeps their
// subfolders under build/node. The import paths below depend on that layout.
await esbuild.build({
  entryPoints: [
    join(root, "devserver", "server.ts"),
    join(root, "test", "e2e", "browser.ts"),
    join(root, "bench", "startup.node.ts"),
    join(root, "bench", "draw.node.ts"),
    join(root, "bench", "devtools.node.ts"),
  ],
  outdir: join(root, "build", "node"),
  bundle: true,
  platform: "node",
  format: "esm",
  packages: "external",
  logLevel: "warning",
});
/**
 * Imported dynamically because the file exists only once the build above has finished; a static
 * import would be resolved before it.
 */
const { startServer } = await import(
  pathToFileURL(join(root, "build", "node", "devserver", "server.js")).href
);
const { chromiumPath, launchChromium } = await import(
  pathToFileURL(join(root, "build", "node", "test", "e2e", "browser.js")).href
);

const { startupBenchmarks } = await import(
  pathToFileURL(join(root, "build", "node", "bench", "startup.node.js")).href
);

const { DevTools } = await import(
  pathToFileURL(join(root, "build", "node", "bench", "devtools.node.js")).href
);

const { drawBenchmarks } = await import(
  pathToFileURL(join(root, "build", "node", "bench", "draw.node.js")).href
);

const server = await startServer({
  staticRoots: [join(root, "build"), join(root, "dist"), join(root, "test", "fixtures")],
  gzip: true,
  // the start-up benchmarks' warm visits take the scripts from the HTTP cache; cold ones use new addresses
  staticCache: "max-age=3600",
});
const BENCH_TIMEOUT_MS = 300_000;
const browser = await launchChromium();
// the page-load benchmarks' visits: a Chromium driven with only the domains they measure with
const devtools = withStartup || withDraw ? await DevTools.launch(chromiumPath()) : undefined;
/**
 * Counts benchmarks that threw, timed out or reported an error, and decides the exit status. A
 * missed target is only printed and does not count.
 */
let failed = 0;
if (!benches.length && !withStartup && !withDraw) console.log("no benchmarks");
/**
 * The target is compared with the unrounded ratio: 0.804 against a target of 0.8 prints "median
 * ratio 0.80" and still says MISSED.
 */
function print(r) {
  const parts = [];
  if (r.ratio !== undefined)
    parts.push(
      `median ratio ${r.ratio.toFixed(2)}${r.target ? ` (target at most ${r.target}: ${r.ratio <= r.target ? "met" : "MISSED"})` : ""}`,
    );
  for (const [k, v] of Object.entries(r.figures ?? {})) parts.push(`${k} ${Number(v).toFixed(3)}`);
  console.log(`${r.name}: ${parts.join(", ")}`);
}

// Each run is wrapped in a function so that an unselected group never starts. The devtools browser
// is launched when either group is selected, so a group that runs has it.
for (const [name, wanted, run] of [
  ["draw", withDraw, () => drawBenchmarks(browser, devtools, server, out)],
  ["startup", withStartup, () => startupBenchmarks(browser, devtools, server, join(out, "startup"))],
]) {
  if (!wanted) continue;
  try {
    // Results are printed after the whole group resolves, so a group that throws midway prints
    // none of them.
    for (const r of await run()) print(r);
  } catch (e) {
    failed++;
    console.log(`${name}: FAILED\n${e instanceof Error ? (e.stack ?? e.message) : e}`);
  }
}
for (const f of benches) {
  const name = f.replace(/\.bench\.ts$/, "");
  const page = await browser.newPage();
  await page.goto(`${server.url}/bench/${name}.html`);
  const pageErrors = [];
  page.on("pageerror", (e) => pageErrors.push(e.message));
  // A benchmark that never finishes is reported as failed; the others still run.
  const finished = await page
    .waitForFunction(() => window.__benchDone === true, null, { timeout: BENCH_TIMEOUT_MS, polling: 200 })
    .then(() => true)
    .catch(() => false);
  if (!finished) {
    failed++;
    console.log(
      `${name}: FAILED\nnot finished after ${BENCH_TIMEOUT_MS / 1000} s${pageErrors.length ? `; page errors: ${pageErrors.join("; ")}` : ""}`,
    );
    // The continue skips the close at the end of the loop, so the page is closed here before the
    // next benchmark opens its own.
    await page.close();
    continue;
  }
  const { results, error } = await page.evaluate(() => ({
    results: window.__benchResults ?? [],
    error: window.__benchError,
  }));
  // An error does not discard the results: those the page had stored before it are still printed
  // below.
  if (error) {
    failed++;
    console.log(`${name}: FAILED\n${error}`);
  }
  for (const r of results) print(r);
  await page.close();
}
await browser.close();
await devtools?.close();
await server.close();
// Exits explicitly, so a handle left open cannot keep the process alive, and any failure gives
// status 1.
process.exit(failed ? 1 : 0);
