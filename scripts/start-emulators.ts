// npm start -- --emulators: the vendor's Firestore and Authentication emulators, the local service with its
// documents and ID tokens on them, and the app built with the production identity and documents adapters
// pointed at them. Ctrl-C stops everything.
import { rmSync } from "node:fs";
import { join, resolve } from "node:path";
import { type SpawnedService, spawnService } from "../service/spawned-service";
import { EMULATOR_PROJECT, ensureAuthEmulatorInstalled, firestoreEmulatorPath } from "./emulator-processes";
import {
  buildAppForEmulators,
  emulatorServiceSettings,
  portOr,
  type RunningEmulators,
  startEmulators,
} from "./emulator-stack";

const root = resolve(import.meta.dirname, "..");
const appDir = join(root, "dist-emulators");
// The emulators keep nothing when they stop: the service's store of this road starts afresh with them.
const store = join(root, ".data", "emulators.sqlite");

/** Both emulators and the app's build, side by side; a failure of either leaves nothing running. */
async function startEmulatorsAndBuild() {
  firestoreEmulatorPath();
  ensureAuthEmulatorInstalled();
  // The same ports at every run while they are free, so that the app built for them is used again.
  const authPort = await portOr(9099);
  const firestorePort = await portOr(8085);
  const hosts = {
    projectId: EMULATOR_PROJECT,
    auth: `127.0.0.1:${authPort}`,
    firestore: `127.0.0.1:${firestorePort}`,
  };
  console.log("Starting the Firestore and Authentication emulators and building the app for them…");
  const [emulators, build] = await Promise.allSettled([
    startEmulators({ auth: authPort, firestore: firestorePort }),
    buildAppForEmulators(appDir, hosts),
  ]);
  if (emulators.status === "rejected") throw emulators.reason;
  if (build.status === "rejected") {
    await emulators.value.stop();
    throw build.reason;
  }
  return { emulators: emulators.value, build: build.value };
}

async function startServiceOn(emulators: RunningEmulators) {
  for (const suffix of ["", "-wal", "-shm"]) rmSync(`${store}${suffix}`, { force: true });
  return spawnService(store, {
    env: {
      ...emulatorServiceSettings(emulators.hosts),
      PELANTA_APP_DIR: appDir,
      PORT: process.env.PORT ?? "8000",
      SLOT_PORT: process.env.SLOT_PORT ?? "8080",
    },
    timeoutMs: 60_000,
  }).catch(async (error: unknown) => {
    await emulators.stop();
    throw error;
  });
}

// The emulators run in process groups of their own, out of a Ctrl+C's reach: one while they start
// stops them once they are up.
let interrupted = false;
const interruptStart = () => {
  interrupted = true;
  console.log("Stopping as soon as what is starting is up…");
};
for (const signal of ["SIGINT", "SIGTERM"] as const) process.on(signal, interruptStart);
let started: Awaited<ReturnType<typeof startEmulatorsAndBuild>>;
let service: SpawnedService;
try {
  started = await startEmulatorsAndBuild();
  service = await startServiceOn(started.emulators);
} catch (error) {
  if (!interrupted) console.error(error instanceof Error ? error.message : error);
  process.exit(interrupted ? 0 : 1);
}
const { emulators, build } = started;
for (const signal of ["SIGINT", "SIGTERM"] as const) process.off(signal, interruptStart);
if (interrupted) {
  await service.stop();
  await emulators.stop();
  process.exit(0);
}
const hosts = emulators.hosts;

console.log(`
Pelanta on the vendor's emulators (project ${hosts.projectId})
  Authentication emulator:  http://${emulators.hosts.auth}/
  Firestore emulator:       http://${emulators.hosts.firestore}/
  app (${build === "built" ? "built" : "build reused"} in dist-emulators/), served with the API at ${service.url}/
  Identities and documents live in the emulators; file storage, push, card payments and slot images stay on the local service.
  Everything starts from the demo data at every run (the emulators keep nothing).
Open ${service.url}/ in a browser (phone size works best). Ctrl-C stops it all.`);

let stopping = false;
const stopAll = async (code: number) => {
  if (stopping) return;
  stopping = true;
  await service.stop();
  await emulators.stop();
  process.exit(code);
};
for (const signal of ["SIGINT", "SIGTERM"] as const) process.on(signal, () => void stopAll(0));
// The service gone on its own (or by a Ctrl+C that reached it first): the emulators go with it.
service.child.once("exit", (code) => {
  if (stopping) return;
  if (code !== 0) console.error(`The service stopped (${code}):\n${service.output().slice(-2000)}`);
  void stopAll(code ?? 1);
});
