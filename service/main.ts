/*
 * Starts the service as a process: it reads flags and environment variables, prepares the database
 * folder, hands the settings to `startService` and prints where it answers. An unknown identity
 * setting ends the process before the service starts. After that it runs until a signal closes it.
 */
import { existsSync, mkdirSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { startService } from "./app";
import { firestoreHomeFromEnv } from "./documents/firestore-home";
import { appFilesModule } from "./routes/app-files";
import { serviceModules } from "./routes/index";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const args = new Set(process.argv.slice(2));
const testMode = args.has("--test-mode") || process.env.PELANTA_TEST_MODE === "1";
/**
 * Test mode wins over `PELANTA_DB`, so a test run leaves a configured database file alone.
 */
const dbPath = testMode ? ":memory:" : (process.env.PELANTA_DB ?? resolve(root, ".data/pelanta.sqlite"));
// SQLite creates a missing database file but not the folder it belongs in.
if (dbPath !== ":memory:") mkdirSync(dirname(dbPath), { recursive: true });
if (dbPath !== ":memory:" && !existsSync(dbPath))
  console.log(`Seeding the demo data into ${dbPath} (first start, a few seconds)…`);

const identity = process.env.PELANTA_IDENTITY ?? "local";
if (identity !== "local" && identity !== "emulator") {
  console.error(`PELANTA_IDENTITY is "local" (the default) or "emulator", not "${identity}".`);
  process.exit(1);
}
const firestore = firestoreHomeFromEnv();

const host = process.env.HOST ?? "127.0.0.1";
const port = Number(process.env.PORT ?? 8000);
const slotPort = Number(process.env.SLOT_PORT ?? 8080);

const service = await startService({
  host,
  port,
  slotPort,
  dbPath,
  testMode,
  identity,
  firebaseProjectId: process.env.PELANTA_FIREBASE_PROJECT,
  logger: process.env.PELANTA_LOG === "1",
  // For tests of whole processes: where the service's clock starts, whatever the wall clock says.
  startAtMs: process.env.PELANTA_START_AT_MS ? Number(process.env.PELANTA_START_AT_MS) : undefined,
  // The app it serves: the local build, unless told another (the emulators' build).
  modules: [...serviceModules, appFilesModule(resolve(root, process.env.PELANTA_APP_DIR ?? "dist"))],
  firestore,
});

console.log(`Pelanta local service${testMode ? " (test mode)" : ""}`);
// `secrets-stay-out-of-log.test.ts` finds the address by the words `app and API:`, so changing
// them breaks its start-up.
console.log(`  app and API:  ${service.url}/`);
console.log(`  slot images:  ${service.slotUrl}/`);
if (identity === "emulator")
  console.log(
    `  ID tokens:    checked with the identity emulator at ${process.env.FIREBASE_AUTH_EMULATOR_HOST}`,
  );
if (firestore)
  console.log(
    `  documents:    Cloud Firestore, project ${firestore.projectId} at ${process.env.FIRESTORE_EMULATOR_HOST}`,
  );
console.log(`Open ${service.url}/ in a browser (phone size works best).`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    // Handling the signal replaces Node's default of ending at once, so the process has to exit
    // itself, once `close` has finished.
    void service.close().then(() => process.exit(0));
  });
}
