import type { ScryptOptions } from "node:crypto";
import { availableParallelism } from "node:os";
import { Worker } from "node:worker_threads";
import { boundedQueue } from "../core/bounded-queue";

// Plain CommonJS, evaluated as the worker's source: nothing to compile, under tsx or not.
const WORKER_SOURCE = `
const { parentPort } = require("node:worker_threads");
const { scryptSync } = require("node:crypto");
parentPort.on("message", ({ password, salt, length, options }) => {
  try {
    parentPort.postMessage({ key: scryptSync(password, salt, length, options) });
  } catch (error) {
    parentPort.postMessage({ error: String((error && error.message) || error) });
  }
});
`;

type Answer = { key: Uint8Array; error?: undefined } | { key?: undefined; error: string };

/**
 * Password hashing on threads of its own: scrypt holds a thread for tens of
 * milliseconds, and on libuv's pool (4 threads, shared with file reads, tile
 * encoding and compression) a burst of sign-ins made every such request wait
 * seconds. Here the burst queues for the pool's threads and nothing else does.
 */
export class HashingPool {
  private readonly idle: Worker[] = [];
  private made = 0;
  private readonly queue: ReturnType<typeof boundedQueue>;

  constructor(private readonly size = Math.min(2, Math.max(1, Math.floor(availableParallelism() / 2)))) {
    this.queue = boundedQueue(size);
  }

  scrypt(password: string, salt: Buffer, length: number, options: ScryptOptions): Promise<Buffer> {
    return this.queue(async () => {
      const worker = this.idle.pop() ?? this.newWorker();
      let lost = false;
      try {
        return await this.ask(worker, { password, salt, length, options }, () => {
          lost = true;
        });
      } finally {
        // A thread that died is replaced by a new one when next needed.
        if (lost) {
          this.made -= 1;
          void worker.terminate();
        } else this.idle.push(worker);
      }
    });
  }

  private newWorker(): Worker {
    this.made += 1;
    if (this.made > this.size) throw new Error("the hashing pool made more threads than it holds");
    const worker = new Worker(WORKER_SOURCE, { eval: true });
    // An idle pool never keeps the service running.
    worker.unref();
    return worker;
  }

  private ask(worker: Worker, job: Record<string, unknown>, onLost: () => void): Promise<Buffer> {
    return new Promise((resolve, reject) => {
      const done = (answer: Answer) => {
        worker.off("error", failed);
        if (answer.key) resolve(Buffer.from(answer.key.buffer, answer.key.byteOffset, answer.key.byteLength));
        else reject(new Error(answer.error));
      };
      const failed = (error: Error) => {
        worker.off("message", done);
        onLost();
        reject(error);
      };
      worker.once("message", done);
      worker.once("error", failed);
      worker.postMessage(job);
    });
  }
}
