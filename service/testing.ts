import { type BuildOptions, type RunningService, startService } from "./app";

/** A fresh service in test mode with an in-memory store, on free loopback ports. */
export function startTestService(options: BuildOptions = {}): Promise<RunningService> {
  return startService({ testMode: true, dbPath: ":memory:", ...options });
}
