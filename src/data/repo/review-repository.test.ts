/*
 * Runs `ReviewRepository` against a test service started once for the file, so posting a review,
 * the stored documents and the live reviews page are checked together. Tests that need a user sign
 * up a new one, which keeps their reservations and reviews apart although the service and its data
 * are shared. Stays come either from a real booking moved into the past or from documents written
 * straight into the store. Live pages are followed through `record`, and refused calls are caught
 * with `rejection` so that their status and message can be compared.
 */
import { afterAll, beforeAll, expect, test } from "vitest";
import type { RunningService } from "../../../service/app";
import { catalogueToday, reviewsOf } from "../../../service/catalogue/catalogue-store";
import { DAY_SECONDS } from "../../../service/catalogue/days";
import type { WriteData } from "../../../service/documents/field-values";
import { storedDocuments } from "../../../service/documents/stored-documents";
import { reservationByCode, saveReservation } from "../../../service/reservations/reservations-store";
import { bookableStay, cartJson, giveVoucher, waiveFees } from "../../../service/reservations/test-fixtures";
import { startTestService } from "../../../service/testing";
import { configure } from "../../config";
import { HttpRequestFailure } from "../../helpers/http-request-failure";
import { identity } from "../../platform/identity";
import { setupPlatformForTests } from "../../test-setup/platform";
import { DateUTC } from "../models/others/date-utc";
import type { ProfileReviewPageResult } from "../models/others/profile-review-page-result";
import { UserReview } from "../models/others/user-review";
import { Reservation } from "../models/reservation/reservation";
import { ReservationRepository } from "./reservation-repository";
import { ReviewRepository } from "./review-repository";
import { record, rejection } from "./stream-recorder.test-helper";

let service: RunningService;
/**
 * Shared by `signUp` and `finishedStay`, and raised before each use, so no e-mail or voucher code
 * repeats within the file: the first test takes `reviewer1` and then `V2`.
 */
let n = 0;

beforeAll(async () => {
  service = await startTestService();
  waiveFees(service.ctx);
  // The service's addresses are known only once it has started, so the app is pointed at them here
  // and not when the module loads.
  configure({ serviceOrigin: service.url, slotImageOrigin: service.slotUrl });
  setupPlatformForTests();
});
afterAll(() => service.close());

async function signUp() {
  const { user } = await identity().createUserWithEmailAndPassword(
    `reviewer${++n}@example.com`,
    "secret-123",
  );
  return user.uid;
}

/** A stay of the user, booked through the service, that ended some days ago. */
async function finishedStay(uid: string) {
  // The stay is booked two days ahead and only moved into the past once it is confirmed.
  const stay = bookableStay(service.ctx, { seasonal: false, daysAhead: 2 });
  const voucher = `V${++n}`;
  giveVoucher(service.ctx, uid, stay.resort.id, voucher);
  const repo = new ReservationRepository();
  const cart = await repo.saveReservation(Reservation.fromJson(cartJson(stay, { uid, voucher })));
  const { id } = await repo.confirmReservation(cart);
  // The days go by.
  const stored = reservationByCode(service.ctx, id)!;
  // Both dates land three days before the service's own today, so the stay has ended whatever the
  // hour at which the test runs. The spread keeps every other stored field as the booking left it.
  const past = catalogueToday(service.ctx) - 3 * DAY_SECONDS;
  saveReservation(service.ctx, { ...stored, data: { ...stored.data, start: past, end: past } });
  return { id, resortId: String(stay.resort.id), resortName: stay.resort.name };
}

/**
 * The five marks are 4, 5, 3, 5 and 4.5 by default; they add up to 21.5, which over five gives the
 * rating of 4.3 expected below. Changing a default here changes that expectation too.
 */
const reviewOf = (uid: string, reservationId: string, cleaning = 4) =>
  UserReview.empty.copyWith({
    reservationId,
    uid,
    userId: uid,
    cleaning,
    hospitality: 5,
    restaurant: 3,
    sea: 5,
    services: 4.5,
    title: "Bellissimo",
    description: "Ombrellone in prima fila",
  });

test("a finished stay is reviewed once, and the reviews page follows it live", async () => {
  const uid = await signUp();
  const stay = await finishedStay(uid);
  const repo = new ReviewRepository();
  // The page is subscribed to before the review is sent, and the same subscription must later
  // deliver the reviewed state. A fresh subscription after sending would not prove that the page
  // is live.
  const page = record(repo.getReviewsAndReservationsUnReviewedStream());
  const waiting = await page.until((p) => p.reservations.length === 1);
  expect(waiting.reviews).toEqual([]);
  expect(waiting.reservations[0]).toMatchObject({ id: stay.id, hasReview: false });
  expect(waiting.reservations[0]?.resortAdditionalInfo.name).toBe(stay.resortName);
  expect(await repo.reservationsHasReview(stay.id)).toBe(false);

  await repo.sendReview(stay.resortId, reviewOf(uid, stay.id));
  // One page must show both sides of the change: the review has arrived and its stay is no longer
  // waiting.
  const reviewed = await page.until((p) => p.reviews.length === 1);
  expect(reviewed.reservations).toEqual([]);
  expect(reviewed.reviews[0]).toMatchObject({
    reservationId: stay.id,
    uid,
    cleaning: 4,
    services: 4.5,
    title: "Bellissimo",
    resortName: stay.resortName,
    rating: 4.3,
  });
  expect(await repo.reservationsHasReview(stay.id)).toBe(true);
  expect(await new ReservationRepository().getReservation(stay.id)).toMatchObject({ hasReview: true });
  // The service's catalogue is read directly, so the count does not depend on what the app's own
  // stream shows.
  expect(
    reviewsOf(service.ctx, Number(stay.resortId)).filter((r) => r.reservation_id === stay.id),
  ).toHaveLength(1);

  // The second review differs in its cleaning mark, 1 instead of 4, and is still refused: what
  // counts is the reservation, not the content.
  const second = await rejection(repo.sendReview(stay.resortId, reviewOf(uid, stay.id, 1)));
  expect(second).toBeInstanceOf(HttpRequestFailure);
  expect(second).toMatchObject({ statusCode: 400, message: "reviews/already-reviewed" });
  page.subscription.unsubscribe();
});

test("the page lists finished, confirmed, reviewable stays without a review, and skips a document it cannot read", async () => {
  const uid = await signUp();
  const today = DateUTC.today().secondsSinceEpoch;
  const base = { resortId: "1", resortAddress: "Via Roma 1", order: {}, products: {}, pelantaBooking: true };
  // Of these seven only LASTWEEK remains. TODAY has not ended before today; CART, REFUNDED and
  // HIDDEN each fail through one changed field; YESTERDAY and REVIEWED are named by the reviews
  // written below.
  const stays: [string, WriteData][] = [
    ["YESTERDAY", { end: today - DAY_SECONDS }],
    ["LASTWEEK", { end: today - 7 * DAY_SECONDS }],
    ["TODAY", { end: today }],
    ["CART", { end: today - DAY_SECONDS, cart: true }],
    ["REFUNDED", { end: today - DAY_SECONDS, refundState: 1 }],
    ["HIDDEN", { end: today - DAY_SECONDS, showReviews: false }],
    ["REVIEWED", { end: today - DAY_SECONDS }],
  ];
  const server = storedDocuments(service.ctx);
  // `fields` is spread last so that an entry can override the defaults above it, as CART does with
  // `cart: true`.
  for (const [id, fields] of stays)
    server.set(`users/${uid}/reservations/${id}`, {
      ...base,
      id,
      cart: false,
      refundState: 0,
      showReviews: true,
      ...fields,
    });
  server.set(`users/${uid}/reviews/r1`, { uid, userId: uid, reservationId: "REVIEWED", createdAt: 100 });
  server.set(`users/${uid}/reviews/r2`, { reservationId: "YESTERDAY", createdAt: 200 });

  // `until(() => true)` takes the first page delivered, so that page must already have matched the
  // reviews against the reservations.
  const page: ProfileReviewPageResult = await record(
    new ReviewRepository().getReviewsAndReservationsUnReviewedStream(),
  ).until(() => true);
  // The review without its user ids is left out, though it still counts as reviewing its stay.
  expect(page.reviews.map((r) => r.reservationId)).toEqual(["REVIEWED"]);
  expect(page.reservations.map((r) => r.id)).toEqual(["LASTWEEK"]);
});

test("signed out, the page ends without a value and nothing has a review", async () => {
  // The earlier tests leave their last user signed in, so the signed-out state has to be made
  // explicitly.
  await identity().signOut();
  const repo = new ReviewRepository();
  const page = record(repo.getReviewsAndReservationsUnReviewedStream());
  await page.end();
  expect(page.items).toEqual([]);
  expect(await repo.reservationsHasReview("ANY")).toBe(false);
});

test("a review answered above 299 is a failure", async () => {
  const uid = await signUp();
  // Prepares the service's answer for the path that `sendReview("1", ...)` posts to. 300 is the
  // lowest status that `sendReview` refuses, so the test sits right on the boundary.
  await fetch(`${service.url}/__test/fail`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ path: "/v1/resorts/1/reviews/", status: 300, body: { error: "test/moved" } }),
  });
  const refused = await rejection(new ReviewRepository().sendReview("1", reviewOf(uid, "X")));
  expect(refused).toMatchObject({ statusCode: 300, message: "test/moved" });
});
