import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["test/**/*.test.ts", "test/**/*.test.tsx"],
    exclude: ["test/e2e/**", "node_modules/**"],
    globalSetup: ["test/harness/global-build.ts"],
    environment: "node",
    // Generous: the fuzz runs take seconds alone, and many times that on a machine busy with other runs.
    testTimeout: 90_000,
  },
});
