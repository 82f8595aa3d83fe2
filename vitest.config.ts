import { availableParallelism } from "node:os";
import { defineConfig } from "vitest/config";

// Browser files run side by side, each with its own Chromium, server, ports
// and folders, on pages whose clock the test steps frame by frame: how many
// at once changes how long the run takes, never what it sees. Each Chromium
// uses about two cores of its own (page, raster, GPU process), hence half the
// machine's, and 6 at most: past that the files wait on the longest ones.
const BROWSER_WORKERS = Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2)));

export default defineConfig({
  test: {
    testTimeout: 60_000,
    hookTimeout: 120_000,
    reporters: ["default", "./tests/browser/skip_reporter.ts"],
    projects: [
      {
        extends: true,
        test: { name: "unit", include: ["tests/**/*.test.ts"], exclude: ["tests/browser/**"] },
      },
      {
        extends: true,
        test: { name: "browser", include: ["tests/browser/**/*.test.ts"], maxWorkers: BROWSER_WORKERS },
      },
    ],
  },
});
