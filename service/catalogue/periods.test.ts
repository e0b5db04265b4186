/*
 * Checks over HTTP, against one service started for all the tests, which stay periods are
 * accepted. Periods too long or too far from today must be refused by the search, the availability
 * map and the carousels, and the fee quote must refuse a cart that ends beyond the season. One
 * test pins the other side of the limit: a stay of exactly MAX_STAY_DAYS is answered.
 */
import { afterAll, beforeAll, expect, test } from "vitest";
import type { RunningService } from "../app";
import { signUpOnService } from "../identity/test-accounts";
import { cartJson, pricedOffer } from "../payments/test-fixtures";
import { startTestService } from "../testing";
import { allResorts, catalogueToday } from "./catalogue-store";
import { DAY_SECONDS } from "./days";
import { MAX_STAY_DAYS } from "./search";

let service: RunningService;
let today: number;
beforeAll(async () => {
  service = await startTestService();
  today = catalogueToday(service.ctx);
});
afterAll(() => service.close());

const get = async (path: string) => {
  const answer = await fetch(`${service.url}/v1${path}`);
  return { status: answer.status, json: await answer.json() };
};
/**
 * Both ends count as days of the stay, so one day gives an endDate equal to startDate.
 */
const stay = (first: number, days: number) =>
  `startDate=${first}&endDate=${first + (days - 1) * DAY_SECONDS}`;

// The paths are functions because this table is built before beforeAll has set `today` and
// `service`.
test.each([
  ["a stay of 200,000,000 days", () => `/resorts_home/?${stay(today, 200_000_000)}&size=1`, "endDate"],
  ["a stay of 300,000 days", () => `/resorts_home/?${stay(today, 300_000)}&size=1`, "endDate"],
  [
    "a stay one day longer than a season",
    () => `/resorts_home/?${stay(today, MAX_STAY_DAYS + 1)}`,
    "endDate",
  ],
  [
    "a start two centuries ahead",
    () => `/resorts_home/?${stay(today + 73_000 * DAY_SECONDS, 1)}`,
    "startDate",
  ],
  ["a start long gone", () => `/resorts_home/?startDate=0&endDate=${today}`, "startDate"],
  [
    "a huge stay's package availabilities",
    () =>
      `/resorts/${allResorts(service.ctx)[0]!.id}/packages/bookingMapAvailabilities?${stay(today, 300_000)}`,
    "endDate",
  ],
])("%s is refused with 400, and other clients are answered meanwhile", async (_name, path, parameter) => {
  // Sent together, so a service busy walking through a huge period would hold up the second answer
  // too.
  const [refused, other] = await Promise.all([get(path()), get("/resorts/1")]);
  expect(refused).toEqual({ status: 400, json: { error: "resorts/invalid-query", parameter } });
  expect(other.status).toBe(200);
});

test("the carousels refuse the same periods", async () => {
  expect(await get(`/resorts_carousels/offer/?${stay(today, 200_000_000)}`)).toEqual({
    status: 400,
    json: { error: "resorts/invalid-query" },
  });
});

test("a season-long stay is answered, each resort pricing all its days", async () => {
  const answer = await get(`/resorts_home/?${stay(today, MAX_STAY_DAYS)}&size=1`);
  expect(answer.status).toBe(200);
  // With the refusal of MAX_STAY_DAYS + 1 above, this fixes the limit to the day.
  expect(answer.json.results[0].intervalDays).toBe(MAX_STAY_DAYS);
});

test("the fee quote of a signed-up user refuses a stay outside the resort's season", async () => {
  const user = await signUpOnService(service.url, "quote@example.com");
  const offer = pricedOffer(service.ctx);
  // Only the end is replaced, so the rest of the cart stays that of a bookable offer and the dates
  // are what gets refused.
  const cart: Record<string, unknown> = {
    ...cartJson(service.ctx, offer, { uid: user.uid, code: "LONG" }),
    end: today + 300_000 * DAY_SECONDS,
  };
  const answer = await fetch(`${service.url}/v1/users/booking_calculate_fee_and_plus/`, {
    method: "POST",
    headers: { "content-type": "application/json", authorization: user.idToken },
    body: JSON.stringify({
      amount: 1,
      uid: user.uid,
      resortId: cart.resortId,
      reservationType: "booking",
      bookingReservation: cart,
    }),
  });
  expect([answer.status, await answer.json()]).toEqual([
    400,
    { error: "booking/reservation-dates-not-valid" },
  ]);
});
