import WebSocket from "ws";
import { TEST_START_MS } from "../src/platform/clock/fake-clock";
import { type BuildOptions, type RunningService, startService } from "./app";

export { TEST_START_MS };

/**
 * A fresh service in test mode with an in-memory store, on free loopback
 * ports; its clock starts where the app's does in tests, whatever the wall clock says.
 */
export function startTestService(options: BuildOptions & { port?: number } = {}): Promise<RunningService> {
  return startService({ testMode: true, dbPath: ":memory:", startAtMs: TEST_START_MS, ...options });
}

/** A socket to the service that sends `firstMessage` and queues what the service answers, for tests. */
export async function openTestSocket(url: string, firstMessage: unknown) {
  const socket = new WebSocket(url);
  const inbox: Record<string, unknown>[] = [];
  const waiting: ((m: Record<string, unknown>) => void)[] = [];
  socket.on("message", (raw) => {
    const message = JSON.parse(raw.toString()) as Record<string, unknown>;
    const waiter = waiting.shift();
    if (waiter) waiter(message);
    else inbox.push(message);
  });
  const closed = new Promise<number>((resolve) => socket.once("close", (code) => resolve(code)));
  await new Promise((resolve) => socket.once("open", resolve));
  socket.send(JSON.stringify(firstMessage));
  return {
    socket,
    closed,
    send: (message: unknown) => socket.send(JSON.stringify(message)),
    next: () =>
      new Promise<Record<string, unknown>>((resolve) => {
        const queued = inbox.shift();
        if (queued) resolve(queued);
        else waiting.push(resolve);
      }),
    close: () => socket.close(),
  };
}
