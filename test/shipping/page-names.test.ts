// The shipped scripts are minified; what a page reaches by name must be the same as in the readable build.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { JSDOM, VirtualConsole } from "jsdom";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildInto } from "../../scripts/build.mjs";
import { measureShipped } from "../../scripts/size.mjs";
import { DIST } from "../harness/page";

/**
 * Compares the minified scripts in dist/ with a readable build made for this run in a temporary
 * folder. scripts() walks dist/ and lists its scripts by relative path, and pageNames() runs one
 * script on an empty page and records the names it adds to the window. The same path is then read
 * from both builds, and the two records must be equal. The readable build has to be finished
 * before the tests start and is deleted after them.
 */
function scripts(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) scripts(path, out);
    else if (name.endsWith(".js")) out.push(relative(DIST, path).split("\\").join("/"));
  }
  return out;
}

/** The window names a script adds when it runs alone on an empty page, each with its kind. */
function pageNames(code: string): Record<string, string> {
  const dom = new JSDOM('<!DOCTYPE html><html><head></head><body><form id="form1"></form></body></html>', {
    url: "http://127.0.0.1/app/page.html",
    runScripts: "outside-only",
    virtualConsole: new VirtualConsole(),
  });
  const win = dom.window as unknown as Record<string, unknown> & { eval(code: string): unknown };
  // Names present before the run are skipped later, so a script that overwrites a built-in name
  // does not show up.
  const before = new Set(Object.getOwnPropertyNames(win));
  let failure = "";
  try {
    win.eval(code);
  } catch (e) {
    // A script may fail when it runs alone. The error's kind joins the record, so both builds must
    // fail alike, and names added before the failure still count.
    failure = (e as Error).constructor.name;
  }
  const names: Record<string, string> = failure ? { "(thrown)": failure } : {};
  for (const name of Object.getOwnPropertyNames(win)) {
    if (before.has(name)) continue;
    const value = win[name];
    // typeof gives "function" for a class too, so the source text tells them apart; a class can't
    // be called without new.
    names[name] = typeof value === "function" && /^class\b/.test(String(value)) ? "class" : typeof value;
  }
  dom.window.close();
  return names;
}

let readable: string;
beforeAll(async () => {
  readable = mkdtempSync(join(tmpdir(), "readable-"));
  await buildInto(readable, { quiet: true, dev: true });
}, 120_000);
afterAll(() => rmSync(readable, { recursive: true, force: true }));

describe("minified scripts", () => {
  it("are minified with a linked source map beside them", () => {
    const code = readFileSync(join(DIST, "runtime/corvant.js"), "utf8");
    expect(code.trimEnd().endsWith("//# sourceMappingURL=corvant.js.map")).toBe(true);
    expect(
      JSON.parse(readFileSync(join(DIST, "runtime/corvant.js.map"), "utf8")).sources.length,
    ).toBeGreaterThan(1);
    expect(code.split("\n").length).toBeLessThan(20);
    expect(readFileSync(join(readable, "runtime/corvant.js"), "utf8").split("\n").length).toBeGreaterThan(
      1000,
    );
  });

  it("publish every page-facing name of the readable build, each as the same kind of value", () => {
    const files = scripts(DIST);
    expect(files).toContain("renderer/ovx.js");
    expect(files).toContain("renderer/ovx_richtext.js");
    for (const file of files) {
      const shipped = pageNames(readFileSync(join(DIST, file), "utf8"));
      const debug = pageNames(readFileSync(join(readable, file), "utf8"));
      // The file name is in both objects so that a mismatch says which script it belongs to.
      expect({ file, names: shipped }).toEqual({ file, names: debug });
    }
  });

  it("are what the size report measures, also when dist/ holds the readable build", async () => {
    const report = await measureShipped(readable);
    expect(report.note).toMatch(/readable build, which is not measured/);
    const runtime = report.sizes.find((s) => s.file === "runtime/corvant.js");
    // The report was given the readable folder, yet its size for this script must equal the
    // minified one.
    expect(runtime?.bytes).toBe(statSync(join(DIST, "runtime/corvant.js")).size);
    expect((await measureShipped(DIST)).note).toBe("");
  }, 60_000);
});
