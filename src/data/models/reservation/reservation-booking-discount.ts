/** What a reservation's discounts have in common: their kind, "coupon" or "refund". */
export abstract class ReservationBookingDiscount {
  constructor(readonly type: string) {}
}
