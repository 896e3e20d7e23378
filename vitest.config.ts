import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";

// Three projects: plain Node unit tests, DOM component tests, and browser end-to-end tests.
export default defineConfig({
  plugins: [react()],
  test: {
    globals: true,
    restoreMocks: true,
    projects: [
      {
        extends: true,
        test: {
          name: "unit",
          environment: "node",
          include: [
            "src/**/*.test.ts",
            "host/**/*.test.ts",
            "tools/**/*.test.ts",
            "test/pos-host/**/*.test.ts",
            "test/lint/**/*.test.ts",
            "test/support/**/*.test.ts",
          ],
          // polls wait on conditions; a loaded machine needs more than the default second
          expect: { poll: { timeout: 4_000 } },
        },
      },
      {
        extends: true,
        test: {
          name: "dom",
          environment: "jsdom",
          include: ["src/**/*.test.tsx"],
          setupFiles: ["test/support/dom-setup.ts"],
          // room for a wait of the setup's length inside a test
          testTimeout: 15_000,
          expect: { poll: { timeout: 5_000 } },
        },
      },
      {
        extends: true,
        test: {
          name: "e2e",
          environment: "node",
          include: ["test/e2e/**/*.test.ts"],
          // one folder per run for the screenshots, shared by every file of it
          globalSetup: ["test/e2e/fixtures/shot-dir-setup.ts"],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          // A browser on a busy machine can take well over a second to paint; waits are on conditions.
          expect: { poll: { timeout: 10_000 } },
          fileParallelism: false,
        },
      },
    ],
  },
});
