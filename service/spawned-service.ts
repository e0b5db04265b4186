import { type ChildProcess, spawn } from "node:child_process";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");

/** The local service as `npm start` runs it, in a process of its own. */
export interface SpawnedService {
  readonly url: string;
  readonly child: ChildProcess;
  /** What it printed, both streams. */
  output(): string;
  /** A clean stop (SIGTERM), as Ctrl-C or a process manager asks; resolves with the exit code. */
  stop(): Promise<number | null>;
  /** A kill with no chance to finish anything (SIGKILL). */
  kill(): Promise<void>;
}

const READY = /app and API:\s+(http:\/\/\S+?)\/?\s/;

/**
 * Starts `service/main.ts` on the store at `dbPath`, on free ports, and
 * resolves once it prints its address; fails with what it printed when it
 * exits first or is not up within `timeoutMs`.
 */
export function spawnService(
  dbPath: string,
  options: { env?: Record<string, string>; timeoutMs?: number } = {},
): Promise<SpawnedService> {
  const child = spawn(process.execPath, ["--import", "tsx", "service/main.ts"], {
    cwd: root,
    env: { ...process.env, PORT: "0", SLOT_PORT: "0", PELANTA_DB: dbPath, ...options.env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let printed = "";
  const exited = new Promise<number | null>((done) => child.once("exit", (code) => done(code)));
  const ended = () => child.exitCode !== null || child.signalCode !== null;
  return new Promise((ready, fail) => {
    const timer = setTimeout(() => {
      child.kill("SIGKILL");
      fail(new Error(`the service did not start within ${options.timeoutMs ?? 30_000} ms:\n${printed}`));
    }, options.timeoutMs ?? 30_000);
    const listen = (chunk: Buffer) => {
      printed += chunk.toString();
      const found = READY.exec(printed);
      if (!found) return;
      clearTimeout(timer);
      child.stdout?.off("data", listen);
      child.stdout?.on("data", (more: Buffer) => {
        printed += more.toString();
      });
      ready({
        url: found[1]!,
        child,
        output: () => printed,
        stop: () => {
          if (!ended()) child.kill("SIGTERM");
          return exited;
        },
        kill: async () => {
          if (!ended()) child.kill("SIGKILL");
          await exited;
        },
      });
    };
    child.stdout?.on("data", listen);
    child.stderr?.on("data", (chunk: Buffer) => {
      printed += chunk.toString();
    });
    void exited.then((code) => {
      clearTimeout(timer);
      fail(new Error(`the service exited (${code}) before it started:\n${printed}`));
    });
  });
}
