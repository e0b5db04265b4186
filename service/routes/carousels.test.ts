/*
 * Runs the carousel routes against a seeded service, since the showcase needs resorts to show. It
 * checks the choice and order of the showcase, the way decimals are written, and the refusals for
 * bad requests.
 */
import { afterAll, beforeAll, expect, test } from "vitest";
import type { RunningService } from "../app";
import { allResorts } from "../catalogue/catalogue-store";
import { startTestService } from "../testing";
import { CAROUSEL_SIZE } from "./carousels";

let service: RunningService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

const get = (path: string) => fetch(`${service.url}/v1${path}`);

test("the showcase holds sponsored resorts only, best rated first, and at most a carousel's size", async () => {
  // Taken from the catalogue, because the elements in the answer do not say whether a resort is
  // sponsored.
  const sponsored = new Set(
    allResorts(service.ctx)
      .filter((r) => r.sponsored === 1)
      .map((r) => r.id),
  );
  const { results } = (await (await get("/resorts_carousels/showcase/")).json()) as {
    results: { id: number; averageRating: number }[];
  };
  // Without this an empty answer would pass, as every() is true for an empty list.
  expect(results.length).toBeGreaterThan(0);
  expect(results.length).toBeLessThanOrEqual(CAROUSEL_SIZE);
  expect(results.every((r) => sponsored.has(r.id))).toBe(true);
  const ratings = results.map((r) => r.averageRating);
  // Sorts a copy: sort works in place and would otherwise reorder the list it is compared with.
  expect(ratings).toEqual([...ratings].sort((a, b) => b - a));
});

test("decimals travel with a fraction, as the app's readers expect", async () => {
  // Read as text, since parsing would turn 4.0 and 4 into the same number.
  const text = await (await get("/resorts_carousels/showcase/")).text();
  expect(text).toMatch(/"averageRating":\d+\.\d+/);
  expect(text).not.toMatch(/"(lowestPrice|averageRating|latitude|longitude)":-?\d+[,}]/);
});

// In the last row the end lies 86,400 seconds, one day, before the start.
test.each([
  ["/resorts_carousels/popular/", 404, "not-found"],
  ["/resorts_carousels/offer/?startDate=abc", 400, "resorts/invalid-query"],
  ["/resorts_carousels/offer/?startDate=1751328000&endDate=1751241600", 400, "resorts/invalid-query"],
])("%s is refused with %i", async (path, status, code) => {
  const answer = await get(path);
  expect(answer.status).toBe(status);
  expect(await answer.json()).toEqual({ error: code });
});
