// A build replaces dist/ only once it is complete, so a server running from dist/ keeps serving.
import { existsSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { expect, it } from "vitest";
import { build } from "../../scripts/build.mjs";
import { DIST, ROOT } from "../harness/page";

// Polls three files of dist/ on a timer while a real build runs, collects any that are absent at
// some moment, and then checks that they exist and no temporary folder remains.
it("keeps every script of dist/ in place while a new build is made, and leaves no build folder behind", async () => {
  const watched = ["runtime/corvant.js", "renderer/ovx.js", "shell/screens/cachedFiles.txt"].map((f) =>
    join(DIST, f),
  );
  let checks = 0;
  const missing = new Set<string>();
  const watch = setInterval(() => {
    checks++;
    for (const f of watched) if (!existsSync(f)) missing.add(f);
  }, 1);
  try {
    await build({ quiet: true });
  } finally {
    clearInterval(watch);
  }
  // Without this, a build that never let the timer run would pass with nothing checked.
  expect(checks).toBeGreaterThan(0);
  expect([...missing]).toEqual([]);
  for (const f of watched) expect(existsSync(f)).toBe(true);
  expect(readdirSync(join(ROOT, "build")).filter((n) => n.startsWith("dist-"))).toEqual([]);
});
