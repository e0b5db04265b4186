/*
 * Checks the reservation record from JSON to JSON, its discounts, copyWith and the flags that
 * depend on the current day. Most cases spread one full document and override a few keys, so a
 * changed result traces back to those keys. The date-dependent group puts a fake clock in place
 * before each test and restores the former one afterwards. Its table rows are built earlier, while
 * the tests are collected, so they count from a fixed day that must agree with that clock.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { setClock } from "../../../platform/clock/clock";
import { FakeClock } from "../../../platform/clock/fake-clock";
import { DateUTC } from "../others/date-utc";
import { ResortRefundSettings } from "../resort/resort-refund-settings";
import { Reservation } from "./reservation";
import { ReservationBookingCouponDiscount } from "./reservation-booking-coupon-discount";
import { ReservationRefundDiscount } from "./reservation-refund-discount";
import { ReservationRefundRequest } from "./reservation-refund-request";

/**
 * In seconds, the unit of the document's dates. Date.UTC counts months from 0, so 5 is June.
 */
const JUNE_1 = Date.UTC(2025, 5, 1) / 1000;

/** A confirmed reservation as the service keeps it, keys in the order the app writes them. */
function document(): Record<string, unknown> {
  // Each call builds a fresh object, so a test may delete or replace keys without touching
  // another's data. The order of the keys matters, because the round-trip test compares the JSON
  // text.
  return {
    id: "PLT-7K2Q",
    app_platform: "android 14",
    app_version: "3.2.0",
    canceledAt: null,
    createdAt: JUNE_1 - 86_400,
    updatedAt: JUNE_1 - 3_600,
    start: JUNE_1,
    end: JUNE_1 + 2 * 86_400,
    cardBrand: "visa",
    cardId: "pm_123",
    cardLast4: "4242",
    cart: false,
    pelantaBooking: true,
    pelantaPlus: true,
    pelantaPlusPayment: 9.99,
    discounts: {
      "17": { type: "coupon", id: 17, code: "SUMMER", name: "Summer", amount: 10, percentage: true },
      v_a1: { type: "refund", id: "v_a1", name: { en: "refund coupon", it: "buono rimborso" }, amount: 5.5 },
    },
    fiscalCode: "RSSMRA80A01H501U",
    giftsAvailable: true,
    extras: {
      e9: { id: "e9", image: "x.png", name: { it: "Telo" }, price: 3, quantity: 2, availableId: 1 },
    },
    notes: "near the bar",
    order: {
      chargeId: "pi_1",
      pelantaFee: 1.5,
      customerBillTotal: 60.123,
      customerId: "cus_1",
      dailyPrice: false,
      discount: 11,
      merchantId: "acct_1",
      pointsReservation: 60,
      settled: true,
      subtotal: 71,
      total: 60,
    },
    phone: "3331234567",
    phonePrefix: "+39",
    refundAmount: 0,
    refundExpiration: 0,
    refundNotes: "",
    refundState: 0,
    refundType: 0,
    resortAddress: "Lungomare 1",
    resortAlias: "bagno-mario",
    resortCity: "Rimini",
    resortCover: "https://img/cover.jpg",
    resortId: "12",
    resortName: "Bagno Mario",
    resortRefundSettings: {
      enabled: true,
      weekendDisabled: false,
      daysDisabled: [JUNE_1 + 86_400 * 30],
      daysLimit: 2,
      managerConfirm: false,
    },
    resortRegion: "Emilia-Romagna",
    seasonTicket: false,
    showReviews: true,
    state: 3,
    uid: "u1",
    userAddress: "Via Roma 1",
    userCity: "Bologna",
    userCountryCode: "IT",
    userEmail: "a@b.it",
    userId: "u1",
    userImage: "",
    userName: "Mario",
    userState: "BO",
    userSurname: "Rossi",
    userZipCode: "40100",
    shareRegistrationCode: "",
    affiliationCode: "AFF1",
    products: {
      "3_5": {
        id: "3_5",
        image: "p.png",
        map: true,
        type: "slot",
        name: { it: "Ombrellone", en: "Umbrella" },
        optionals: {
          "8": { id: "8", icon: "i.svg", name: { it: "Lettino" }, price: 4, quantity: 1 },
        },
        packageId: "3",
        price: 20.5,
        quantity: 1,
        slots: { "2_4": { col: 4, row: 2, label: "B4" } },
        zone: { name: { it: "Prima fila" }, key: "5", id: "5" },
        offerType: "",
      },
    },
  };
}

describe("reading and writing", () => {
  test("a document read and written again is the same JSON, keys in order", () => {
    const json = document();
    const written = Reservation.fromJson(json).toJson();
    // Comparing texts also catches a changed key order, which toEqual would ignore. The document
    // must therefore hold every key that toJson writes, or the defaults filled in would make the
    // texts differ.
    expect(JSON.stringify(written)).toBe(JSON.stringify(json));
    // The text comparison alone would still pass if a field vanished from both the document and
    // the writer; the count would not.
    expect(Object.keys(written)).toHaveLength(53);
  });

  test("the empty reservation has the checkout's defaults", () => {
    const json = Reservation.empty.toJson();
    // The empty reservation writes canceledAt as 0, whereas a document read with null writes null
    // again.
    expect(json).toMatchObject({
      cardBrand: "unknown",
      canceledAt: 0,
      showReviews: true,
      pelantaBooking: true,
    });
    expect(json.discounts).toEqual({});
    expect(Reservation.empty.resortAdditionalInfo.name).toBe("");
  });

  test("a minimal document reads with the defaults", () => {
    // The order may be an empty object, but its key has to be present, as do resortAddress and
    // products; the refusals further down show this.
    const r = Reservation.fromJson({ id: "A", resortAddress: "x", order: {}, products: {} });
    expect(r.resortCity).toBe("");
    expect(r.cardBrand).toBe("unknown");
    expect(r.showReviews).toBe(true);
    expect(r.canceledAt).toBeUndefined();
    expect(r.resortRefundSettings.toJson()).toEqual(ResortRefundSettings.empty.toJson());
    expect(r.extras.size).toBe(0);
    expect(r.couponDiscount).toBeUndefined();
  });

  // Fractions are dropped without rounding: 1750000000.7 gives 1750000000, not 1750000001.
  test.each([
    ["a number", 1_750_000_000],
    ["its text", "1750000000"],
    ["a decimal, cut toward zero", 1_750_000_000.7],
  ])("a date given as %s is read as seconds", (_, value) => {
    const r = Reservation.fromJson({ ...document(), start: value });
    expect(r.start.secondsSinceEpoch).toBe(1_750_000_000);
  });

  // Dates are lenient where other fields are strict: a value that cannot be used becomes the epoch
  // instead of failing the whole document. 1e300 is a finite number, yet far beyond what a
  // JavaScript date can hold, so it needs its own guard.
  test.each([
    ["a text that is no integer", "2025-06-01"],
    ["a hexadecimal text", "0x10"],
    ["null", null],
    ["a missing key", undefined],
    ["a boolean", true],
    ["a list", [1]],
    ["an object", { seconds: 1 }],
    ["a number out of the date range", 1e300],
  ])("a date given as %s is the epoch", (_, value) => {
    const r = Reservation.fromJson({ ...document(), start: value });
    expect(r.start.equals(DateUTC.epoch)).toBe(true);
  });

  // Cutting and rounding down part below zero: -1.5 becomes -1, where Math.floor would give -2.
  test("a negative decimal date is cut toward zero", () => {
    const r = Reservation.fromJson({ ...document(), start: -1.5 });
    expect(r.start.secondsSinceEpoch).toBe(-1);
  });

  // Each row spoils one key of a readable document. An invalid entry inside products, extras or
  // discounts fails the whole reservation, just as a wrong type at the top level does.
  test.each([
    ["no resortAddress", { resortAddress: undefined }],
    ["a null id", { id: null }],
    ["a numeric id", { id: 5 }],
    ["no order", { order: undefined }],
    ["no products", { products: undefined }],
    ["a product that is no object", { products: { a: 1 } }],
    ["an extra that is no object", { extras: { a: "x" } }],
    ["a discount that is no object", { discounts: { a: [] } }],
    ["a text where a boolean belongs", { cart: "false" }],
    ["a decimal where a whole number belongs", { state: 3.5 }],
    ["a number where a text belongs", { cardBrand: 4 }],
    ["a broken nested record", { order: { total: "12" } }],
  ])("a document with %s cannot be read", (_, change: Record<string, unknown>) => {
    const json: Record<string, unknown> = { ...document(), ...change };
    // Spreading undefined leaves the key in place with that value. Deleting it gives what parsed
    // JSON would hold, where a key is either absent or has a real value.
    for (const [key, value] of Object.entries(change)) if (value === undefined) delete json[key];
    expect(() => Reservation.fromJson(json)).toThrow();
  });

  // An empty text counts as no brand, like null. A number is not covered by this default and is
  // refused, as the table above shows.
  test.each([
    [undefined, "unknown"],
    [null, "unknown"],
    ["", "unknown"],
    ["visa", "visa"],
  ])("cardBrand %j reads as %j", (value, brand) => {
    expect(Reservation.fromJson({ ...document(), cardBrand: value }).cardBrand).toBe(brand);
  });

  // This field takes a wrong type as false, unlike cart, where the text "false" makes the document
  // unreadable.
  test("giftsAvailable is true only for the JSON true", () => {
    expect(Reservation.fromJson({ ...document(), giftsAvailable: "true" }).giftsAvailable).toBe(false);
    expect(Reservation.fromJson({ ...document(), giftsAvailable: 1 }).giftsAvailable).toBe(false);
  });

  test("a whole refund amount is a decimal field and goes back as held", () => {
    // 0.1 + 0.2 is 0.30000000000000004, so the exact comparison below would fail if reading or
    // writing rounded the amount.
    const r = Reservation.fromJson({ ...document(), refundAmount: 12, pelantaPlusPayment: 0.1 + 0.2 });
    expect(r.refundAmount).toBe(12);
    expect(r.toJson().refundAmount).toBe(12);
    expect(r.toJson().pelantaPlusPayment).toBe(0.1 + 0.2);
  });

  test("a cancellation time is written back as read, and survives copies", () => {
    const open = Reservation.fromJson(document());
    expect(open.toJson().canceledAt).toBeNull();
    // The copy has to carry the null along; falling back to the empty reservation's value would
    // write 0.
    expect(open.copyWith({ notes: "x" }).toJson().canceledAt).toBeNull();
    const cancelled = Reservation.fromJson({ ...document(), canceledAt: JUNE_1 });
    // Changing an unrelated field must not lose the cancellation time.
    expect(cancelled.copyWith({ hasReview: true }).toJson().canceledAt).toBe(JUNE_1);
    const later = DateUTC.fromSecondsSinceEpoch(JUNE_1 + 60);
    expect(cancelled.copyWith({ canceledAt: later }).canceledAt?.equals(later)).toBe(true);
  });
});

describe("discounts", () => {
  // A coupon's id is a number, a voucher's is a text; the shared id test below depends on that
  // difference.
  const coupon = (id: number) =>
    new ReservationBookingCouponDiscount({
      type: "coupon",
      id,
      name: "C",
      amount: 5,
      code: "C5",
      percentage: false,
    });

  // Of two coupons the first one met is kept, so A wins over B. The map keys play no part in
  // sorting entries into kinds, and the gift entry is skipped without an error.
  test("the coupon is read by type, the vouchers in order, other kinds ignored", () => {
    const r = Reservation.fromJson({
      ...document(),
      discounts: {
        z: { type: "refund", id: "z", amount: 1 },
        gift: { type: "gift", id: 1 },
        a: { type: "coupon", id: 3, code: "A", amount: 2 },
        b: { type: "coupon", id: 4, code: "B", amount: 9 },
        y: { type: "refund", id: "y", amount: 2 },
      },
    });
    expect(r.couponDiscount?.code).toBe("A");
    expect(r.refundDiscounts.map((d) => d.id)).toEqual(["z", "y"]);
  });

  test("a coupon and a voucher with the same id text are both kept", () => {
    const r = Reservation.empty.copyWith({
      couponDiscount: coupon(7),
      refundDiscounts: [new ReservationRefundDiscount({ id: "7", amount: 3 })],
    });
    // The discounts getter gives the JSON form, so it can go straight into a document. Coupon 7
    // and voucher "7" need different keys there, since a shared key would let one overwrite the
    // other.
    const back = Reservation.fromJson({ ...document(), discounts: r.discounts });
    expect(back.couponDiscount?.id).toBe(7);
    expect(back.refundDiscounts.map((d) => [d.id, d.amount])).toEqual([["7", 3]]);
  });

  test("the same voucher twice is one entry, the later one", () => {
    const r = Reservation.empty.copyWith({
      refundDiscounts: [
        new ReservationRefundDiscount({ id: "v", amount: 1 }),
        new ReservationRefundDiscount({ id: "w", amount: 2 }),
        new ReservationRefundDiscount({ id: "v", amount: 3 }),
      ],
    });
    // Assigning to an existing object key replaces its value but keeps its position. So "v" stays
    // ahead of "w", although its amount of 3 comes from the last voucher in the list.
    expect(Object.entries(r.discounts).map(([k, v]) => [k, v && (v as { amount: number }).amount])).toEqual([
      ["v", 3],
      ["w", 2],
    ]);
  });

  test("copyWith: removeCoupon wins over a new coupon; a null coupon keeps the old one", () => {
    const withCoupon = Reservation.empty.copyWith({ couponDiscount: coupon(1) });
    expect(
      withCoupon.copyWith({ couponDiscount: coupon(2), removeCoupon: true }).couponDiscount,
    ).toBeUndefined();
    // Null means "not given" here, so passing it does not clear the coupon; removeCoupon does
    // that.
    expect(withCoupon.copyWith({ couponDiscount: null }).couponDiscount?.id).toBe(1);
  });
});

describe("copyWith", () => {
  test("replaces what is given, keeps the rest and the fields it cannot change", () => {
    const r = Reservation.fromJson({ ...document(), refundState: 2, refundAmount: 40 });
    // Null and undefined both leave the old value in place, so notes stays "near the bar". Falsy
    // values that are real, such as false or 0, are a different matter from these two.
    const copy = r.copyWith({ state: 12, cart: true, notes: null, resortAdditionalInfo: undefined });
    expect([copy.state, copy.cart, copy.notes]).toEqual([12, true, "near the bar"]);
    expect([copy.id, copy.refundState, copy.refundAmount, copy.giftsAvailable]).toEqual([
      "PLT-7K2Q",
      2,
      40,
      true,
    ]);
    // Identity, not just equal content: an untouched nested object is shared between the original
    // and the copy.
    expect(copy.resortAdditionalInfo).toBe(r.resortAdditionalInfo);
    expect(copy).not.toBe(r);
  });
});

describe("derived flags against today", () => {
  // Noon UTC: the device's calendar day is the UTC one in every zone up to ±11 h.
  const TODAY = DateUTC.fromSecondsSinceEpoch(Date.UTC(2025, 6, 9, 12) / 1000).dateOnly; // Wednesday 9 July 2025
  // Holds the function returned by setClock, which puts the former clock back.
  let restore: () => void;
  beforeEach(() => {
    // This instant has to fall on the same day as TODAY. The rows are computed from that constant
    // before this hook runs, so moving only one of the two would shift every expected result.
    restore = setClock(new FakeClock(Date.UTC(2025, 6, 9, 12)));
  });
  // Without this the fake time would leak into tests that run afterwards.
  afterEach(() => restore());

  const day = (offset: number) => TODAY.addDays(offset);
  // The defaults allow any refund from today on: no limit, no blocked weekend or day. A row's own
  // change is then the only rule that can refuse.
  const settings = (changes: Partial<ConstructorParameters<typeof ResortRefundSettings>[0]>) =>
    new ResortRefundSettings({
      enabled: true,
      daysLimit: 0,
      managerConfirm: false,
      weekendDisabled: false,
      daysDisabled: [],
      ...changes,
    });
  // Goes through fromJson, so the flags are tested on a reservation as read. The rules replace the
  // document's own, which has a limit of 2 days.
  const booking = (start: DateUTC, end: DateUTC, rules: ResortRefundSettings, refundState = 0) =>
    Reservation.fromJson({
      ...document(),
      start: start.secondsSinceEpoch,
      end: end.secondsSinceEpoch,
      refundState,
      resortRefundSettings: rules.toJson(),
    });

  // Today is Wednesday the 9th, so day(2) to day(5) runs from Friday the 11th to Monday the 14th
  // and crosses a weekend, while day(5) to day(9) is Monday the 14th to Friday the 18th. Day(5)
  // lies inside day(3) to day(6), day(7) just outside. The clock shows noon, yet a start at day(2)
  // meets a limit of 2: the distance counts from the start of today, and 47 hours fall short.
  test.each([
    ["2 days away with a limit of 2", day(2), day(2), settings({ daysLimit: 2 }), 0, true],
    [
      "1 day 23 hours away with a limit of 2",
      day(2).subtract({ hours: 1 }),
      day(3),
      settings({ daysLimit: 2 }),
      0,
      false,
    ],
    ["today with a limit of 0", day(0), day(0), settings({}), 0, true],
    ["yesterday with a limit of 0", day(-1), day(1), settings({}), 0, false],
    ["Friday to Monday, weekends refused", day(2), day(5), settings({ weekendDisabled: true }), 0, false],
    ["Monday to Friday, weekends refused", day(5), day(9), settings({ weekendDisabled: true }), 0, true],
    ["over a disabled day", day(3), day(6), settings({ daysDisabled: [day(5)] }), 0, false],
    ["beside a disabled day", day(3), day(6), settings({ daysDisabled: [day(7)] }), 0, true],
    ["refunds disabled", day(10), day(12), settings({ enabled: false }), 0, false],
    ["already cancelled", day(10), day(12), settings({}), 1, false],
  ])("canRefund: %s", (_, start, end, rules, refundState, expected) => {
    expect(booking(start, end, rules, refundState).canRefund).toBe(expected);
  });

  // The last day still belongs to the stay, so a reservation expires on the day after its end.
  test.each([
    ["ends today", 0, false],
    ["ended yesterday", -1, true],
    ["ends tomorrow", 1, false],
  ])("isExpired when it %s", (_, endOffset, expected) => {
    expect(booking(day(endOffset - 3), day(endOffset), settings({})).isExpired).toBe(expected);
  });

  // The base case ended yesterday, is no cart, shows reviews and is not cancelled. Each further
  // row upsets one of these conditions, and one is enough to turn the flag off.
  test.each([
    ["over, confirmed", {}, true],
    ["ends today", { end: day(0).secondsSinceEpoch }, false],
    ["a cart", { cart: true }, false],
    ["reviews hidden", { showReviews: false }, false],
    ["cancelled", { refundState: 1 }, false],
  ])("canSendReview: %s", (_, change, expected) => {
    // The row's change is spread last, so the "ends today" case replaces the end set here.
    const json = {
      ...document(),
      start: day(-4).secondsSinceEpoch,
      end: day(-1).secondsSinceEpoch,
      ...change,
    };
    expect(Reservation.fromJson(json).canSendReview).toBe(expected);
  });

  test("a refund request gives the total back as a voucher valid 60 days after the start", () => {
    // 1 July plus 30 days is 31 July, and 30 more give 30 August, written below with month index
    // 7.
    const r = Reservation.fromJson({ ...document(), start: Date.UTC(2025, 6, 1) / 1000 });
    // The amount of 60 is the order's total, not its subtotal of 71 or the customerBillTotal of
    // 60.123. The document's own refund fields, all 0 or empty, do not enter the request.
    expect(ReservationRefundRequest.forReservation(r).toJson()).toEqual({
      refundAmount: 60,
      refundExpiration: Date.UTC(2025, 7, 30) / 1000,
      refundNotes: "",
      refundState: 2,
      refundType: 1,
      reservationCode: "PLT-7K2Q",
    });
  });
});
