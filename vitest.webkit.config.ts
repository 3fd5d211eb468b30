import { defineConfig } from "vitest/config";
import { RetriedFlows } from "./test/harness/retried-flows";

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
    // In CI a flow that fails once is run again: a real fault fails both times, a browser's lost
    // key or focus event under a busy machine does not sink the run.
    retry: process.env.CI ? 1 : 0,
    // ... and a flow that passed only so is listed at the end, to be fixed at its cause.
    reporters: ["default", new RetriedFlows()],
  },
});
