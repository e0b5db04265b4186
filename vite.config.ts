import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";
import { precompress } from "./scripts/precompress";

/** Brotli and gzip copies of the build, which the local service sends as a production server would. */
function precompressed(): Plugin {
  let outDir = "dist";
  return {
    name: "precompressed",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      const { files, bytes, brotliBytes } = await precompress(outDir);
      console.log(`precompressed ${files} files: ${kb(bytes)} KB, ${kb(brotliBytes)} KB as brotli`);
    },
  };
}

const kb = (bytes: number) => Math.round(bytes / 1024);

export default defineConfig({
  plugins: [react(), precompressed()],
  build: {
    target: "es2022",
    sourcemap: false,
    chunkSizeWarningLimit: 900,
    // States and events print by their class names, and failures are told apart by name.
    rolldownOptions: {
      output: {
        minify: {
          compress: { keepNames: { function: false, class: true } },
          mangle: { keepNames: { function: false, class: true } },
        },
      },
    },
  },
  server: { host: "127.0.0.1" },
});
