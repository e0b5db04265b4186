/*
 * Runs the reservation repository against a test service started once for the file, from saving a
 * cart through confirming, listing, attaching and releasing days to the refund. Steps go through
 * the repository, while many checks read the service's own stores through service.ctx, so both
 * sides are compared. The service and the signed-in user are shared state: signUp also signs its
 * new user in, and later calls act for that user. The last groups parse hand-made documents with a
 * stubbed resort cache and review lookup, and decode a body by its declared character set.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import type { RunningService } from "../../../service/app";
import { packageAvailabilities } from "../../../service/catalogue/availability";
import { checkPlaces } from "../../../service/catalogue/catalogue-store";
import { DAY_SECONDS } from "../../../service/catalogue/days";
import { crashReports } from "../../../service/crash-reports/crash-reports-module";
import { storedDocuments } from "../../../service/documents/stored-documents";
import { releasesOf } from "../../../service/reservations/reservations-store";
import {
  allowRefunds,
  type BookableStay,
  bookableStay,
  cartJson,
  giveVoucher,
  waiveFees,
} from "../../../service/reservations/test-fixtures";
import { startTestService } from "../../../service/testing";
import { configure } from "../../config";
import type { HttpAnswer } from "../../helpers/http-helper";
import { HttpRequestFailure, UserIsNullException } from "../../helpers/http-request-failure";
import { clock, setClock } from "../../platform/clock/clock";
import { FakeClock } from "../../platform/clock/fake-clock";
import { setDeviceInfoService } from "../../platform/device";
import { identity } from "../../platform/identity";
import { setupPlatformForTests } from "../../test-setup/platform";
import { ReservationApi } from "../api/reservation-api";
import { DateRange } from "../models/others/date-range";
import { DateUTC } from "../models/others/date-utc";
import { Reservation } from "../models/reservation/reservation";
import { ReservationFreeRequest } from "../models/reservation/reservation-free-request";
import { ReservationRefundRequest } from "../models/reservation/reservation-refund-request";
import { ResortAdditionalInfo } from "../models/reservation/resort-additional-info";
import { ProfileRepository } from "./profile-repository";
import { bodyInDeclaredCharset, ReservationRepository, type ReservationUser } from "./reservation-repository";
import { RESORT_DATA_RETRY_MS } from "./reservations-with-resort-data";
import { ResortAdditionalInfoCacheRepository } from "./resort-additional-info-cache-repository";
import { record, rejection } from "./stream-recorder.test-helper";

let service: RunningService;
/**
 * One counter serves emails, surnames and voucher codes, so none repeats while the service keeps
 * its data across tests. The first sign-up makes booker1 with the surname Rossi1, and the voucher
 * created next is V2.
 */
let n = 0;

// The service must be running before configure, which needs its addresses. With fees waived, a
// cart's total can be compared directly with the stay's price.
beforeAll(async () => {
  service = await startTestService();
  waiveFees(service.ctx);
  configure({ serviceOrigin: service.url, slotImageOrigin: service.slotUrl });
  setupPlatformForTests();
  // Fixed readings, because a release stores them: the platform "ios", and the version and build
  // joined as "2.3.1 (230)".
  setDeviceInfoService({
    deviceInfo: async () => ({
      platform: "ios",
      operatingSystem: "ios",
      osVersion: "17.4",
      manufacturer: "Apple",
      model: "iPhone15,2",
      webViewVersion: "17.4",
    }),
    appInfo: async () => ({ name: "Pelanta", id: "com.pelanta.booking", version: "2.3.1", build: "230" }),
  });
});
afterAll(() => service.close());

/** Signs a new user up (and in); the profile the reservation calls need. */
async function signUp(): Promise<ReservationUser & { password: string }> {
  const email = `booker${++n}@example.com`;
  const { user } = await identity().createUserWithEmailAndPassword(email, "secret-123");
  return { uid: user.uid, name: "Ada", surname: `Rossi${n}`, email, password: "secret-123" };
}

const signInAs = (user: { email: string; password: string }) =>
  identity().signInWithEmailAndPassword(user.email, user.password);

/**
 * Orders the test service to answer the next requests for a path with this status and body, once
 * unless told otherwise. Await it before the call under test, or that call may arrive first and
 * succeed.
 */
const failNext = (path: string, status: number, body: unknown, times = 1) =>
  fetch(`${service.url}/__test/fail`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ path, status, body, times }),
  });

const repository = () => new ReservationRepository();
/**
 * checkPlaces answers null when the place is free on all the given days, so anything else counts
 * as busy. Without days only the first day of the stay is asked about.
 */
const isBusy = (stay: BookableStay, slotKey: string, days = [stay.period.first]) =>
  checkPlaces(service.ctx, {
    resortId: stay.resort.id,
    packageId: stay.packageId,
    zoneId: stay.zoneId,
    slotKeys: [slotKey],
    days,
  }) !== null;

/** A confirmed reservation of one place, paid in full with a voucher of the user. */
async function bookedWithVoucher(
  user: ReservationUser,
  stay: BookableStay,
  options: { seasonal?: boolean } = {},
) {
  // The voucher must exist before the cart names it. It covers the whole price and brings the
  // total to zero, which lets confirmReservation pass without a payment. Callers have this user
  // signed in before they call.
  const voucher = `V${++n}`;
  giveVoucher(service.ctx, user.uid, stay.resort.id, voucher);
  const repo = repository();
  const cart = await repo.saveReservation(
    Reservation.fromJson(cartJson(stay, { uid: user.uid, voucher, ...options })),
  );
  return { cart, confirmed: await repo.confirmReservation(cart), voucher };
}

describe("a cart, from saving to the refund", () => {
  test("is priced by the catalogue, confirmed against a voucher, listed live and refunded into a voucher", async () => {
    const user = await signUp();
    const stay = bookableStay(service.ctx, { seasonal: false, daysAhead: 3 });
    allowRefunds(service.ctx, stay.resort.id);
    const voucher = `V${++n}`;
    giveVoucher(service.ctx, user.uid, stay.resort.id, voucher);
    const repo = repository();
    const live = record(repo.getReservationsStream());
    // Waiting for the first, empty list makes sure the stream is already listening, so what
    // follows arrives as live changes and not as its starting content.
    await live.until((list) => list.length === 0);

    const cart = await repo.saveReservation(
      Reservation.fromJson(cartJson(stay, { uid: user.uid, voucher, places: 2 })),
    );
    expect(cart.id).toMatch(/^[A-Z2-9]{6}$/);
    expect(cart).toMatchObject({ cart: true, state: 12, uid: user.uid, hasReview: false });
    const [product] = [...cart.products.values()];
    expect(product?.price).toBe(stay.price);
    // Two places at the catalogue price, rounded to cents: a price of 12.35 gives 12.35 * 200 =
    // 2470, and divided by 100 a subtotal of 24.70.
    expect(cart.order.subtotal).toBe(Math.round(stay.price * 200) / 100);
    expect(cart.order.total).toBe(0);
    expect(cart.refundDiscounts.map((d) => [d.id, d.amount])).toEqual([[voucher, cart.order.subtotal]]);
    // A saved cart does not hold its places; they become busy only with the confirmation below.
    expect(isBusy(stay, stay.places[0]!.slotKey)).toBe(false);

    const confirmed = await repo.confirmReservation(cart);
    expect(confirmed).toMatchObject({ id: cart.id, cart: false, state: 3 });
    expect(confirmed.order.settled).toBe(true);
    expect(isBusy(stay, stay.places[0]!.slotKey)).toBe(true);
    expect(isBusy(stay, stay.places[1]!.slotKey)).toBe(true);
    const spent = storedDocuments(service.ctx).get(`users/${user.uid}/refunds/${voucher}`)?.data;
    // The voucher starts at 100,000 and keeps what the cart did not use: a subtotal of 24.70
    // leaves 99,975.30. The rounding removes floating-point remainders from the subtraction.
    expect(spent?.amount).toBe(Math.round((100_000 - cart.order.subtotal) * 100) / 100);

    const listed = await live.until((list) => list.length === 1);
    expect(listed[0]).toMatchObject({ id: cart.id, resortName: stay.resort.name, cart: false });
    expect(listed[0]?.resortAdditionalInfo.name).toBe(stay.resort.name);
    expect((await repo.getReservations()).map((r) => r.id)).toEqual([cart.id]);
    expect((await repo.getReservation(cart.id)).id).toBe(cart.id);

    const vouchers = record(new ProfileRepository().getRefundsListStream());
    await expect(repo.sendRefund(ReservationRefundRequest.forReservation(confirmed))).resolves.toBe(true);
    // The refund's voucher comes into the live voucher list.
    const withRefund = await vouchers.until((list) => list.some((v) => v.id === `RF${cart.id}`));
    expect(withRefund.find((v) => v.id === `RF${cart.id}`)?.amount).toBe(cart.order.subtotal);
    vouchers.subscription.unsubscribe();
    const refunded = await live.until((list) => list[0]?.refundState === 2);
    expect(refunded[0]?.refundAmount).toBe(cart.order.subtotal);
    const refund = storedDocuments(service.ctx).get(`users/${user.uid}/refunds/RF${cart.id}`)?.data;
    expect(refund).toMatchObject({ active: true, amount: cart.order.subtotal, resortId: stay.resort.id });
    // The new voucher's 60 days count from the first day of the stay, not from the day of the
    // refund.
    expect(refund?.expiration).toBe(stay.period.first + 60 * DAY_SECONDS);
    expect(isBusy(stay, stay.places[0]!.slotKey)).toBe(false);

    // The reservation is already refunded, so asking again must be refused and not pay out a
    // second voucher.
    const again = await rejection(repo.sendRefund(ReservationRefundRequest.forReservation(confirmed)));
    expect(again).toMatchObject({ statusCode: 400, message: "reservations/refund-not-acceptable" });
    live.subscription.unsubscribe();
  });

  test("a cart that costs something is not confirmed without its payment", async () => {
    const user = await signUp();
    const stay = bookableStay(service.ctx, { seasonal: false, daysAhead: 4 });
    const repo = repository();
    const cart = await repo.saveReservation(Reservation.fromJson(cartJson(stay, { uid: user.uid })));
    // No voucher this time, so the full price stays due, and the refused confirmation must leave
    // the place free.
    expect(cart.order.total).toBe(stay.price);
    const refused = await rejection(repo.confirmReservation(cart));
    expect(refused).toBeInstanceOf(HttpRequestFailure);
    expect(refused).toMatchObject({ statusCode: 400, message: "booking/reservation-not-paid" });
    expect(isBusy(stay, stay.places[0]!.slotKey, [stay.period.first])).toBe(false);
  });

  test("a refund answered with anything but 200 is a failure", async () => {
    await signUp();
    await failNext("/v1/reservations/booking_reservation_refund/", 500, "<html>down</html>");
    const refused = await rejection(
      repository().sendRefund(ReservationRefundRequest.forReservation(Reservation.empty)),
    );
    // The body is HTML, so this also shows that the status reaches the caller and is not hidden
    // behind a JSON parse error.
    expect(refused).toMatchObject({ statusCode: 500 });
  });
});

describe("attaching by code", () => {
  test("another user attaches and detaches a reservation, and can neither cancel it nor release its days", async () => {
    const owner = await signUp();
    const stay = bookableStay(service.ctx, { seasonal: true, daysAhead: 1 });
    allowRefunds(service.ctx, stay.resort.id);
    const { confirmed } = await bookedWithVoucher(owner, stay, { seasonal: true });

    // Signing the friend up also signs them in, so the calls from here on are made as the friend.
    const friend = await signUp();
    const repo = repository();
    const live = record(repo.getReservationsStream());
    await live.until((list) => list.length === 0);
    await repo.retrieveReservation(confirmed.id, friend);
    const listed = await live.until((list) => list.length === 1);
    // Attaching puts the reservation in the friend's list but leaves the owner's uid on it.
    expect(listed[0]).toMatchObject({ id: confirmed.id, uid: owner.uid });

    const cancel = await rejection(repo.sendRefund(ReservationRefundRequest.forReservation(listed[0]!)));
    expect(cancel).toMatchObject({ statusCode: 403, message: "booking/not-reservation-owner" });
    const ticketDay = DateUTC.fromSecondsSinceEpoch(stay.period.first + DAY_SECONDS);
    // The request is well formed, so the refusal is about who asks. Its date key joins the
    // reservation's start and end in epoch seconds: 1000 and 2000 would give "1000_2000". The
    // range starts and ends on the ticket's second day, which makes it one day long.
    const release = new ReservationFreeRequest({
      reservationCode: confirmed.id,
      slotKeys: [stay.places[0]!.slotKey],
      dateKey: `${confirmed.start.secondsSinceEpoch}_${confirmed.end.secondsSinceEpoch}`,
      range: new DateRange(ticketDay, ticketDay),
      coords: [stay.places[0]!.label],
    });
    const freed = await rejection(repo.freeReservationDates(release, friend));
    expect(freed).toMatchObject({ statusCode: 403, message: "booking/not-reservation-owner" });
    // The refusal must come before anything is stored.
    expect(releasesOf(service.ctx, confirmed.id)).toEqual([]);

    await repo.dissociateReservation(confirmed.id, friend);
    await live.until((list) => list.length === 0);
    live.subscription.unsubscribe();

    // The friend is still the signed-in user, and the next two refusals are about the owner's own
    // reservation.
    await signInAs(owner);
    // The service's refusals come back at once.
    const detachOwn = await rejection(repo.dissociateReservation(confirmed.id, owner));
    expect(detachOwn).toMatchObject({ statusCode: 400, message: "this-reservation-is-created-by-this-uid" });
    const attachOwn = await rejection(repo.retrieveReservation(confirmed.id, owner));
    expect(attachOwn).toMatchObject({ statusCode: 400, message: "reservations/reservation-already-exists" });
  });

  test("a code that names no reservation is refused at once, asked once; a uid of someone else is 403", async () => {
    const user = await signUp();
    // The spy lets the requests through and only records them, so the service's real refusal comes
    // back and the tries can be counted.
    const fetches = vi.spyOn(globalThis, "fetch");
    // On the real clock: a retried refusal would wait 30 s and more.
    const unknown = await rejection(repository().retrieveReservation("NOPE/../X", user));
    expect(unknown).toMatchObject({ statusCode: 400, message: "reservations/reservation-does-not-exist" });
    const tries = fetches.mock.calls.filter(([url]) => String(url).includes("booking_retrieves_reservation"));
    expect(tries).toHaveLength(1);
    // The slashes must be escaped, or a typed code could change the address it is put into.
    // "NOPE/../X" becomes "NOPE%2F..%2FX"; dots need no escaping in a query value.
    expect(String(tries[0]?.[0])).toContain("code=NOPE%2F..%2FX");
    fetches.mockRestore();

    // The signed-in user stays the same and only the uid in the request is foreign.
    const other = await rejection(repository().retrieveReservation("ANY", { ...user, uid: "someone-else" }));
    expect(other).toMatchObject({ statusCode: 403, message: "users/permission-denied" });
  });
});

describe("releasing days of a season ticket", () => {
  test("released days are free for others, once; the release names the app's platform and is sent once", async () => {
    const owner = await signUp();
    const stay = bookableStay(service.ctx, { seasonal: true, daysAhead: 1 });
    const { confirmed } = await bookedWithVoucher(owner, stay, { seasonal: true });
    const repo = repository();
    const [date] = await repo.getReservationDatesToFree(confirmed);
    expect(date?.order.map((place) => [place.slotKey, place.coords])).toEqual([
      [stay.places[0]!.slotKey, stay.places[0]!.label],
    ]);
    // The second and third day of the ticket are released; its first day stays out of the range.
    const from = DateUTC.fromSecondsSinceEpoch(stay.period.first + DAY_SECONDS);
    const to = DateUTC.fromSecondsSinceEpoch(stay.period.first + 2 * DAY_SECONDS);
    const release = new ReservationFreeRequest({
      reservationCode: confirmed.id,
      slotKeys: [stay.places[0]!.slotKey],
      dateKey: date!.dateKey,
      range: new DateRange(from, to),
      coords: [stay.places[0]!.label],
    });

    await failNext(`/v1/reservations/code/${confirmed.id}/free/`, 500, "<html>down</html>");
    const fetches = vi.spyOn(globalThis, "fetch");
    expect(await rejection(repo.freeReservationDates(release, owner))).toMatchObject({ statusCode: 500 });
    // One request even after a 500. Sending a release again that did get through would be refused
    // as dates not available, as the repeated release below shows, so the failure goes to the
    // caller.
    expect(fetches.mock.calls.filter(([url]) => String(url).includes("/free/"))).toHaveLength(1);
    fetches.mockRestore();

    // The ordered failure was used up by the first try, so the same request now reaches the real
    // handler.
    await repo.freeReservationDates(release, owner);
    const [kept] = releasesOf(service.ctx, confirmed.id);
    // The record is put together from three sources: the user passed in (first name and surname
    // joined), the app's version and build, and the device's platform.
    expect(kept?.createdBy).toEqual({
      uid: owner.uid,
      name: `Ada ${owner.surname}`,
      role: "booking",
      email: owner.email,
      version: "2.3.1 (230)",
      platform: "ios",
    });
    // The same question as before the release now also lists the released range under the place,
    // with both end days included.
    const [history] = await repo.getReservationDatesToFree(confirmed);
    expect(history?.order[0]?.free.map((p) => [p.start.secondsSinceEpoch, p.end.secondsSinceEpoch])).toEqual([
      [from.secondsSinceEpoch, to.secondsSinceEpoch],
    ]);
    const twice = await rejection(repo.freeReservationDates(release, owner));
    expect(twice).toMatchObject({ statusCode: 400, message: "booking/dates-not-available" });

    // Someone else books the released place on a released day; the day after is still the ticket's.
    const other = await signUp();
    // First and last are the same day, so the search is for a day package on the first released
    // day only, not on both.
    const released = { first: from.secondsSinceEpoch, last: from.secondsSinceEpoch };
    const dayPackage = (
      packageAvailabilities(service.ctx, stay.resort, released, { map: true, seasonal: false }) as {
        id: number;
        map: boolean;
        sector: { id: number };
      }[]
    ).find((offer) => offer.map && offer.sector.id === stay.zoneId);
    // Resort, zone and place stay those of the ticket; only the package and the period change, so
    // the sale is for exactly the released place.
    const daySale = { ...stay, packageId: dayPackage!.id, period: released };
    const { confirmed: theirs } = await bookedWithVoucher(other, daySale);
    expect(theirs.state).toBe(3);
    // Counting the ticket's first day as day 0, days 1 and 2 were released. This asks about day 3,
    // which must still be held by the ticket.
    expect(isBusy(stay, stay.places[0]!.slotKey, [to.secondsSinceEpoch + DAY_SECONDS])).toBe(true);
  });
});

describe("the live list", () => {
  test("leaves out and reports a document it cannot read, and goes on", async () => {
    const user = await signUp();
    const stay = bookableStay(service.ctx, { seasonal: false, daysAhead: 5 });
    const repo = repository();
    const live = record(repo.getReservationsStream());
    await live.until((list) => list.length === 0);
    const mine = `users/${user.uid}/reservations`;
    const server = storedDocuments(service.ctx);
    // The two documents are unreadable for different reasons: this one has a resort but no
    // resortAddress, the next has no resortId at all.
    server.set(`${mine}/BROKEN1`, {
      id: "BROKEN1",
      cart: false,
      end: 10,
      resortId: "1",
      order: {},
      products: {},
    });
    server.set(`${mine}/BROKEN2`, { id: "BROKEN2", cart: false, end: 20, order: {}, products: {} });
    const reported = () => crashReports(service.ctx).filter((r) => r.message.includes("BROKEN"));
    const seen = (id: string) => reported().some((r) => r.message.includes(id));
    // Reports reach the service in their own time, so this polls every 10 ms until both have come;
    // if one never does, the test's timeout ends it.
    while (!seen("BROKEN1") || !seen("BROKEN2")) await new Promise((r) => setTimeout(r, 10));
    // Both documents were stored while the stream was open, yet the latest list is still empty and
    // the stream has not failed.
    expect(live.items.at(-1)).toEqual([]);
    expect(reported().every((r) => !r.fatal && r.name === "ReservationParseError")).toBe(true);
    expect(reported().some((r) => r.message.includes("Reservation BROKEN1 parse error"))).toBe(true);

    // A readable reservation stored after the broken ones must still arrive, which shows that the
    // stream survived them.
    const { confirmed } = await bookedWithVoucher(user, stay);
    const listed = await live.until((list) => list.length === 1);
    expect(listed[0]?.id).toBe(confirmed.id);
    live.subscription.unsubscribe();
  });

  test("a resort that cannot be loaded (a REST hiccup) lists its reservations with what they know, then with the resort's data", async () => {
    const user = await signUp();
    const stay = bookableStay(service.ctx, { seasonal: false, daysAhead: 7 });
    const { confirmed } = await bookedWithVoucher(user, stay);
    // The resort record and its reviews fail at the first try.
    ResortAdditionalInfoCacheRepository.instance().cleanCache();
    // Booking may have filled the shared resort cache, so it is emptied first; otherwise the
    // stream might never ask and meet the failures. Two are ordered, one for each of the two
    // requests.
    await failNext(`/v1/resorts/${stay.resort.id}`, 500, "<html>down</html>", 2);
    // The fake clock starts at the present time, so the booked days keep their distance from now.
    // The clock is shared by the whole app, hence the restore in the finally block even when an
    // expectation fails.
    const fake = new FakeClock(clock().now());
    const restore = setClock(fake);
    try {
      const live = record(repository().getReservationsStream());
      const first = await live.until((list) => list.length > 0);
      expect(first.map((r) => r.id)).toEqual([confirmed.id]);
      // toBe asks for the shared empty object itself, the mark of a resort whose data are not
      // known yet.
      expect(first[0]!.resortAdditionalInfo).toBe(ResortAdditionalInfo.empty);
      expect(first[0]!.resortId).toBe(String(stay.resort.id));

      // Nothing retries until the fake clock has moved this far. The list then comes again with
      // the same reservation, now carrying the resort's name.
      await fake.advance(RESORT_DATA_RETRY_MS);
      const known = await live.until((list) => list[0]?.resortAdditionalInfo.name === stay.resort.name);
      expect(known.map((r) => r.id)).toEqual([confirmed.id]);
      live.subscription.unsubscribe();
    } finally {
      restore();
    }
  });

  test("waits for a signed-in user, and ends with one empty list when the user signs out", async () => {
    // An earlier test leaves its user signed in, and this one has to start with nobody.
    await identity().signOut();
    const fake = new FakeClock(clock().now());
    const restore = setClock(fake);
    try {
      const live = record(repository().getReservationsStream());
      // A whole second without a user gives no list at all, not even an empty one, so a subscriber
      // can tell waiting from having no reservations.
      await fake.advance(1000);
      expect(live.items).toEqual([]);
      const user = await signUp();
      await fake.advance(100);
      const { confirmed } = await bookedWithVoucher(
        user,
        bookableStay(service.ctx, { seasonal: false, daysAhead: 6 }),
      );
      await live.until((list) => list[0]?.id === confirmed.id);
      // Remembers how many lists came before the sign-out. The slice below then holds only what
      // followed, which must be exactly one empty list before the stream ends.
      const before = live.items.length;
      await identity().signOut();
      await live.end();
      expect(live.items.slice(before)).toEqual([[]]);
    } finally {
      restore();
    }
  });
});

test("one reservation: nobody signed in is refused, a missing one fails once and is awaited live", async () => {
  await identity().signOut();
  // The stream method throws at the call itself, before there is anything to subscribe to, so it
  // is wrapped in a function. getReservation refuses through its promise instead.
  expect(() => repository().getReservationStream("ANY")).toThrow(UserIsNullException);
  expect(await rejection(repository().getReservation("ANY"))).toBeInstanceOf(UserIsNullException);

  const user = await signUp();
  expect(String(await rejection(repository().getReservation("MISSING")))).toContain("MISSING");
  // Unlike the single read, the stream does not fail on a missing document; it stays open until
  // the document is stored.
  const live = record(repository().getReservationStream("LATER"));
  storedDocuments(service.ctx).set(`users/${user.uid}/reservations/LATER`, {
    id: "LATER",
    resortId: "1",
    resortAddress: "Via Roma 1",
    order: {},
    products: {},
  });
  expect((await live.until(() => true)).id).toBe("LATER");
  // The recorder started before the document existed, so a single item proves that its absence
  // gave no value of its own.
  expect(live.items).toHaveLength(1);
  live.subscription.unsubscribe();
});

describe("reading a reservation", () => {
  const info = ResortAdditionalInfo.fromJson({
    name: "Bagno Uno",
    city: "Rimini",
    region: "Emilia-Romagna",
    averageRating: 4.5,
    coords: { latitude: 44.0, longitude: 12.5 },
    fattura24: false,
    openingTime: "08:00",
    closingTime: "19:00",
    openingDate: 0,
    closingDate: 0,
    settings: { booking: { seasonal: { freeSlots: false } } },
    refundSettings: { enabled: true, daysLimit: 3 },
    reviewsCount: 2,
  });
  // Only resort "7" is known; any other id gives undefined, as for a resort without data.
  const cache = { getInfo: async (id: string) => (id === "7" ? info : undefined), cleanCache: () => {} };
  let asked: string[];
  const lookup = {
    reservationsHasReview: async (id: string) => {
      // Recorded before the throw, so a question that fails is seen as asked too.
      asked.push(id);
      if (id === "FAILS") throw new Error("offline");
      return true;
    },
  };
  const parse = (json: Record<string, unknown>) =>
    new ReservationRepository(
      new ReservationApi(),
      cache as unknown as ResortAdditionalInfoCacheRepository,
      lookup,
    ).parseReservation(json);
  // The changes are spread last, so passing undefined for a field overrides its default and acts
  // as a missing value.
  const doc = (changes: Record<string, unknown>) => ({
    id: "R1",
    resortId: "7",
    resortAddress: "Via Roma 1",
    resortName: "old",
    cart: false,
    order: {},
    products: {},
    ...changes,
  });
  beforeEach(() => {
    asked = [];
  });

  test.each([
    ["a confirmed reservation asks for its review", doc({}), true, ["R1"]],
    ["a cart is never asked about", doc({ cart: true }), false, []],
    ["no cart flag is never asked about", doc({ cart: undefined }), false, []],
    ["a failed question counts as no review", doc({ id: "FAILS" }), false, ["FAILS"]],
  ])("%s", async (_, json, hasReview, questions) => {
    expect((await parse(json)).hasReview).toBe(hasReview);
    expect(asked).toEqual(questions);
  });

  test("the resort's data overwrite the document's, and give the refund rules only when it has none", async () => {
    const json = doc({});
    const read = await parse(json);
    // Parsing writes the resort's data into the document it is given: the name "old" is replaced
    // in the caller's own object. Don't reuse a parsed document as if it were still as stored.
    expect(json.resortName).toBe("Bagno Uno");
    expect(read).toMatchObject({ resortName: "Bagno Uno", resortCity: "Rimini" });
    expect(read.resortAdditionalInfo).toBe(info);
    expect(read.resortRefundSettings).toBe(info.refundSettings);
    // The document's own refund rules win over the resort's, even where they are stricter: refunds
    // stay disabled here although the resort allows them.
    const own = await parse(doc({ resortRefundSettings: { enabled: false, daysLimit: 9 } }));
    expect(own.resortRefundSettings).toMatchObject({ enabled: false, daysLimit: 9 });
    // With no data for the resort and no rules in the document, reading still succeeds and refunds
    // count as disabled.
    const unknownResort = await parse(doc({ resortId: "8" }));
    expect(unknownResort.resortAdditionalInfo).toBe(ResortAdditionalInfo.empty);
    expect(unknownResort.resortRefundSettings.enabled).toBe(false);
  });

  // The message names the reservation and the field that stopped the reading. In the last case the
  // id is null, so the text says "undefined" in its place; resortAddress is missing there as well.
  test.each([
    ["without resortId", { resortId: undefined }, /^Reservation R1 parse error: .*resortId/],
    ["without resortAddress", { resortAddress: undefined }, /^Reservation R1 parse error: .*resortAddress/],
    ["without id", { id: null, resortAddress: undefined }, /^Reservation undefined parse error: /],
  ])("a document %s cannot be read", async (_, changes, message) => {
    expect(String(((await rejection(parse(doc(changes)))) as Error).message)).toMatch(message);
  });
});

// In UTF-8 "à" is the two bytes C3 A0, which Latin-1 reads as "Ã" and a no-break space. A missing
// or unknown charset gives that same result, so both fall back to Latin-1, and only a declared
// UTF-8 returns the text as sent.
test.each([
  ["charset=utf-8", "application/json; charset=utf-8", "Città", "Città"],
  ["no charset", "application/json", "Città", "CittÃ\u00a0"],
  ["an unknown charset", "application/json; charset=x-unknown", "Città", "CittÃ\u00a0"],
  ["latin-1", "text/plain; charset=ISO-8859-1", "\u00e0", "Ã\u00a0"],
])("an answer with %s is read in that character set", (_, contentType, sent, read) => {
  // The bytes are UTF-8 in every case, whatever the header claims, and body already holds the
  // correct text. The garbled expectations therefore pass only if the bytes are decoded anew.
  const bodyBytes = new TextEncoder().encode(sent);
  const answer = { statusCode: 200, bodyBytes, body: sent, contentType } as HttpAnswer;
  expect(bodyInDeclaredCharset(answer)).toBe(read);
});
