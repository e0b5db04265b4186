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

/**
 * The web halves of the device plugins that start-up awaits (the preferences before the first screen,
 * the position on it) are fetched beside the first chunk, not one after the other once it has run.
 */
const startUpPlugins = ["@capacitor/preferences/", "@capacitor/geolocation/"];

function preloadStartUpPlugins(): Plugin {
  return {
    name: "preload-start-up-plugins",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, { bundle }) {
        const files = Object.values(bundle ?? {}).flatMap((chunk) =>
          chunk.type === "chunk" &&
          chunk.facadeModuleId?.endsWith("/dist/esm/web.js") &&
          startUpPlugins.some((name) => chunk.facadeModuleId?.includes(`/node_modules/${name}`))
            ? [chunk.fileName]
            : [],
        );
        return files.map((file) => ({
          tag: "link",
          attrs: { rel: "modulepreload", crossorigin: true, href: `/${file}` },
          injectTo: "head" as const,
        }));
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), preloadStartUpPlugins(), precompressed()],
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
