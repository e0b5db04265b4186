import { spawnService } from "../service/spawned-service";

const SIGN_INS = 200;
/** Clients asking other routes while the burst runs, one request after another each. */
const PROBES = 6;
const GOAL_P99_MS = 100;

const ms = (value: number) => Math.round(value * 10) / 10;
const p = (times: number[], q: number) => {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;
};

/**
 * 200 sign-ins at once against the service in its own process, and meanwhile
 * the other routes' latency: they must keep answering (p99 under 100 ms)
 * while the passwords are checked.
 */
export async function signInBurst(): Promise<void> {
  const service = await spawnService(":memory:", { env: { PELANTA_TEST_MODE: "1", PELANTA_LOG: "0" } });
  const origin = service.url;
  const body = JSON.stringify({
    email: "giulia@pelanta.test",
    password: process.env.PELANTA_DEMO_PASSWORD ?? "pelanta1",
  });
  const signIn = async () => {
    const at = performance.now();
    const answer = await fetch(`${origin}/identity/sign-in`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body,
    });
    await answer.arrayBuffer();
    return { ms: performance.now() - at, ok: answer.ok };
  };
  try {
    // Warm the routes and the hashing.
    await signIn();
    for (const path of ["/v1/resorts/1", "/health"]) await (await fetch(`${origin}${path}`)).arrayBuffer();

    let bursting = true;
    let tiles = 0;
    const page = await (await fetch(`${origin}/`)).text();
    const script = /src="(\/assets\/[^"]+\.js)"/.exec(page)?.[1] ?? "/";
    // A resort's record (the store, on the main thread), a map tile not drawn before (encoded on
    // libuv's pool) and a file of the build (read on it).
    const routes: Record<string, () => string> = {
      "GET /v1/resorts/1": () => "/v1/resorts/1",
      "GET a new tile": () => `/tiles/12/${2170 + (tiles++ % 40)}/${1470 + Math.floor(tiles / 40)}.png`,
      "GET the main chunk": () => script,
    };
    const other: Record<string, number[]> = {};
    const probe = async (name: string, path: () => string) => {
      const times: number[] = [];
      other[name] = times;
      while (bursting) {
        const at = performance.now();
        await (await fetch(`${origin}${path()}`)).arrayBuffer();
        times.push(performance.now() - at);
      }
    };
    const probes = Array.from({ length: PROBES }, (_, i) => {
      const [name, path] = Object.entries(routes)[i % Object.keys(routes).length]!;
      return probe(name, path);
    });
    const began = performance.now();
    const signIns = await Promise.all(Array.from({ length: SIGN_INS }, signIn));
    const burstMs = performance.now() - began;
    bursting = false;
    await Promise.all(probes);

    const times = signIns.map((s) => s.ms);
    console.log(
      `Sign-in burst: ${SIGN_INS} sign-ins at once (${signIns.filter((s) => !s.ok).length} failed, ` +
        `${Math.round(burstMs)} ms, p50 ${ms(p(times, 0.5))} ms, p99 ${ms(p(times, 0.99))} ms); ` +
        `meanwhile ${PROBES} clients on other routes (goal: their p99 < ${GOAL_P99_MS} ms)`,
    );
    console.table(
      Object.entries(other).map(([route, list]) => ({
        route,
        requests: list.length,
        "p50 ms": ms(p(list, 0.5)),
        "p99 ms": ms(p(list, 0.99)),
        // Above 1 meets the goal.
        "goal ÷ p99": +(GOAL_P99_MS / p(list, 0.99)).toFixed(2),
      })),
    );
  } finally {
    await service.stop();
  }
}
