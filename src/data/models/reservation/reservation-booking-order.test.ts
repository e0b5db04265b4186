/*
 * Pins down how a reservation's money is rounded on writing, which fields a copy may change, and
 * the key order of the JSON. Rounding happens only in toJson, so the tests compare the held number
 * with the written one.
 */
import { expect, test } from "vitest";
import { ReservationBookingOrder } from "./reservation-booking-order";

/**
 * Puts one number in all five money fields, so a single table row checks the four rounded ones and
 * the unrounded bill total together.
 */
const order = (amount: number) =>
  new ReservationBookingOrder({
    ...ReservationBookingOrder.empty,
    pelantaFee: amount,
    discount: amount,
    subtotal: amount,
    total: amount,
    customerBillTotal: amount,
  });

test.each([
  [2.675, 2.67], // stored just below 2.675
  [0.125, 0.13], // exactly a half: away from zero
  [10.005, 10.01], // stored just above 10.005
  [1.005, 1], // stored just below 1.005
  [12.3456, 12.35],
  [-0.125, -0.13],
  [7, 7],
  [0, 0],
  [1234567, 1234567],
])("the fee, discount, subtotal and total %d are written as %d; the bill total as held", (held, written) => {
  const json = order(held).toJson();
  expect([json.pelantaFee, json.discount, json.subtotal, json.total]).toEqual([
    written,
    written,
    written,
    written,
  ]);
  expect(json.customerBillTotal).toBe(held);
});

// A fee of 1 is accepted as a decimal, but 2.5 points must fail with an error naming the key.
test("reads whole numbers into decimal fields and writes its keys in order", () => {
  const read = ReservationBookingOrder.fromJson({ pelantaFee: 1, pointsReservation: 5, settled: true });
  expect(read.pelantaFee).toBe(1);
  expect(Object.keys(read.toJson())).toEqual([
    "chargeId",
    "pelantaFee",
    "customerBillTotal",
    "customerId",
    "dailyPrice",
    "discount",
    "merchantId",
    "pointsReservation",
    "settled",
    "subtotal",
    "total",
  ]);
  expect(() => ReservationBookingOrder.fromJson({ pointsReservation: 2.5 })).toThrow(/pointsReservation/);
});

test("copyWith replaces the checkout's fields and always keeps the service's", () => {
  const start = new ReservationBookingOrder({
    ...ReservationBookingOrder.empty,
    customerId: "cus",
    merchantId: "acct",
    subtotal: 50,
    total: 50,
  });
  // The total is stored as passed, not recalculated; null for settled means "keep", so it stays
  // false.
  const next = start.copyWith({ chargeId: "pi", pelantaFee: 1.2, discount: 5, total: 46.2, settled: null });
  expect(next).toMatchObject({ chargeId: "pi", pelantaFee: 1.2, discount: 5, total: 46.2, settled: false });
  expect(next).toMatchObject({ customerId: "cus", merchantId: "acct", subtotal: 50 });
});
