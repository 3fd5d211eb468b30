// `npm test` on a machine without the browsers: the check before the lanes stops at once with the one
// command to run, instead of a lane failing minutes later.
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync, symlinkSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { ROOT } from "../harness/page";

// a PATH that holds node and nothing else: no browsers, no virtual display, no apt-get to install with
const bare = mkdtempSync(join(tmpdir(), "bare-path-"));
symlinkSync(process.execPath, join(bare, "node"));
afterAll(() => rmSync(bare, { recursive: true, force: true }));

function check(env: Record<string, string>) {
  const run = spawnSync(process.execPath, [join(ROOT, "scripts", "browser-tools.mjs")], {
    env: { HOME: tmpdir(), ...env },
    encoding: "utf8",
    timeout: 20_000,
  });
  return { status: run.status, out: `${run.stdout}${run.stderr}`.trim() };
}

describe("the browser lanes' check", () => {
  it("stops a machine without the tools with one line naming the one command to run", () => {
    const { status, out } = check({ PATH: bare, MINIBROWSER_PATH: "" });
    expect(status).toBe(1);
    expect(out.split("\n")).toHaveLength(1);
    expect(out).toMatch(/Chromium, WebKitWebDriver, .*Xvfb, not found/);
    expect(out).toMatch(/run (sudo )?apt-get install -y chromium webkit2gtk-driver xvfb$/);
  });

  it.each([
    ["CHROMIUM_PATH", "/nowhere/chromium"],
    ["MINIBROWSER_PATH", "/nowhere/MiniBrowser"],
  ])("takes a %s that names no file as an error, not as unset", (variable, path) => {
    const { status, out } = check({ PATH: process.env.PATH ?? "", [variable]: path });
    expect(status).toBe(1);
    expect(out).toBe(
      `${variable} is set to ${path}, which is not a file: point it at the program, or unset it`,
    );
  });

  it("passes quietly where the tools are installed", () => {
    expect(check({ PATH: process.env.PATH ?? "" })).toEqual({ status: 0, out: "" });
  });
});
