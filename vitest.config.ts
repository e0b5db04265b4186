import react from "@vitejs/plugin-react";
import { configDefaults, defineConfig } from "vitest/config";

// Data, logic, platform and the service run in node; components (*.test.tsx) in a DOM.
export default defineConfig({
  plugins: [react()],
  test: {
    // A busy machine (CI with every file in parallel) can take seconds over a first render.
    testTimeout: 15_000,
    projects: [
      {
        extends: true,
        test: {
          name: "node",
          environment: "node",
          include: ["src/**/*.test.ts", "service/**/*.test.ts", "scripts/**/*.test.ts"],
          exclude: [...configDefaults.exclude, "**/*.emulators.test.ts"],
          setupFiles: ["src/test-setup/clock.ts", "src/test-setup/texts.ts"],
        },
      },
      {
        // The vendor's adapters and the store's rules on the vendor's emulators: one pair for the run.
        extends: true,
        test: {
          name: "emulators",
          environment: "node",
          include: ["src/**/*.emulators.test.ts", "service/**/*.emulators.test.ts"],
          setupFiles: ["src/test-setup/clock.ts"],
          globalSetup: ["src/test-setup/emulators.ts"],
        },
      },
      {
        extends: true,
        test: {
          name: "dom",
          environment: "happy-dom",
          include: ["src/**/*.test.tsx"],
          setupFiles: ["src/test-setup/clock.ts", "src/test-setup/texts.ts", "src/test-setup/dom.ts"],
          css: true,
          server: { deps: { inline: ["@panzoom/panzoom"] } },
        },
      },
    ],
  },
});
