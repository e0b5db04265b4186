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
 * What start-up imports on its way to the first screen (the root view, the web halves of the device
 * plugins it awaits: the preferences before the first screen, the position on it) is fetched beside
 * the first chunk, not one after the other once it has run.
 */
const startUpImports = [
  "/node_modules/react-dom/client.js",
  "/src/app.tsx",
  "/node_modules/@capacitor/preferences/dist/esm/web.js",
  "/node_modules/@capacitor/geolocation/dist/esm/web.js",
];

function preloadStartUpImports(): Plugin {
  return {
    name: "preload-start-up-imports",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, { bundle }) {
        const all = Object.values(bundle ?? {}).flatMap((chunk) => (chunk.type === "chunk" ? [chunk] : []));
        const byFile = new Map(all.map((chunk) => [chunk.fileName, chunk]));
        // With the small chunks they share with later flows, which they import.
        const chunks = new Set(
          all.filter((chunk) => startUpImports.some((path) => chunk.facadeModuleId?.endsWith(path))),
        );
        for (const chunk of chunks)
          for (const file of chunk.imports) {
            const imported = byFile.get(file);
            if (imported && !imported.isEntry) chunks.add(imported);
          }
        const link = (rel: string, file: string) => ({
          tag: "link",
          attrs: { rel, crossorigin: true, href: `/${file}` },
          injectTo: "head" as const,
        });
        // Their stylesheets come with the page's, as they did while all of it was one chunk.
        return [...chunks].flatMap((chunk) => [
          link("modulepreload", chunk.fileName),
          ...[...(chunk.viteMetadata?.importedCss ?? [])].map((css) => link("stylesheet", css)),
        ]);
      },
    },
  };
}

/**
 * The chunks made of the date pickers' code alone ask the browser to compile every function as
 * they load (at idle, after the start), instead of each on its first call in the tap that opens a
 * picker. A chunk the start shares with them must not: it would compile all of itself at the start.
 */
const pickersCode =
  /\/src\/(interface\/widgets\/calendar|interface\/pages\/booking\/date-pickers|logic\/bloc\/other\/calendar-date-cubit)/;

export default defineConfig({
  plugins: [react(), preloadStartUpImports(), precompressed()],
  build: {
    target: "es2022",
    sourcemap: false,
    chunkSizeWarningLimit: 900,
    // The polyfill fetches module preloads ahead where the web view does not (iOS before 17); there
    // the app's files come from the device, so it only cost every first load its bytes.
    modulePreload: { polyfill: false },
    // States and events print by their class names, and failures are told apart by name.
    rolldownOptions: {
      output: {
        postBanner: (chunk) =>
          chunk.moduleIds.length > 0 && chunk.moduleIds.every((id) => pickersCode.test(id))
            ? "//# allFunctionsCalledOnLoad"
            : "",
        minify: {
          compress: { keepNames: { function: false, class: true } },
          mangle: { keepNames: { function: false, class: true } },
        },
      },
    },
  },
  // Leaflet's module build: its UMD build is one function that the browser parses as it first runs.
  resolve: { alias: [{ find: /^leaflet$/, replacement: "leaflet/dist/leaflet-src.esm.js" }] },
  // Module workers: the image index's worker loads SQLite's code on demand.
  worker: { format: "es" },
  server: { host: "127.0.0.1" },
});
