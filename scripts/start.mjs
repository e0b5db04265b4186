// npm start: install the packages and build the app when needed, then run the local service, which
// serves the app and prints the address to open. With --emulators, the same on the vendor's emulators.
import { spawn } from "node:child_process";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { ensureBuilt, ensureInstalled } from "./setup.mjs";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const args = process.argv.slice(2);
const onEmulators = args.includes("--emulators");
ensureInstalled(root);
if (!onEmulators) ensureBuilt(root);

const script = onEmulators ? "scripts/start-emulators.ts" : "service/main.ts";
const child = spawn(
  process.execPath,
  ["--import", "tsx", script, ...args.filter((arg) => arg !== "--emulators")],
  { cwd: root, stdio: "inherit" },
);
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => child.kill(signal));
child.on("exit", (code) => process.exit(code ?? 0));
