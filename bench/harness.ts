/**
 * Benchmark harness, run inside headless Chromium by scripts/bench.mjs. A benchmark measures the
 * system's way against a plain baseline doing the same work in the same run and reports the ratio;
 * nothing here is a timed assertion.
 */

export interface BenchResult {
  name: string;
  /** Median of subject time / baseline time over the runs. */
  ratio?: number;
  target?: number;
  /** Other figures to print, e.g. ms per question. */
  figures?: Record<string, number>;
}

declare global {
  interface Window {
    __benchResults?: BenchResult[];
    __benchDone?: boolean;
    __benchError?: string;
  }
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
}

/** Loads built page scripts (paths under dist/, e.g. "runtime/corvant.js") in order, as a page does. */
export async function loadScripts(paths: string[]): Promise<void> {
  for (const p of paths) {
    await new Promise<void>((ok, fail) => {
      const s = document.createElement("script");
      s.src = `/${p}`;
      s.onload = () => ok();
      s.onerror = () => fail(new Error(`cannot load ${p}`));
      document.head.appendChild(s);
    });
  }
}

/** Times `fn` once, in milliseconds. */
export async function time(fn: () => unknown | Promise<unknown>): Promise<number> {
  const t0 = performance.now();
  await fn();
  return performance.now() - t0;
}

/**
 * Runs subject and baseline alternately `runs` times (after a warm-up round), each preceded by its
 * own `prepare`, and answers the median of the per-round ratios.
 */
export async function medianRatio(opts: {
  runs?: number;
  prepare?: () => unknown | Promise<unknown>;
  subject: () => unknown | Promise<unknown>;
  baseline: () => unknown | Promise<unknown>;
}): Promise<number> {
  const runs = opts.runs ?? 15;
  const ratios: number[] = [];
  for (let i = 0; i <= runs; i++) {
    await opts.prepare?.();
    const b = await time(opts.baseline);
    await opts.prepare?.();
    const s = await time(opts.subject);
    if (i > 0) ratios.push(s / Math.max(b, 0.001));
  }
  return median(ratios);
}

export function report(result: BenchResult): void {
  (window.__benchResults ??= []).push(result);
}

/** Wraps a benchmark body: records failures and marks the page done for the runner. */
export function bench(body: () => Promise<void>): void {
  body()
    .catch((e) => {
      window.__benchError = e instanceof Error ? (e.stack ?? e.message) : String(e);
    })
    .finally(() => {
      window.__benchDone = true;
    });
}
