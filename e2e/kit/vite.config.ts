import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

// A test-only page showing the control kit in its states; built apart from the app.
const here = dirname(fileURLToPath(import.meta.url));

export default defineConfig({
  root: here,
  base: "./",
  plugins: [react()],
  logLevel: "warn",
  build: { outDir: resolve(here, "../out/kit"), emptyOutDir: true, target: "es2022" },
});
