import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

// A test-only page with a generated beach map, for the map's benchmark; built apart from the app.
const here = dirname(fileURLToPath(import.meta.url));

export default defineConfig({
  root: here,
  base: "./",
  plugins: [react()],
  logLevel: "warn",
  build: { outDir: resolve(here, "../out/beach-map"), emptyOutDir: true, target: "es2022" },
});
