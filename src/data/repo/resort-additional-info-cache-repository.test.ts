/*
 * Exercises the process-wide resort cache against a real test service over HTTP. A spy on fetch
 * passes requests on and notes the paths asked for, so the tests can tell an answer from the cache
 * from a new request. The cache is shared by the tests, so it is emptied and the list of paths
 * renewed before each one. Failures are planned in the service itself through its test endpoint.
 */
import { afterAll, afterEach, beforeAll, beforeEach, expect, test, vi } from "vitest";
import type { RunningService } from "../../../service/app";
import { getResort, reviewsOf } from "../../../service/catalogue/catalogue-store";
import { startTestService } from "../../../service/testing";
import { configure } from "../../config";
import { HttpBackendFailure } from "../../helpers/http-request-failure";
import { runInFakeTime } from "../../platform/clock/fake-clock";
import { setupPlatformForTests } from "../../test-setup/platform";
import { ResortAdditionalInfoCacheRepository } from "./resort-additional-info-cache-repository";

let service: RunningService;
beforeAll(async () => {
  service = await startTestService();
  configure({ serviceOrigin: service.url });
  setupPlatformForTests();
});
afterAll(() => service.close());

const cache = ResortAdditionalInfoCacheRepository.instance();
let fetches: string[];
beforeEach(() => {
  cache.cleanCache();
  fetches = [];
  const realFetch = globalThis.fetch;
  vi.spyOn(globalThis, "fetch").mockImplementation((input, init) => {
    const url = String(input instanceof Request ? input.url : input);
    // Adding 3 keeps the last slash of "/v1/", so ".../v1/resorts/1" is noted as "/resorts/1". The
    // calls of `failNext` name their path in the body, not the URL.
    if (url.includes("/v1/")) fetches.push(url.slice(url.indexOf("/v1/") + 3));
    return realFetch(input, init);
  });
});
// Without this the next `beforeEach` would take the spy for the real fetch.
afterEach(() => vi.restoreAllMocks());

const failNext = (path: string, status: number, body: unknown = "") =>
  fetch(`${service.url}/__test/fail`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ path, status, body }),
  });

test("there is one cache for the whole process", () => {
  expect(ResortAdditionalInfoCacheRepository.instance()).toBe(cache);
});

test("a resort is asked for once, with its reviews counted; a cleaned cache asks again", async () => {
  const info = await cache.getInfo("1");
  const row = getResort(service.ctx, 1)!;
  expect(info).toMatchObject({ name: row.name, city: row.city, region: row.region });
  expect(info?.reviewsCount).toBe(reviewsOf(service.ctx, 1).length);
  expect(info?.reviewsCount).toBeGreaterThan(0);
  // Sorted because the record and the reviews are asked for side by side.
  expect(fetches.sort()).toEqual(["/resorts/1", "/resorts/1/reviews/"]);

  // The very same object, not an equal one: nothing was fetched or built again.
  expect(await cache.getInfo("1")).toBe(info);
  expect(fetches).toHaveLength(2);

  cache.cleanCache();
  const again = await cache.getInfo("1");
  expect(again).not.toBe(info);
  expect(fetches).toHaveLength(4);
});

test("an id that is no number gives nothing without a request", async () => {
  expect(await cache.getInfo("abc")).toBeUndefined();
  expect(await cache.getInfo("")).toBeUndefined();
  expect(fetches).toEqual([]);
});

test("a resort the service does not know gives nothing, after the retries, and is not kept", async () => {
  expect(await runInFakeTime(() => cache.getInfo("999999"))).toBeUndefined();
  expect(fetches.filter((url) => url === "/resorts/999999")).toHaveLength(5);
  expect(await runInFakeTime(() => cache.getInfo("999999"))).toBeUndefined();
  // Ten, not five: the empty record leaves `fetchInfo` before `cache.set`, so the second call
  // starts afresh.
  expect(fetches.filter((url) => url === "/resorts/999999")).toHaveLength(10);
});

test("a failed fetch or count fails the call and keeps nothing; the next call tries again", async () => {
  // The body must not be empty: `fetchResort` reads a refusal with an empty body as an unknown
  // resort and would not throw.
  await failNext("/v1/resorts/2", 500, "<html>down</html>");
  await expect(cache.getInfo("2")).rejects.toBeInstanceOf(HttpBackendFailure);

  // Here the record itself loads, but awaiting the count rejects before anything is stored.
  await failNext("/v1/resorts/3/reviews/", 500, "<html>down</html>");
  await expect(cache.getInfo("3")).rejects.toBeInstanceOf(HttpBackendFailure);

  fetches = [];
  expect((await cache.getInfo("3"))?.name).toBe(getResort(service.ctx, 3)!.name);
  expect(fetches).toContain("/resorts/3");
});
