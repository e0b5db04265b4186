// npm test: install the packages when needed, then type-check, lint, run the unit and component tests,
// build the app, start the service twice on one store and run the browser tests, stopping at the first step that fails.
import { spawnSync } from "node:child_process";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { ensureInstalled, findChromium } from "./setup.mjs";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
ensureInstalled(root);

const run = (command, args) => {
  const result = spawnSync(command, args, { cwd: root, stdio: "inherit" });
  if (result.status !== 0) process.exit(result.status ?? 1);
};
const step = (script) => run("npm", ["run", script]);

for (const script of ["typecheck", "lint", "test:unit", "build"]) step(script);
// The service twice on one data folder: the second start must serve the app on what the first left.
run(process.execPath, ["--import", "tsx", "scripts/double-start.ts"]);
if (!findChromium()) {
  console.error(
    "The browser tests need Chromium: install Debian's (apt-get install chromium), or set CHROME_PATH to one.",
  );
  process.exit(1);
}
step("test:e2e");
