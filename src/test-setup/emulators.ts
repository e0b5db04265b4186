import type { TestProject } from "vitest/node";
import { firestoreEmulatorPath } from "../../scripts/emulator-processes";
import { type EmulatorHosts, startEmulators } from "../../scripts/emulator-stack";

export type { EmulatorHosts };

declare module "vitest" {
  export interface ProvidedContext {
    emulators: EmulatorHosts;
  }
}

/** One pair of emulators for the whole run: they take seconds to start and need memory. */
export default async function setup(project: TestProject) {
  // A missing emulator is told before anything starts.
  firestoreEmulatorPath();
  const emulators = await startEmulators();
  project.provide("emulators", emulators.hosts);
  return () => emulators.stop();
}
