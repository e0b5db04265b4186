/*
 * Drives the gift routes over HTTP against one running service with seeded accounts. The tests
 * share that service and its database, so a box opened in one test stays open for those after it.
 */
import { afterAll, beforeAll, expect, test } from "vitest";
import type { RunningService } from "../app";
import { identityStore } from "../identity/identity-store";
import { startTestService } from "../testing";

let service: RunningService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

/**
 * Signs a token directly for a seeded account, with no login; the assertion fails if the e-mail is
 * unknown.
 */
const tokenOf = (email: string) =>
  service.ctx.tokens.sign({ uid: identityStore(service.ctx).userByEmail(email)!.uid });

async function get(path: string, token: string) {
  const answer = await fetch(`${service.url}${path}`, { headers: { Authorization: token } });
  return { status: answer.status, json: (await answer.json()) as Record<string, unknown> };
}

const closedCodes = async (token: string) =>
  ((await get("/v1/advertising/user_gifts_groups/", token)).json.results as { reservation: string }[]).map(
    (box) => box.reservation,
  );

test("a box opens only for its own user", async () => {
  const marco = tokenOf("marco@pelanta.test");
  const giulia = tokenOf("giulia@pelanta.test");
  expect(await get("/v1/advertising/user_reservation_gifts_group/?code=PLT7Q2M4", marco)).toEqual({
    status: 404,
    json: { error: "advertising/gifts-group-not-found" },
  });
  // Shows that the refused attempt did not open the box for its owner.
  expect(await closedCodes(giulia)).toContain("PLT7Q2M4");
});

test("opening again gives the same gifts; a missing or overlong code is refused", async () => {
  const anna = tokenOf("anna@pelanta.test");
  const first = await get("/v1/advertising/user_reservation_gifts_group/?code=PLT9D4W3", anna);
  const again = await get("/v1/advertising/user_reservation_gifts_group/?code=PLT9D4W3", anna);
  expect(first.status).toBe(200);
  expect(again).toEqual(first);
  // The account is seeded with just this one box, so opening it leaves no closed ones.
  expect(await closedCodes(anna)).toEqual([]);
  // Covers an absent code, an empty one, and one of 65 characters, just over the limit.
  for (const query of ["", "?code=", `?code=${"X".repeat(65)}`]) {
    expect((await get(`/v1/advertising/user_reservation_gifts_group/${query}`, anna)).json).toEqual({
      error: "advertising/invalid-reservation-code",
    });
  }
});

test("pictures of unknown offers are not found", async () => {
  // The first name is well formed but has no offer; the other two fail the route's file name
  // pattern, the last through an encoded slash.
  for (const file of ["9999.png", "1.jpg", "..%2F1.png"]) {
    expect((await fetch(`${service.url}/gifts/images/${file}`)).status).toBe(404);
  }
});
