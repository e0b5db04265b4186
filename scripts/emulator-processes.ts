/*
 * Runs the Firestore and Authentication emulators as child processes on loopback ports and hands
 * back each one's address with a function to stop it. Both starters choose ports, build a command
 * line and pass it to a shared launcher, which polls the emulator's HTTP address until it answers.
 * Stopping signals the child's whole process group. The Authentication emulator additionally needs
 * its package installed and a temporary configuration folder that is kept until its process has
 * ended.
 */
import { type ChildProcess, spawn, spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";

/** The vendor's emulators: Debian's Firestore emulator, and the Authentication emulator of firebase-tools. */
const root = resolve(import.meta.dirname, "..");
const toolsFolder = join(root, "emulators");
const firebaseCli = join(toolsFolder, "node_modules", "firebase-tools", "lib", "bin", "firebase.js");
const DEBIAN_FIRESTORE_EMULATOR =
  "/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud_firestore_emulator";

export const EMULATOR_PROJECT = "demo-pelanta";

export interface RunningEmulator {
  /** host:port */
  readonly host: string;
  stop(): Promise<void>;
}

/** Ports nobody listens on; held together while asked for, so that no two are the same. */
export async function freePorts(count: number): Promise<number[]> {
  const probes = await Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<ReturnType<typeof createServer>>((settle, fail) => {
          // Port 0 lets the system choose; the promise settles only once the probe is bound, so
          // its address can be read below.
          const probe = createServer().listen(0, "127.0.0.1", () => settle(probe));
          probe.on("error", fail);
        }),
    ),
  );
  const ports = probes.map((probe) => (probe.address() as { port: number }).port);
  // The probes must be closed before the caller can bind these ports. From here on nothing
  // reserves the numbers, so use them promptly.
  await Promise.all(probes.map((probe) => new Promise((settle) => probe.close(settle))));
  return ports;
}

export const freePort = async () => (await freePorts(1))[0]!;

export function firestoreEmulatorPath(): string {
  // With || rather than ??, a variable set to an empty string also falls back to the Debian path.
  const path = process.env.FIRESTORE_EMULATOR_BIN || DEBIAN_FIRESTORE_EMULATOR;
  if (existsSync(path)) return path;
  throw new Error(
    "The Firestore emulator is missing: apt-get install google-cloud-cli-firestore-emulator (with Java 17), or set FIRESTORE_EMULATOR_BIN",
  );
}

/** Installs firebase-tools into emulators/ the first time: it is large, and only these tests need it. */
export function ensureAuthEmulatorInstalled(): void {
  if (existsSync(firebaseCli)) return;
  const started = Date.now();
  console.log("Installing the Authentication emulator (firebase-tools into emulators/, about a minute)…");
  const result = spawnSync("npm", ["ci", "--no-audit", "--no-fund", "--prefix", toolsFolder], {
    cwd: toolsFolder,
    stdio: "inherit",
  });
  // A zero exit status is not enough: the command-line file must exist too, since it is what gets
  // launched later.
  if (result.status !== 0 || !existsSync(firebaseCli))
    throw new Error("The Authentication emulator could not be installed: npm ci --prefix emulators failed");
  console.log(`Authentication emulator installed in ${Math.round((Date.now() - started) / 1000)} s.`);
}

/** Starts a command in its own process group and waits until `ready` answers; its output is kept for a failure. */
async function startProcess(
  name: string,
  command: string,
  args: string[],
  cwd: string,
  ready: () => Promise<boolean>,
): Promise<ChildProcess> {
  // Detaching makes the child a group leader, so its pid doubles as the group id that stopGroup
  // signals.
  const child = spawn(command, args, {
    cwd,
    detached: true,
    stdio: ["ignore", "pipe", "pipe"],
    env: { ...process.env, CI: "1" },
  });
  let output = "";
  const keep = (chunk: Buffer) => {
    // Keeps just the last 4000 characters, so a chatty process cannot grow the buffer while it
    // starts.
    output = (output + chunk.toString()).slice(-4000);
  };
  child.stdout?.on("data", keep);
  child.stderr?.on("data", keep);
  let exited = false;
  child.once("exit", () => {
    exited = true;
  });
  const deadline = Date.now() + 90_000;
  while (!(await ready())) {
    // Checked only after a failed probe. With a probe limited to 1 s and a 200 ms pause, an early
    // exit is noticed within about 1.2 s instead of after the full 90 s.
    if (exited || Date.now() > deadline) {
      stopGroup(child);
      throw new Error(`The ${name} did not start:\n${output}`);
    }
    await new Promise((settle) => setTimeout(settle, 200));
  }
  child.stdout?.removeAllListeners("data");
  child.stderr?.removeAllListeners("data");
  // The pipes must keep draining after the listeners are gone; once full, they would block the
  // emulator on its next write.
  child.stdout?.resume();
  child.stderr?.resume();
  return child;
}

function stopGroup(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.pid === undefined) return Promise.resolve();
  // Listens before the signal is sent, so the exit cannot be missed.
  const ended = new Promise<void>((settle) => child.once("exit", () => settle()));
  try {
    process.kill(-child.pid, "SIGTERM");
  } catch {
    // The kill throws when the group no longer exists, for instance after a child ended by a
    // signal, whose exitCode stays null. No exit event would follow, so there is nothing to wait
    // for.
    return Promise.resolve();
  }
  const forced = setTimeout(() => {
    try {
      process.kill(-child.pid!, "SIGKILL");
    } catch {}
  }, 5000);
  // Clearing the timer keeps a finished stop from holding Node open for the rest of the 5 seconds.
  return ended.finally(() => clearTimeout(forced));
}

/**
 * Builds a readiness probe: a refused connection, a timeout or a non-2xx status all mean "not
 * yet", so polling goes on.
 */
const answers = (url: string) => async () => {
  try {
    return (await fetch(url, { signal: AbortSignal.timeout(1000) })).ok;
  } catch {
    return false;
  }
};

/** The Firestore emulator with the repository's rules for every project; on a free port unless given one. */
export async function startFirestoreEmulator(port?: number): Promise<RunningEmulator> {
  const binary = firestoreEmulatorPath();
  port ??= await freePort();
  const host = `127.0.0.1:${port}`;
  const child = await startProcess(
    "Firestore emulator",
    binary,
    ["start", "--host=127.0.0.1", `--port=${port}`, `--rules=${join(root, "firestore.rules")}`],
    root,
    answers(`http://${host}/`),
  );
  return { host, stop: () => stopGroup(child) };
}

/** The Authentication emulator of firebase-tools (on a free port unless given one), its hub and logging on free ports. */
export async function startAuthEmulator(port?: number): Promise<RunningEmulator> {
  ensureAuthEmulatorInstalled();
  // Asking for all three together keeps them distinct. When the caller gives a port, the first one
  // is simply dropped.
  const [free, hub, logging] = (await freePorts(3)) as [number, number, number];
  port ??= free;
  const folder = mkdtempSync(join(tmpdir(), "pelanta-auth-emulator-"));
  const removeFolder = () => rmSync(folder, { recursive: true, force: true });
  const at = (p: number) => ({ host: "127.0.0.1", port: p });
  writeFileSync(
    join(folder, "firebase.json"),
    JSON.stringify({
      emulators: {
        auth: at(port),
        hub: at(hub),
        logging: at(logging),
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  const child = await startProcess(
    "Authentication emulator",
    process.execPath,
    [
      firebaseCli,
      "emulators:start",
      "--only",
      "auth",
      "--project",
      EMULATOR_PROJECT,
      "--config",
      join(folder, "firebase.json"),
    ],
    folder,
    answers(`http://127.0.0.1:${port}/`),
  ).catch((error: unknown) => {
    // A failed start returns no stop function to the caller, so the folder has to be removed here
    // before the error is passed on.
    removeFolder();
    throw error;
  });
  return {
    host: `127.0.0.1:${port}`,
    // The folder is the process's working directory and holds its configuration, so it goes only
    // after the process has ended.
    stop: () => stopGroup(child).finally(removeFolder),
  };
}
