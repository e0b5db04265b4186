import { afterAll, beforeAll } from "vitest";
import type { RunningService } from "../../service/app";
import { startTestService } from "../../service/testing";
import { configure } from "../config";
import { setupPlatformForTests } from "./platform";

/** The file's local service, once it has started. */
export interface AppServiceForTests {
  readonly url: string;
  readonly ctx: RunningService["ctx"];
  /** Posts JSON to one of its paths (its test routes among them). */
  post(path: string, body: unknown): Promise<Response>;
}

/**
 * For a test file whose code talks to the service as the app does: one local service in test mode,
 * started before the file's tests and closed after them, the app configured to reach it and the
 * platform wired as at start-up.
 */
export function appServiceForTests(): AppServiceForTests {
  let running: RunningService | undefined;
  const started = () => {
    if (!running) throw new Error("the service starts before the file's tests");
    return running;
  };
  beforeAll(async () => {
    running = await startTestService();
    configure({ serviceOrigin: running.url, apiBaseUrl: `${running.url}/v1` });
    setupPlatformForTests();
  });
  afterAll(() => running?.close());
  return {
    get url() {
      return started().url;
    },
    get ctx() {
      return started().ctx;
    },
    post: (path, body) =>
      fetch(`${started().url}${path}`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify(body),
      }),
  };
}
