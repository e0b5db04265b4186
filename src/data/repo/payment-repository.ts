import type { HttpAnswer } from "../../helpers/http-helper";
import { acceptedJson, failureOf } from "../../helpers/http-request-failure";
import { PaymentApi } from "../api/payment-api";
import { asObject, readListOf } from "../json";
import { PaymentCard } from "../models/payments/payment-card";
import { PaymentIntentMinimal } from "../models/payments/payment-intent-minimal";
import { PelantaFeeAndPlus } from "../models/payments/pelanta-fee-and-plus";
import type { Reservation } from "../models/reservation/reservation";
import { ReservationBookingCouponDiscount } from "../models/reservation/reservation-booking-coupon-discount";

/** Status 200 is all a call without a result needs; its body is not read. */
function accepted(answer: HttpAnswer): void {
  if (answer.statusCode !== 200) throw failureOf(answer);
}

/**
 * Judges the money calls: status 200 gives the model, any other status the
 * service's failure (its "error" code as the message).
 */
export class PaymentRepository {
  constructor(private readonly api: PaymentApi = new PaymentApi()) {}

  async getPelantaFeeAndPlus(reservation: Reservation): Promise<PelantaFeeAndPlus> {
    return PelantaFeeAndPlus.fromMap(acceptedJson(await this.api.calculateFee(reservation)));
  }

  async checkCoupon(
    code: string,
    email: string,
    reservationCode: string,
    resortId: string,
  ): Promise<ReservationBookingCouponDiscount> {
    const answer = await this.api.checkCoupon(code, email, reservationCode, resortId);
    return ReservationBookingCouponDiscount.fromJson(asObject(acceptedJson(answer), "coupon"));
  }

  async fetchPaymentIntentMinimal(
    reservation: Reservation,
    idempotencyKey?: string,
  ): Promise<PaymentIntentMinimal> {
    return PaymentIntentMinimal.fromJson(
      acceptedJson(await this.api.fetchPaymentIntent(reservation, idempotencyKey)),
    );
  }

  async savePaymentMethod(paymentMethod: { readonly id: string }, customerId: string): Promise<void> {
    accepted(await this.api.savePaymentMethod(paymentMethod, customerId));
  }

  async deletePaymentMethod(paymentMethodId: string): Promise<void> {
    accepted(await this.api.deletePaymentMethod(paymentMethodId));
  }

  /** The customer's cards in the order of the list; the first one is the selected card. */
  async getSavedCards(customerId: string): Promise<PaymentCard[]> {
    const json = asObject(acceptedJson(await this.api.fetchSavedCards(customerId)), "(answer)");
    return readListOf(json, "data", (item, index) => PaymentCard.fromJson(item, index === 0));
  }
}
