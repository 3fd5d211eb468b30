/** axe-core in the browser flows: its script for a context's pages and its critical and serious findings. */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "playwright-core";
import type { StandInServer } from "../../devserver/server";
import type { EngineDocument } from "./engines/engine";

/** The path of axe's script, to add to a context with `addInitScript` so every frame holds it. */
export const AXE = createRequire(import.meta.url).resolve("axe-core/axe.min.js");

export interface Found {
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

/** Runs axe over the page and its frames and answers its critical and serious violations. */
export async function seriousViolations(page: Page, exclude: string[] = []): Promise<Found[]> {
  const found = await page.evaluate(async (left: string[]) => {
    const axe = (window as unknown as { axe: { run(c: unknown, o: unknown): Promise<any> } }).axe;
    const context = left.length ? { exclude: left.map((selector) => [selector]) } : document;
    const result = await axe.run(context, { resultTypes: ["violations"], iframes: true });
    return (result.violations as any[]).map((v) => ({
      id: v.id as string,
      impact: v.impact as string,
      help: v.help as string,
      targets: (v.nodes as any[]).map((n) => JSON.stringify(n.target)),
    }));
  }, exclude);
  return found.filter((v) => v.impact === "critical" || v.impact === "serious");
}

export function report(path: string, found: Found[]): string {
  return found.map((v) => `${path}: ${v.impact} ${v.id} (${v.help}) at ${v.targets.join(", ")}`).join("\n");
}

/** Where the cross-engine flows' stand-in serves axe's script (see `serveAxe`). */
export const AXE_PATH = "/axe.min.js";

/** Serves axe's script to the pages of a cross-engine flow, which add it to a document when checked. */
export function serveAxe(server: StandInServer): void {
  const body = readFileSync(AXE, "utf8");
  server.on(AXE_PATH, () => ({ type: "text/javascript", body }));
}

/**
 * Runs axe in one document of a cross-engine page, in either engine, and answers its critical and
 * serious violations; a frame is checked as a document of its own.
 */
export async function seriousIn(doc: EngineDocument): Promise<Found[]> {
  await doc.evaluate((src: string) => {
    if ((window as any).axe || document.querySelector(`script[src="${src}"]`)) return;
    const script = document.createElement("script");
    script.src = src;
    document.head.appendChild(script);
  }, AXE_PATH);
  await doc.waitFor(() => !!(window as any).axe);
  const found = await doc.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(c: unknown, o: unknown): Promise<any> } }).axe;
    const result = await axe.run(document, { resultTypes: ["violations"], iframes: false });
    return (result.violations as any[]).map((v) => ({
      id: v.id as string,
      impact: v.impact as string,
      help: v.help as string,
      targets: (v.nodes as any[]).map((n) => JSON.stringify(n.target)),
    }));
  });
  return found.filter((v) => v.impact === "critical" || v.impact === "serious");
}
