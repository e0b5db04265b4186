import { type ChildProcess, spawn } from "node:child_process";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { type RunningEmulator, startFirestoreEmulator } from "../scripts/emulator-processes";
import { cartJson } from "../service/reservations/test-fixtures";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const CONCURRENCY = 50;
/** Each figure is measured over this many requests, or this long, whichever ends first. */
const REQUESTS = 1_500;
const MAX_MS = 4_000;
const WARM_UP = 500;
const GOAL_RATE = 500;
const GOAL_P99_MS = 100;

/** The local service in its own process, as `npm start` runs it, on free ports with a fresh demo store. */
async function startService(env: Record<string, string>): Promise<{ origin: string; child: ChildProcess }> {
  const child = spawn(process.execPath, ["--import", "tsx", "service/main.ts", "--test-mode"], {
    cwd: root,
    env: { ...process.env, PORT: "0", SLOT_PORT: "0", PELANTA_LOG: "0", ...env },
    stdio: ["ignore", "pipe", "inherit"],
  });
  let out = "";
  const origin = await new Promise<string>((done, fail) => {
    child.once("exit", (code) => fail(new Error(`the service exited with ${code}`)));
    child.stdout!.on("data", (chunk: Buffer) => {
      out += chunk.toString();
      const found = /app and API:\s+(http:\/\/[^\s/]+)/.exec(out);
      if (found) done(found[1]!);
    });
  });
  return { origin, child };
}

interface Figures {
  requests: number;
  perSecond: number;
  p50: number;
  p99: number;
  failed: number;
}

/** Runs `send` from 50 clients at once until the count or the time is reached. */
export async function load(send: () => Promise<Response>, concurrency = CONCURRENCY): Promise<Figures> {
  // Warm: the figures are those of a service that has run a while, not of its first calls.
  let warming = 0;
  await Promise.all(
    Array.from({ length: concurrency }, async () => {
      while (warming++ < WARM_UP) await (await send()).arrayBuffer();
    }),
  );
  const times: number[] = [];
  let failed = 0;
  let started = 0;
  const begin = performance.now();
  const client = async () => {
    while (started < REQUESTS && performance.now() - begin < MAX_MS) {
      started += 1;
      const at = performance.now();
      const answer = await send();
      await answer.arrayBuffer();
      if (!answer.ok) failed += 1;
      times.push(performance.now() - at);
    }
  };
  await Promise.all(Array.from({ length: concurrency }, client));
  const elapsed = (performance.now() - begin) / 1000;
  times.sort((a, b) => a - b);
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))]!;
  return { requests: times.length, perSecond: times.length / elapsed, p50: at(0.5), p99: at(0.99), failed };
}

export async function json(url: string, init?: RequestInit): Promise<Record<string, unknown>> {
  const answer = await fetch(url, init);
  if (!answer.ok) throw new Error(`${url}: ${answer.status}`);
  return (await answer.json()) as Record<string, unknown>;
}

type Offer = {
  id: number;
  map: boolean;
  sector: { id: number };
  slotsMap?: { state: number; slotKey: string; label: string; zoneId: number }[];
};

/** A cart of one free place two days ahead, as the app saves it. */
export async function bookableCart(origin: string, uid: string) {
  const now = (await json(`${origin}/health`)).time as number;
  const day = Math.floor(now / 86_400) * 86_400 + 2 * 86_400;
  const query = `startDate=${day}&endDate=${day}`;
  const home = await json(`${origin}/v1/resorts_home/?size=100&map=true&${query}`);
  for (const resort of home.results as { id: number; reservationInfo: { bookable: boolean } }[]) {
    if (!resort.reservationInfo.bookable) continue;
    const offers = (
      await json(`${origin}/v1/resorts/${resort.id}/packages/bookingMapAvailabilities?${query}`)
    ).results as Offer[];
    for (const offer of offers) {
      const free = (offer.slotsMap ?? []).filter((s) => s.state === 2 && s.zoneId === offer.sector.id);
      if (!offer.map || free.length === 0) continue;
      const places = free.slice(0, 1).map((s) => {
        const [row, col] = s.slotKey.split("_").map(Number) as [number, number];
        return { row, col, label: s.label, slotKey: s.slotKey };
      });
      const stay = { resort: { id: resort.id }, packageId: offer.id, zoneId: offer.sector.id, price: 0 };
      return cartJson({ ...stay, period: { first: day, last: day }, places } as never, { uid });
    }
  }
  throw new Error("no bookable place in the demo catalogue");
}

const ms = (value: number) => Math.round(value * 10) / 10;

/** The rows of one home of the documents: the service started on it, measured, stopped. */
async function measureHome(
  documents: string,
  env: Record<string, string>,
): Promise<Record<string, string | number>[]> {
  const { origin, child } = await startService(env);
  try {
    const signedIn = await json(`${origin}/identity/sign-in`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({
        email: "giulia@pelanta.test",
        password: process.env.PELANTA_DEMO_PASSWORD ?? "pelanta1",
      }),
    });
    const token = signedIn.idToken as string;
    const uid = (signedIn.user as { uid: string }).uid;
    const cart = JSON.stringify(await bookableCart(origin, uid));

    const rows: Record<string, string | number>[] = [];
    const measure = async (name: string, read: boolean, send: () => Promise<Response>) => {
      const f = await load(send);
      rows.push({
        documents,
        call: name,
        requests: f.requests,
        failed: f.failed,
        "req/s": Math.round(f.perSecond),
        "p50 ms": ms(f.p50),
        "p99 ms": ms(f.p99),
        // Above 1 meets the goal: 500 requests/s and a p99 under 100 ms for the reads.
        "req/s ÷ goal": read ? +(f.perSecond / GOAL_RATE).toFixed(2) : "-",
        "goal ÷ p99": read ? +(GOAL_P99_MS / f.p99).toFixed(2) : "-",
      });
    };
    await measure("GET /v1/resorts_home/?size=10", true, () => fetch(`${origin}/v1/resorts_home/?size=10`));
    // Every request a stay not asked before: nothing of the answer is kept yet.
    const now = (await json(`${origin}/health`)).time as number;
    const today = Math.floor(now / 86_400) * 86_400;
    let stays = 0;
    await measure("GET /v1/resorts_home/ (a new stay each)", true, () => {
      const n = stays++;
      const first = today + (n % 1_000) * 86_400;
      const last = first + Math.floor(n / 1_000) * 86_400;
      return fetch(`${origin}/v1/resorts_home/?size=10&startDate=${first}&endDate=${last}`);
    });
    await measure("GET /v1/resorts/1", true, () => fetch(`${origin}/v1/resorts/1`));
    await measure("POST booking_save_reservation", false, () =>
      fetch(`${origin}/v1/reservations/booking_save_reservation/`, {
        method: "POST",
        headers: { "content-type": "application/json", authorization: token },
        body: cart,
      }),
    );
    return rows;
  } finally {
    child.kill("SIGTERM");
  }
}

/**
 * Requests per second and the 99th percentile of the service's busiest calls,
 * at 50 concurrent clients on loopback: with the documents in the SQLite file,
 * then in the Firestore emulator (when it is installed), so that the cost of
 * the real store is known.
 */
export async function serviceLoad(): Promise<void> {
  const rows = await measureHome("SQLite", {});
  let emulator: RunningEmulator | null = null;
  try {
    emulator = await startFirestoreEmulator();
  } catch (error) {
    console.log(`Firestore rows left out: ${error instanceof Error ? error.message.split("\n")[0] : error}`);
  }
  if (emulator) {
    try {
      rows.push(
        ...(await measureHome("Firestore emulator", {
          PELANTA_DOCUMENTS: "firestore",
          FIRESTORE_EMULATOR_HOST: emulator.host,
          PELANTA_FIREBASE_PROJECT: `demo-bench-${Date.now().toString(36)}`,
        })),
      );
    } finally {
      await emulator.stop();
    }
  }
  console.log(
    `Local service at ${CONCURRENCY} concurrent clients on loopback (goal for reads: ${GOAL_RATE} req/s, p99 < ${GOAL_P99_MS} ms)`,
  );
  console.table(rows);
}
