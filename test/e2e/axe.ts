/** axe-core in the browser flows: its script for a context's pages and its critical and serious findings. */
import { createRequire } from "node:module";
import type { Page } from "playwright-core";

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
