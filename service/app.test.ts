/*
 * Starts one service for the whole file and checks over real HTTP that both its ports answer and
 * that a planned failure hits a single request.
 */
import { afterAll, beforeAll, expect, test } from "vitest";
import type { RunningService } from "./app";
import { startTestService } from "./testing";

let service: RunningService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

test("both ports answer the health check", async () => {
  for (const origin of [service.url, service.slotUrl]) {
    const answer = await fetch(`${origin}/health`);
    expect(answer.status).toBe(200);
    expect(await answer.json()).toMatchObject({ ok: true });
  }
});

test("test mode can make the next call to a path fail, once", async () => {
  // The service is shared, so the failure must be used up here: the first call gets the 504, the
  // second is back to 200.
  await fetch(`${service.url}/__test/fail`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ path: "/health", status: 504, body: "<html>Gateway</html>" }),
  });
  const failed = await fetch(`${service.url}/health`);
  expect(failed.status).toBe(504);
  expect(await failed.text()).toBe("<html>Gateway</html>");
  expect((await fetch(`${service.url}/health`)).status).toBe(200);
});
