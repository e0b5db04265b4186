/*
 * Drives a running service over HTTP and checks both its answers and what it stored. One service
 * and its database serve every test, so what one test books or changes in the catalogue stays
 * there for the next; fresh user names and voucher ids keep their customers apart. Most tests walk
 * the same path: `freeCart` gives a voucher and saves a cart, `confirm` books it, and then a
 * cancellation, a review or another call is tried on the result. Where HTTP cannot set up or show
 * a state, the tests go to the stores directly.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { RunningService } from "../app";
import { catalogueToday, markPlacesBusy } from "../catalogue/catalogue-store";
import { DAY_SECONDS } from "../catalogue/days";
import { storedDocuments } from "../documents/stored-documents";
import { startTestService } from "../testing";
import { reservationByCode, saveReservation } from "./reservations-store";
import {
  allowRefunds,
  type BookableStay,
  bookableStay,
  cartJson,
  giveVoucher,
  waiveFees,
} from "./test-fixtures";

let service: RunningService;
let stay: BookableStay;
/**
 * Shared by user names and voucher ids, so neither repeats within a run. Just after a voucher is
 * made, `V${n}` still names it.
 */
let n = 0;

beforeAll(async () => {
  service = await startTestService();
  // Without fees an order's total is the price of its places less the discounts, which is what the
  // tests compare with `stay.price`, and a voucher alone can bring it to 0.
  waiveFees(service.ctx);
  stay = bookableStay(service.ctx, { seasonal: false, daysAhead: 2 });
});
afterAll(() => service.close());

const newUser = () => `user-${++n}`;

/**
 * A null `uid` sends no token at all, and an undefined `body` sends none, as the GET calls need.
 * The answer is always parsed as JSON, so a call that answers with anything else makes the test
 * throw here.
 */
async function call(method: string, path: string, uid: string | null, body?: unknown) {
  const answer = await fetch(`${service.url}/v1${path}`, {
    method,
    headers: {
      "Content-Type": "application/json",
      ...(uid === null ? {} : { Authorization: service.ctx.tokens.sign({ uid }) }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: answer.status, json: (await answer.json()) as Record<string, unknown> };
}

const save = (uid: string | null, body: unknown) =>
  call("POST", "/reservations/booking_save_reservation/", uid, body);
const confirm = (uid: string, body: unknown) =>
  call("POST", "/reservations/booking_confirm_reservation/", uid, body);

/** A saved cart of the user for places still free, paid in full by a voucher. */
async function freeCart(
  uid: string,
  places = 1,
  at = bookableStay(service.ctx, { seasonal: false, daysAhead: 2 }),
) {
  // The default for `at` is worked out on each call, not once, so every cart asks again for places
  // that are free at that moment. Two carts meant to compete must be passed the same stay.
  const voucher = `V${++n}`;
  giveVoucher(service.ctx, uid, at.resort.id, voucher);
  const saved = await save(uid, cartJson(at, { uid, voucher, places }));
  expect(saved.status).toBe(200);
  // The saved document itself is handed back, since the tests send it whole as the body of the
  // confirmation, with its `id` as the reservation code.
  return { cart: saved.json, voucher };
}

describe("saving a cart", () => {
  // Each row builds its body in a function because the table is read before `beforeAll` has set
  // `stay`. In the row that overspends, the spread runs first and creates the voucher, so `V${n}`
  // after it names that same voucher: it holds 5 and the cart asks for 6.
  const refusals: [string, (uid: string) => Record<string, unknown>, number, string][] = [
    [
      "for someone else",
      (uid) => ({ ...cartJson(stay, { uid }), uid: "someone-else" }),
      403,
      "users/permission-denied",
    ],
    [
      "at no resort",
      (uid) => ({ ...cartJson(stay, { uid }), resortId: "999999" }),
      400,
      "booking/this-resort-not-exists",
    ],
    ["on a day gone by", (uid) => pastCart(uid), 400, "booking/reservation-dates-not-valid"],
    ["of a place that is not on the map", (uid) => withPlace(uid, "99_99"), 400, "booking/slots-not-exists"],
    [
      "spending more of a voucher than it holds",
      (uid) => ({
        ...otherVoucher(uid, uid, stay.resort.id, 5),
        discounts: { [`V${n}`]: voucherOf(`V${n}`, 6) },
      }),
      400,
      "booking/reservation-not-valid",
    ],
    [
      "with someone else's voucher",
      (uid) => otherVoucher(uid, "other-user", stay.resort.id),
      400,
      "booking/reservation-not-valid",
    ],
    [
      "with a voucher of another resort",
      (uid) => otherVoucher(uid, uid, stay.resort.id + 1),
      400,
      "booking/reservation-not-valid",
    ],
    ["with a coupon the service does not know", (uid) => withCoupon(uid), 400, "booking/coupon-not-found"],
    [
      "without products",
      (uid) => ({ ...cartJson(stay, { uid }), products: {} }),
      400,
      "booking/invalid-reservation",
    ],
  ];

  test.each(refusals)("%s is refused", async (_, body, status, code) => {
    const uid = newUser();
    expect(await save(uid, body(uid))).toEqual({ status, json: { error: code } });
  });

  test("without a token is refused", async () => {
    expect(await save(null, cartJson(stay, { uid: "" }))).toEqual({
      status: 401,
      json: { error: "users/unauthenticated" },
    });
  });

  test("of a place someone holds is refused", async () => {
    const place = stay.places[2]!;
    // Holds the place directly in the catalogue under another reservation's code. Saving must
    // already notice this, although a saved cart does not itself keep others from its places.
    markPlacesBusy(service.ctx, {
      resortId: stay.resort.id,
      packageId: stay.packageId,
      zoneId: stay.zoneId,
      slotKeys: [place.slotKey],
      days: [stay.period.first],
      reservationCode: "HELD",
    });
    const uid = newUser();
    expect(await save(uid, withPlace(uid, place.slotKey))).toEqual({
      status: 400,
      json: { error: "booking/slots-not-available" },
    });
  });

  test("again with its code refines the same cart; the code of someone else's cart is refused", async () => {
    const uid = newUser();
    const { cart } = await freeCart(uid);
    // The second save sends no voucher, and the total goes back to the full price: the discounts
    // are replaced by what is sent, not added to those saved before.
    const again = await save(uid, { ...cartJson(stay, { uid }), id: cart.id, notes: "late arrival" });
    expect(again.json).toMatchObject({ id: cart.id, notes: "late arrival", cart: true, state: 12 });
    expect((again.json.order as Record<string, unknown>).total).toBe(stay.price);
    // The stored cart's owner is compared with the caller before the body is priced, so it is the
    // `id` that decides this refusal.
    expect(await save(newUser(), { ...cartJson(stay, { uid: "" }), id: cart.id })).toMatchObject({
      status: 403,
    });
  });
});

function pastCart(uid: string) {
  // Start and end are both yesterday by the catalogue's own day, which keeps the period in order
  // and leaves its date as the only thing wrong.
  const past = catalogueToday(service.ctx) - DAY_SECONDS;
  return { ...cartJson(stay, { uid }), start: past, end: past };
}

/**
 * Changes fields of the cart's first product and sends that one alone; any other product is left
 * out.
 */
function withProduct(uid: string, changes: Record<string, unknown>) {
  const cart = cartJson(stay, { uid });
  const [key, product] = Object.entries(cart.products as Record<string, Record<string, unknown>>)[0]!;
  return { ...cart, products: { [key]: { ...product, ...changes } } };
}

function withPlace(uid: string, slotKey: string) {
  // Row and column are taken from the key, so the two agree: "99_99" gives row 99 and column 99,
  // and the refusal is about the place and not about a mismatch.
  const [row, col] = slotKey.split("_").map(Number);
  return withProduct(uid, { slots: { [slotKey]: { row, col, label: "?" } } });
}

/**
 * The voucher is stored for `owner` at `resortId` while the cart is always that of `uid` at the
 * shared stay, so a row can make either one differ. Leaving out `amount` takes the fixture's own
 * balance.
 */
function otherVoucher(uid: string, owner: string, resortId: number, amount?: number) {
  const id = `V${++n}`;
  giveVoucher(service.ctx, owner, resortId, id, amount);
  return cartJson(stay, { uid, voucher: id });
}

const voucherOf = (id: string, amount: number) => ({ type: "refund", id, amount });

/**
 * Well formed on purpose: `couponDiscountFor` answers null for every code, so the refusal does not
 * depend on how the coupon is written.
 */
function withCoupon(uid: string) {
  const coupon = { type: "coupon", id: 7, code: "SUMMER", name: "Estate", amount: 10, percentage: true };
  return { ...cartJson(stay, { uid }), discounts: { "7": coupon } };
}

describe("confirming a cart", () => {
  test("only its owner confirms it, once", async () => {
    const uid = newUser();
    const { cart } = await freeCart(uid);
    const other = newUser();
    // The body carries the other user's own uid, so the refusal can only come from the owner
    // stored with the cart.
    expect(await confirm(other, { ...cart, uid: other })).toEqual({
      status: 403,
      json: { error: "booking/not-reservation-owner" },
    });
    expect((await confirm(uid, cart)).json).toMatchObject({ id: cart.id, state: 3, cart: false });
    // The same body a second time: the stored reservation is no longer a cart, and the call stops
    // before anything is booked or spent again.
    expect(await confirm(uid, cart)).toEqual({
      status: 400,
      json: { error: "users/reservation-already-paid" },
    });
  });

  test("a place taken since the cart was saved is refused, and nothing is held or spent", async () => {
    const first = newUser();
    const second = newUser();
    const places = bookableStay(service.ctx, { seasonal: false, daysAhead: 2 });
    // Two places for the first user and one for the second at the same stay. Both saves succeed;
    // the second user's confirmation then takes a place the first one wanted.
    const { cart: mine, voucher } = await freeCart(first, 2, places);
    const { cart: theirs } = await freeCart(second, 1, places);
    expect((await confirm(second, theirs)).status).toBe(200);
    expect(await confirm(first, mine)).toEqual({
      status: 400,
      json: { error: "booking/map_reservations-not-valid" },
    });
    // Only one of the two places is gone, so a confirmation that held them one by one could leave
    // the other behind. No row may remain under this code.
    const held = service.ctx.db
      .prepare("SELECT COUNT(*) AS n FROM catalogue_holds WHERE reservation_code = ?")
      .get(mine.id) as { n: number };
    expect(held.n).toBe(0);
    // 100,000 is the full balance `giveVoucher` sets when no amount is passed, so nothing was
    // taken from it.
    expect(storedDocuments(service.ctx).get(`users/${first}/refunds/${voucher}`)?.data.amount).toBe(100_000);
    expect(reservationByCode(service.ctx, mine.id as string)?.cart).toBe(true);
  });
});

describe("cancelling against a voucher", () => {
  async function confirmed(uid: string) {
    const { cart } = await freeCart(uid);
    return (await confirm(uid, cart)).json;
  }
  // Asks for a million each time, so that a service trusting the request's amount would be caught
  // by the last check of the test below.
  const refund = (uid: string, code: unknown) =>
    call("POST", "/reservations/booking_reservation_refund/", uid, {
      reservationCode: code,
      refundAmount: 1e6,
    });

  test("follows the rules the reservation was booked under", async () => {
    const uid = newUser();
    // The resort is changed before the booking, not after, because the reservation keeps its own
    // copy of the refund rules and the cancellation reads that copy.
    service.ctx.db
      .prepare("UPDATE catalogue_resorts SET refund_enabled = 0 WHERE id = ?")
      .run(stay.resort.id);
    const disabled = await confirmed(uid);
    expect(await refund(uid, disabled.id)).toEqual({
      status: 400,
      json: { error: "reservations/refund-not-acceptable" },
    });

    allowRefunds(service.ctx, stay.resort.id);
    service.ctx.db
      .prepare("UPDATE catalogue_resorts SET refund_days_limit = 5 WHERE id = ?")
      .run(stay.resort.id);
    // The stay is asked for 2 days ahead, and 2 is less than the limit of 5, so the cancellation
    // comes too late.
    const tooLate = await confirmed(uid);
    expect(await refund(uid, tooLate.id)).toEqual({
      status: 400,
      json: { error: "reservations/refund-expired" },
    });

    // The limit of 5 is still on the shared resort's row and would be copied into the next
    // booking, so it has to be lifted first.
    allowRefunds(service.ctx, stay.resort.id);
    const allowed = await confirmed(uid);
    // The order's total is 0, as the voucher paid for everything. The amount given back is that 0
    // plus the voucher's part, which is `stay.price`.
    const done = await refund(uid, allowed.id);
    // The voucher is worth what was paid for the stay, whatever the request says.
    expect(done.json).toMatchObject({ refundState: 2, refundType: 1, refundAmount: stay.price });
  });

  test.each([
    ["a code that names nothing", "NOTHING", 400, "reservations/reservation-not-exists"],
    ["a cart", "cart", 400, "reservations/reservation-not-confirmed"],
  ])("of %s is refused", async (_, which, status, code) => {
    const uid = newUser();
    // "cart" in the table stands for the code of a cart saved here; any other value is sent as it
    // is.
    const reservationCode = which === "cart" ? (await freeCart(uid)).cart.id : which;
    expect(await refund(uid, reservationCode)).toEqual({ status, json: { error: code } });
  });
});

describe("the days of a reservation to release", () => {
  test("a stay of days has none, and only who holds it may ask", async () => {
    const uid = newUser();
    const { cart } = await freeCart(uid);
    // The cart has to be confirmed first: the call treats the code of a cart as one that does not
    // exist.
    const { id } = (await confirm(uid, cart)).json;
    const dates = (who: string) => call("GET", `/reservations/reservation_dates_free/?code=${id}`, who);
    expect(await dates(uid)).toEqual({ status: 200, json: { dates: [] } });
    // Whether the caller holds the reservation is checked before its kind, so a stranger gets 403
    // and not an empty list.
    expect((await dates(newUser())).status).toBe(403);
  });
});

describe("reviewing a stay", () => {
  async function stayOf(uid: string, finished: boolean) {
    const { cart } = await freeCart(uid);
    const { json } = await confirm(uid, cart);
    if (finished) {
      // A cart for past days is refused, so a finished stay is made by booking a coming one and
      // moving its stored start and end two days back.
      const stored = reservationByCode(service.ctx, json.id as string)!;
      const past = catalogueToday(service.ctx) - 2 * DAY_SECONDS;
      saveReservation(service.ctx, { ...stored, data: { ...stored.data, start: past, end: past } });
    }
    return json.id as string;
  }
  // A review that is accepted as it stands; `changes` is spread last, so each case can spoil a
  // single field.
  const review = (uid: string, reservationId: string, changes: Record<string, unknown> = {}) => ({
    cleaning: 5,
    hospitality: 4,
    restaurant: 3,
    sea: 5,
    services: 4,
    reservationId,
    createdAt: 0,
    title: "Bello",
    description: "",
    uid,
    userId: uid,
    ...changes,
  });
  const post = (uid: string, body: unknown, resortId = stay.resort.id) =>
    call("POST", `/resorts/${resortId}/reviews/`, uid, body);

  // The first row differs only in the stay not being over; the other two use a finished stay, so
  // the mark or the user is what gets them refused.
  test.each([
    [
      "before the stay is over",
      false,
      (uid: string, id: string) => review(uid, id),
      400,
      "reviews/stay-not-finished",
    ],
    [
      "with a mark above 5",
      true,
      (uid: string, id: string) => review(uid, id, { sea: 6 }),
      400,
      "reviews/invalid-review",
    ],
    [
      "for someone else",
      true,
      (uid: string, id: string) => review(uid, id, { userId: "someone-else" }),
      403,
      "users/permission-denied",
    ],
  ])("%s is refused", async (_, finished, body, status, code) => {
    const uid = newUser();
    const id = await stayOf(uid, finished);
    expect(await post(uid, body(uid, id))).toEqual({ status, json: { error: code } });
  });

  test("of a stay the user does not hold, or at another resort, is refused", async () => {
    const owner = newUser();
    const id = await stayOf(owner, true);
    const stranger = newUser();
    // Both cases answer alike, so the error does not tell a stranger that the reservation exists.
    const notFound = { status: 400, json: { error: "reviews/reservation-not-found" } };
    expect(await post(stranger, review(stranger, id))).toEqual(notFound);
    expect(await post(owner, review(owner, id), stay.resort.id + 1)).toEqual(notFound);
    // The same review is accepted from its owner at the right resort, which shows that the two
    // refusals above were not caused by the review itself.
    expect((await post(owner, review(owner, id))).status).toBe(201);
  });
});

describe("a voucher listed twice in a cart", () => {
  // Gives the voucher's whole stored document, not just its amount, and undefined when there is
  // none.
  const amountOf = (uid: string, id: string) =>
    storedDocuments(service.ctx).get(`users/${uid}/refunds/${id}`)?.data;
  const orderOf = (json: Record<string, unknown>) => json.order as Record<string, number>;

  test("counts once, up to its balance: the rest is still to pay, and unpaid it is not confirmed", async () => {
    const uid = newUser();
    const at = bookableStay(service.ctx, { seasonal: false, daysAhead: 3 });
    const worth = at.price;
    giveVoucher(service.ctx, uid, at.resort.id, "RF-TWICE", worth);
    const entry = voucherOf("RF-TWICE", worth);
    // Two places at a price of 50 come to 100, and the voucher holds 50. Listed under `a` and `b`
    // it would cover 100 if counted twice; counted once it takes off 50 and leaves 50 to pay.
    const saved = await save(uid, { ...cartJson(at, { uid, places: 2 }), discounts: { a: entry, b: entry } });
    expect(saved.status).toBe(200);
    expect(orderOf(saved.json)).toMatchObject({ discount: worth, total: worth });
    expect(Object.values(saved.json.discounts as object)).toEqual([
      expect.objectContaining({ id: "RF-TWICE", amount: worth }),
    ]);
    expect(await confirm(uid, saved.json)).toEqual({
      status: 400,
      json: { error: "booking/reservation-not-paid" },
    });
    // The refused confirmation must leave the voucher's balance whole and the voucher still
    // active.
    expect(amountOf(uid, "RF-TWICE")).toMatchObject({ amount: worth, active: true });
  });

  test("entries without amounts: the second gets only what the first left", async () => {
    const uid = newUser();
    const at = bookableStay(service.ctx, { seasonal: false, daysAhead: 3 });
    giveVoucher(service.ctx, uid, at.resort.id, "RF-EMPTY", at.price);
    // An amount of 0 asks for whatever the voucher can still give. With two places at 50 and a
    // balance of 50, the first entry takes 50 and the second finds nothing left.
    const entry = voucherOf("RF-EMPTY", 0);
    const saved = await save(uid, { ...cartJson(at, { uid, places: 2 }), discounts: { a: entry, b: entry } });
    expect(orderOf(saved.json).discount).toBe(at.price);
  });

  test("two parts of one voucher paying the whole stay take it down once, never below zero", async () => {
    const uid = newUser();
    const at = bookableStay(service.ctx, { seasonal: false, daysAhead: 3 });
    const half = Math.round((at.price / 2) * 100) / 100;
    // The rest is taken from the rounded half, so the parts add up to the price to the cent: 25.01
    // splits into 12.50 and 12.51, in one order or the other, where rounding both halves alike
    // would miss by a cent.
    const rest = Math.round((at.price - half) * 100) / 100;
    giveVoucher(service.ctx, uid, at.resort.id, "RF-PARTS", at.price + 5);
    const discounts = { a: voucherOf("RF-PARTS", half), b: voucherOf("RF-PARTS", rest) };
    const saved = await save(uid, { ...cartJson(at, { uid }), discounts });
    expect(orderOf(saved.json)).toMatchObject({ discount: at.price, total: 0 });
    expect((await confirm(uid, saved.json)).status).toBe(200);
    // The balance began 5 above the price. Both parts together take the price off once, so 5 is
    // left and the voucher stays active.
    expect(amountOf(uid, "RF-PARTS")).toMatchObject({ amount: 5, usedAmount: at.price, active: true });

    // Spent meanwhile: the same discounts on a second cart no longer fit the voucher.
    const other = bookableStay(service.ctx, { seasonal: false, daysAhead: 3 });
    expect(await save(uid, { ...cartJson(other, { uid }), discounts })).toEqual({
      status: 400,
      json: { error: "booking/reservation-not-valid" },
    });
    expect(amountOf(uid, "RF-PARTS")?.amount).toBe(5);
  });
});
