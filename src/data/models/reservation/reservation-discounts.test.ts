/*
 * Covers the two kinds of discount: how a coupon's nominal amount and the money taken off stay
 * apart, and which voucher fields the JSON can set.
 */
import { expect, test } from "vitest";
import { ReservationBookingCouponDiscount } from "./reservation-booking-coupon-discount";
import { ReservationRefundDiscount } from "./reservation-refund-discount";

test("a coupon read from JSON takes off its amount until the checkout says otherwise", () => {
  const coupon = ReservationBookingCouponDiscount.fromJson({
    type: "coupon",
    id: 4,
    code: "TEN",
    amount: 10,
    percentage: true,
  });
  expect(coupon.effectiveAmount).toBe(10);
  // The caller works out the sum, for instance 10% of 65 is 6.5; copyWith stores it and leaves the
  // amount at 10.
  const applied = coupon.copyWith(6.5);
  expect([applied.effectiveAmount, applied.amount, applied.code, applied.percentage]).toEqual([
    6.5,
    10,
    "TEN",
    true,
  ]);
  expect(coupon.copyWith(30, { amount: 30 }).amount).toBe(30);
  // The effective amount is not written, so a coupon read back starts again from its amount.
  expect(Object.keys(applied.toJson())).toEqual(["type", "id", "code", "name", "amount", "percentage"]);
  expect(() => ReservationBookingCouponDiscount.fromJson({ id: "4" })).toThrow(/id/);
});

test("a voucher keeps its fixed type and name whatever the object says", () => {
  const refund = ReservationRefundDiscount.fromJson({ id: "v1", name: "whatever" });
  expect(refund.toJson()).toEqual({
    type: "refund",
    id: "v1",
    name: { en: "refund coupon", it: "buono rimborso" },
    amount: 0,
  });
  expect(Object.keys(refund.toJson())).toEqual(["type", "id", "name", "amount"]);
  expect(() => ReservationRefundDiscount.fromJson({ amount: 3 })).toThrow(/id/);
});
