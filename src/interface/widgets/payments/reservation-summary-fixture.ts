/*
 * Builds reservation objects with plausible defaults, so that a test states only what it is about.
 * The small builders make one product, extra, coupon or voucher each, and the last one assembles a
 * whole reservation with a product from the first. Its figures agree by default: two packages at
 * 12.5 make the subtotal of 25. The order is written after the other changes, so order values go
 * in the second argument, as an order among the changes would be replaced.
 */
import { PackageType } from "../../../data/models/others/enums/package-type";
import { Reservation } from "../../../data/models/reservation/reservation";
import { ReservationBookingCouponDiscount } from "../../../data/models/reservation/reservation-booking-coupon-discount";
import { ReservationBookingOptional } from "../../../data/models/reservation/reservation-booking-optional";
import { ReservationBookingOrder } from "../../../data/models/reservation/reservation-booking-order";
import { ReservationBookingSlot } from "../../../data/models/reservation/reservation-booking-slot";
import { ReservationBookingZone } from "../../../data/models/reservation/reservation-booking-zone";
import { ReservationExtra } from "../../../data/models/reservation/reservation-extra";
import { ReservationProduct } from "../../../data/models/reservation/reservation-product";
import { ReservationRefundDiscount } from "../../../data/models/reservation/reservation-refund-discount";

/** Test data for the summary cards and the confirmation. */
export function summaryProduct(
  props: Partial<ConstructorParameters<typeof ReservationProduct>[0]> & {
    /**
     * One slot per label, all in row 1: "A1" and "A2" become the keys 1_1 and 1_2 in columns 1 and
     * 2.
     */
    labels?: string[];
    optionalList?: { name: Record<string, string>; quantity: number; price: number }[];
  } = {},
): ReservationProduct {
  // The two shorthand lists are taken out here, so that what remains holds constructor fields
  // alone and can be spread last, where it overrides the defaults.
  const { labels = [], optionalList = [], ...rest } = props;
  return new ReservationProduct({
    id: "1_1",
    image: "",
    map: labels.length > 0,
    type: PackageType.slot,
    name: { it: "Ombrellone e 2 lettini", en: "Umbrella and 2 sunbeds" },
    optionals: new Map(
      optionalList.map((o, i) => [
        String(i + 1),
        new ReservationBookingOptional({ id: String(i + 1), icon: "", ...o }),
      ]),
    ),
    packageId: "1",
    price: 12.5,
    quantity: 1,
    slots: new Map(
      labels.map((label, i) => [`1_${i + 1}`, new ReservationBookingSlot({ row: 1, col: i + 1, label })]),
    ),
    zone: new ReservationBookingZone({ id: "1", key: "1", name: {} }),
    offerType: "",
    ...rest,
  });
}

/**
 * The id comes from the price, so extras that must be told apart need different prices.
 */
export function summaryExtra(name: Record<string, string>, quantity: number, price: number) {
  return new ReservationExtra({ id: `e${price}`, image: "", name, quantity, price });
}

/**
 * With `percentage` true the amount is a rate: 10 on a subtotal of 25 without vouchers takes off
 * 2.5, while false takes off 10.
 */
export const summaryCoupon = (amount: number, percentage: boolean, code = "ESTATE") =>
  new ReservationBookingCouponDiscount({ type: "coupon", id: 7, name: code, amount, code, percentage });

/**
 * Pass an id of its own for each voucher when a reservation has several.
 */
export const summaryVoucher = (amount: number, id = "v1") => new ReservationRefundDiscount({ id, amount });

/** A confirmed reservation: one package of 25, fee 1.5. */
export function confirmedReservation(
  changes: Parameters<Reservation["copyWith"]>[0] = {},
  order: Partial<ConstructorParameters<typeof ReservationBookingOrder>[0]> = {},
  fixed: { giftsAvailable?: boolean } = {},
): Reservation {
  // The code and the gift flag are not among what a copy may change.
  return new Reservation({ ...Reservation.empty, id: "PLT4K2Q9", ...fixed }).copyWith({
    resortName: "Bagno Aurora",
    resortCity: "Rimini",
    resortRegion: "Emilia-Romagna",
    userName: "Giulia",
    userSurname: "Bianchi",
    userEmail: "giulia@example.com",
    cardBrand: "visa",
    cardLast4: "4242",
    products: new Map([["1_1", summaryProduct({ quantity: 2, labels: ["A1", "A2"] })]]),
    ...changes,
    order: new ReservationBookingOrder({
      ...ReservationBookingOrder.empty,
      subtotal: 25,
      total: 25,
      pelantaFee: 1.5,
      ...order,
    }),
  });
}
