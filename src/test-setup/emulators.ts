import type { TestProject } from "vitest/node";
import {
  EMULATOR_PROJECT,
  firestoreEmulatorPath,
  startAuthEmulator,
  startFirestoreEmulator,
} from "./emulator-processes";

/** Where the tests of one run find the vendor's emulators. */
export interface EmulatorHosts {
  projectId: string;
  /** host:port of the Authentication emulator. */
  auth: string;
  /** host:port of the Firestore emulator. */
  firestore: string;
}

declare module "vitest" {
  export interface ProvidedContext {
    emulators: EmulatorHosts;
  }
}

/** One pair of emulators for the whole run: they take seconds to start and need memory. */
export default async function setup(project: TestProject) {
  // A missing emulator is told before anything starts.
  firestoreEmulatorPath();
  const started = Date.now();
  const starts = [startAuthEmulator(), startFirestoreEmulator()] as const;
  const results = await Promise.allSettled(starts);
  const failed = results.find((result) => result.status === "rejected");
  if (failed) {
    // The one that did start is not left running.
    await Promise.all(results.map((result) => (result.status === "fulfilled" ? result.value.stop() : null)));
    throw failed.reason;
  }
  const [auth, firestore] = await Promise.all(starts);
  console.log(`Emulators up in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
  project.provide("emulators", { projectId: EMULATOR_PROJECT, auth: auth.host, firestore: firestore.host });
  return async () => {
    await Promise.all([auth.stop(), firestore.stop()]);
  };
}
