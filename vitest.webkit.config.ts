import { defineConfig } from "vitest/config";

// The WebKit lane: the cross-engine flows, in MiniBrowser through WebKitWebDriver on a virtual display.
export default defineConfig({
  test: {
    include: ["test/e2e/engines/**/*.e2e.ts"],
    globalSetup: ["test/harness/virtual-display.ts"],
    environment: "node",
    env: { E2E_ENGINE: "webkit" },
    testTimeout: 60000,
    hookTimeout: 60000,
    maxWorkers: 4,
  },
});
