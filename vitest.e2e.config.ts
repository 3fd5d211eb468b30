import { defineConfig } from "vitest/config";
import { RetriedFlows } from "./test/harness/retried-flows";

export default defineConfig({
  test: {
    include: ["test/e2e/**/*.e2e.ts"],
    globalSetup: ["test/harness/global-build.ts"],
    environment: "node",
    testTimeout: 30000,
    hookTimeout: 30000,
    maxWorkers: 4,
    // In CI a flow that fails once is run again: a real fault fails both times, a browser's lost
    // key or focus event under a busy machine does not sink the run.
    retry: process.env.CI ? 1 : 0,
    // ... and a flow that passed only so is listed at the end, to be fixed at its cause.
    reporters: ["default", new RetriedFlows()],
  },
});
