import { spawn } from "node:child_process";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { join, resolve } from "node:path";
import {
  EMULATOR_PROJECT,
  freePort,
  type RunningEmulator,
  startAuthEmulator,
  startFirestoreEmulator,
} from "./emulator-processes";
import { buildIsStale } from "./setup.mjs";

/** The app, its service and the vendor's emulators together: what `npm start -- --emulators` and its browser test run. */
const root = resolve(import.meta.dirname, "..");

/** Where the vendor's emulators of one run listen. */
export interface EmulatorHosts {
  projectId: string;
  /** host:port of the Authentication emulator. */
  auth: string;
  /** host:port of the Firestore emulator. */
  firestore: string;
}

export interface RunningEmulators {
  readonly hosts: EmulatorHosts;
  stop(): Promise<void>;
}

/** Whether nobody listens on a loopback port. */
function isFree(port: number): Promise<boolean> {
  return new Promise((settle) => {
    const probe = createServer()
      .once("error", () => settle(false))
      .listen(port, "127.0.0.1", () => probe.close(() => settle(true)));
  });
}

/** The port asked for when it is free, else any free one. */
export async function portOr(preferred: number | undefined): Promise<number> {
  return preferred !== undefined && (await isFree(preferred)) ? preferred : freePort();
}

/** Both emulators, side by side; when one fails to start, the other is not left running. */
export async function startEmulators(
  ports: { auth?: number; firestore?: number } = {},
): Promise<RunningEmulators> {
  const started = Date.now();
  const results = await Promise.allSettled([
    startAuthEmulator(ports.auth),
    startFirestoreEmulator(ports.firestore),
  ]);
  const running = results.flatMap((result) => (result.status === "fulfilled" ? [result.value] : []));
  const stopAll = () => Promise.all(running.map((emulator) => emulator.stop())).then(() => {});
  const failed = results.find((result) => result.status === "rejected");
  if (failed) {
    await stopAll();
    throw failed.reason;
  }
  const [auth, firestore] = running as [RunningEmulator, RunningEmulator];
  console.log(`Emulators up in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
  return {
    hosts: { projectId: EMULATOR_PROJECT, auth: auth.host, firestore: firestore.host },
    stop: stopAll,
  };
}

/** The build settings of an app on the production identity and documents adapters, pointed at the emulators. */
export function emulatorBuildSettings(hosts: EmulatorHosts): Record<string, string> {
  return {
    VITE_ADAPTERS: "production",
    VITE_FIREBASE_PROJECT_ID: hosts.projectId,
    VITE_FIREBASE_API_KEY: "demo-key",
    VITE_FIREBASE_AUTH_EMULATOR: `http://${hosts.auth}`,
    VITE_FIREBASE_FIRESTORE_EMULATOR: hosts.firestore,
    // The map's tiles stay the local service's, which serves the app.
    VITE_MAP_TILE_URL: "/tiles/{z}/{x}/{y}.png",
  };
}

/** The settings that put the service's identities and documents on the emulators. */
export function emulatorServiceSettings(hosts: EmulatorHosts): Record<string, string> {
  return {
    PELANTA_IDENTITY: "emulator",
    FIREBASE_AUTH_EMULATOR_HOST: hosts.auth,
    PELANTA_DOCUMENTS: "firestore",
    FIRESTORE_EMULATOR_HOST: hosts.firestore,
    PELANTA_FIREBASE_PROJECT: hosts.projectId,
  };
}

const SETTINGS_FILE = "emulator-settings.json";

/**
 * Builds the app for the emulators into `outDir` (apart from dist/, which stays the local build), or
 * keeps the build there when it is as new as the sources and was made for the same addresses.
 */
export async function buildAppForEmulators(
  outDir: string,
  hosts: EmulatorHosts,
): Promise<"built" | "reused"> {
  const settings = emulatorBuildSettings(hosts);
  const stamp = join(outDir, SETTINGS_FILE);
  const same = existsSync(stamp) && readFileSync(stamp, "utf8") === JSON.stringify(settings);
  if (same && !buildIsStale(root, outDir)) return "reused";
  const vite = join(root, "node_modules", "vite", "bin", "vite.js");
  const child = spawn(
    process.execPath,
    [vite, "build", "--outDir", outDir, "--emptyOutDir", "--logLevel", "warn"],
    // A test runner's NODE_ENV=test would make it a development build.
    {
      cwd: root,
      env: { ...process.env, NODE_ENV: "production", ...settings },
      stdio: ["ignore", "pipe", "pipe"],
    },
  );
  let output = "";
  child.stdout.on("data", (chunk: Buffer) => {
    output += chunk.toString();
  });
  child.stderr.on("data", (chunk: Buffer) => {
    output += chunk.toString();
  });
  const code = await new Promise<number | null>((settle) => child.once("exit", settle));
  if (code !== 0)
    throw new Error(`The app for the emulators did not build (${code}):\n${output.slice(-4000)}`);
  writeFileSync(stamp, JSON.stringify(settings));
  return "built";
}
