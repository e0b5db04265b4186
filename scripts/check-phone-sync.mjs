// CI: syncs the Android project (no Android SDK needed) and checks that every Capacitor plugin the app
// imports is in the synced project's plugin list, so that none is missing on the phone.
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");

const sync = spawnSync("npm", ["run", "cap", "--", "sync", "android"], { cwd: root, stdio: "inherit" });
if (sync.status !== 0) {
  console.error("The Android project did not sync.");
  process.exit(sync.status ?? 1);
}

/** Package names the app's code imports, statically or on demand. */
function importedPackages(dir, found = new Set()) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) importedPackages(path, found);
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
      const code = readFileSync(path, "utf8");
      for (const m of code.matchAll(/(?:from\s*|import\(\s*)["']((?:@[\w.-]+\/)?[\w.-]+)/g)) found.add(m[1]);
    }
  }
  return found;
}

const isPhonePlugin = (name) => {
  const manifest = join(root, "node_modules", name, "package.json");
  return existsSync(manifest) && Boolean(JSON.parse(readFileSync(manifest, "utf8")).capacitor?.android);
};

const plugins = [...importedPackages(join(root, "src"))].filter(isPhonePlugin).sort();
const listFile = join(root, "android/app/src/main/assets/capacitor.plugins.json");
const listed = new Set(JSON.parse(readFileSync(listFile, "utf8")).map((p) => p.pkg));
const missing = plugins.filter((name) => !listed.has(name));
if (missing.length > 0) {
  console.error(`Plugins the app loads but the Android project lacks: ${missing.join(", ")}`);
  process.exit(1);
}
console.log(`The Android project synced with all ${plugins.length} plugins the app loads.`);
