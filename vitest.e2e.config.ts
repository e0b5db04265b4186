import { defineConfig } from "vitest/config";

// Browser tests: the production build served by the local service, driven in Chromium.
export default defineConfig({
  test: {
    include: ["e2e/**/*.test.ts"],
    environment: "node",
    // The tests read the app's text tables to find what the screens say.
    setupFiles: ["src/test-setup/texts.ts"],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
