/*
 * Asks two services, one with a fixed public origin and one in test mode, for the health route
 * with an Origin header and reads the CORS header that comes back. Both are built once and shared
 * by the cases.
 */
import { afterAll, beforeAll, expect, test } from "vitest";
import { buildService, type Service } from "../app";
import { healthModule } from "../routes/health";

let live: Service;
let testMode: Service;
beforeAll(async () => {
  live = await buildService({ modules: [healthModule], seed: false, publicOrigin: "http://127.0.0.1:8000" });
  testMode = await buildService({ modules: [healthModule], seed: false, testMode: true });
});
afterAll(async () => {
  await live.app.close();
  await testMode.app.close();
});

const allowedFor = async (service: Service, origin: string) =>
  (await service.app.inject({ url: "/health", headers: { origin } })).headers["access-control-allow-origin"];

// The dev server and the phone shell pass through the default app origins, so PELANTA_APP_ORIGINS
// in the environment can change these cases. Port 9999 is loopback but differs from 8000; the
// look-alike does not parse as a URL.
test.each([
  ["the service's own page", "http://127.0.0.1:8000", true],
  ["its page at another loopback name", "http://localhost:8000", true],
  ["the dev server", "http://127.0.0.1:5173", true],
  ["the phone shell", "capacitor://localhost", true],
  ["another local port", "http://127.0.0.1:9999", false],
  ["any other site", "https://evil.example", false],
  ["a look-alike", "http://127.0.0.1:8000.evil.example", false],
])("CORS lets %s through: %s", async (_case, origin, allowed) => {
  expect(await allowedFor(live, origin)).toBe(allowed ? origin : undefined);
});

test("in test mode pages of other local services may call, other sites still not", async () => {
  expect(await allowedFor(testMode, "http://127.0.0.1:9999")).toBe("http://127.0.0.1:9999");
  expect(await allowedFor(testMode, "https://evil.example")).toBeUndefined();
});
