// What `npm start` and `npm test` do first on any machine: install the packages and build the app when
// they are missing or out of date. Plain Node, no packages: it runs before anything is installed.
import { execFileSync, spawnSync } from "node:child_process";
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";

/**
 * "missing" without node_modules, "stale" when what is installed differs from package-lock.json
 * (a package of another version, or one missing that is not optional), else "ok". Compared by content,
 * not by file times, so a copied or freshly checked-out tree is not installed again for nothing.
 */
export function installState(root) {
  const installed = join(root, "node_modules", ".package-lock.json");
  if (!existsSync(join(root, "node_modules"))) return "missing";
  if (!existsSync(installed)) return "stale";
  const wanted = JSON.parse(readFileSync(join(root, "package-lock.json"), "utf8")).packages ?? {};
  const have = JSON.parse(readFileSync(installed, "utf8")).packages ?? {};
  for (const [path, entry] of Object.entries(wanted)) {
    if (!path.startsWith("node_modules/")) continue;
    const found = have[path];
    if (found ? found.version !== entry.version : !(entry.optional || entry.devOptional)) return "stale";
  }
  return "ok";
}

function newest(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce((latest, name) => Math.max(latest, newest(join(path, name))), stat.mtimeMs);
}

/** Whether a build (dist/ unless told) must be made again: missing, or older than the app's sources, its page or its build settings. */
export function buildIsStale(root, outDir = join(root, "dist")) {
  const built = join(outDir, "index.html");
  if (!existsSync(built)) return true;
  const sources = ["src", "public", "index.html", "vite.config.ts", "package-lock.json"].map((p) =>
    newest(join(root, p)),
  );
  return statSync(built).mtimeMs < Math.max(...sources);
}

function run(command, args, root) {
  const result = spawnSync(command, args, { cwd: root, stdio: "inherit" });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const seconds = (since) => `${Math.round((Date.now() - since) / 1000)} s`;

/** Runs `npm ci` when the packages are missing or out of date. */
export function ensureInstalled(root) {
  const state = installState(root);
  if (state === "ok") return;
  const started = Date.now();
  console.log(
    state === "missing"
      ? "Installing the packages (npm ci; about 2 minutes the first time, most of it compiling SQLite)…"
      : "The packages differ from package-lock.json: installing them again (npm ci)…",
  );
  run("npm", ["ci", "--no-audit", "--no-fund"], root);
  console.log(`Packages installed in ${seconds(started)}.`);
}

/** Builds the app when its build is missing or older than its sources. */
export function ensureBuilt(root) {
  if (!buildIsStale(root)) return;
  const started = Date.now();
  console.log("Building the app (a few seconds)…");
  run(
    process.execPath,
    [join(root, "node_modules", "vite", "bin", "vite.js"), "build", "--logLevel", "warn"],
    root,
  );
  console.log(`App built in ${seconds(started)}.`);
}

/** Debian's chromium on PATH, or CHROME_PATH; null when there is none. */
export function findChromium() {
  if (process.env.CHROME_PATH) return existsSync(process.env.CHROME_PATH) ? process.env.CHROME_PATH : null;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      return execFileSync("which", [name], { encoding: "utf8", stdio: ["ignore", "pipe", "ignore"] }).trim();
    } catch {}
  }
  return null;
}
