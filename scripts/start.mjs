// npm start: install the packages and build the app when needed, then run the local service, which
// serves the app and prints the address to open.
import { spawn } from "node:child_process";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { ensureBuilt, ensureInstalled } from "./setup.mjs";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
ensureInstalled(root);
ensureBuilt(root);

const child = spawn(process.execPath, ["--import", "tsx", "service/main.ts", ...process.argv.slice(2)], {
  cwd: root,
  stdio: "inherit",
});
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => child.kill(signal));
child.on("exit", (code) => process.exit(code ?? 0));
