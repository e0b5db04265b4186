import { config } from "../../config";
import { type HttpAnswer, HttpHelper } from "../../helpers/http-helper";
import { UserIsNullException } from "../../helpers/http-request-failure";
import type { Reservation } from "../models/reservation/reservation";
import { identityHeaders } from "./api-headers";
import { AuthenticationApi } from "./authentication-api";

/** What the payment calls need of the authentication API: who is signed in. */
export interface SignedInUser {
  readonly currentUser: { readonly uid: string } | null;
}

/** A random key of 32 hex digits (getRandomValues also works outside secure contexts). */
function newIdempotencyKey(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

const reservationType = (reservation: Reservation) => (reservation.seasonTicket ? "seasonal" : "booking");

/**
 * The money calls of the REST API: fee and membership offer, coupon check,
 * payment intent and the user's saved cards. Each awaits the ID token first
 * and answers the raw response.
 */
export class PaymentApi {
  constructor(private readonly auth: SignedInUser = AuthenticationApi.instance) {}

  private url(path: string): URL {
    return new URL(`${config.apiBaseUrl}${path}`);
  }

  private uid(): string {
    const user = this.auth.currentUser;
    if (!user) throw new UserIsNullException();
    return user.uid;
  }

  async calculateFee(reservation: Reservation): Promise<HttpAnswer> {
    const headers = await identityHeaders();
    const body = {
      amount: reservation.order.total,
      paymentMethod: reservation.cardId,
      uid: this.uid(),
      resortId: reservation.resortId,
      reservationType: reservationType(reservation),
      bookingReservation: reservation.toJson(),
    };
    return HttpHelper.post(this.url("/users/booking_calculate_fee_and_plus/"), {
      body: JSON.stringify(body),
      headers,
    });
  }

  async checkCoupon(
    code: string,
    email: string,
    reservationCode: string,
    resortId: string,
  ): Promise<HttpAnswer> {
    const headers = await identityHeaders();
    return HttpHelper.post(this.url(`/resorts/${encodeURIComponent(resortId)}/checkCoupon/`), {
      body: JSON.stringify({ code, email, reservationCode }),
      headers,
    });
  }

  /**
   * One payment intent per call: the call's idempotency key travels with
   * every retry of the request, so a retried request gets the same intent.
   * A caller that repeats an attempt passes the attempt's key again.
   */
  async fetchPaymentIntent(
    reservation: Reservation,
    idempotencyKey: string = newIdempotencyKey(),
  ): Promise<HttpAnswer> {
    const headers = { ...(await identityHeaders()), "Idempotency-Key": idempotencyKey };
    const order = reservation.order;
    const body = {
      amount: order.total,
      customerId: order.customerId,
      applicationFeeAmount:
        reservation.pelantaPlusPayment !== 0 ? reservation.pelantaPlusPayment : order.pelantaFee,
      merchantId: order.merchantId,
      paymentMethod: reservation.cardId,
      uid: this.uid(),
      nameUser: `${reservation.userName} ${reservation.userSurname}`,
      startDate: reservation.start.secondsSinceEpoch,
      endDate: reservation.end.secondsSinceEpoch,
      reservationCode: reservation.id,
      resortId: reservation.resortId,
      reservationType: reservationType(reservation),
      // Typed after the fee was calculated, they reach a reservation the service confirms itself.
      notes: reservation.notes,
    };
    return HttpHelper.post(this.url("/users/booking_payment_intent/"), {
      body: JSON.stringify(body),
      headers,
    });
  }

  /** Attaches a payment method made by the card-payment library to the customer. */
  async savePaymentMethod(paymentMethod: { readonly id: string }, customerId: string): Promise<HttpAnswer> {
    const headers = await identityHeaders();
    return HttpHelper.post(this.url("/users/booking_save_payment_method/"), {
      body: JSON.stringify({ paymentMethod: paymentMethod.id, customerId }),
      headers,
    });
  }

  async deletePaymentMethod(paymentMethodId: string): Promise<HttpAnswer> {
    const headers = await identityHeaders();
    return HttpHelper.post(
      this.url(`/users/booking_remove_card/?paymentMethod=${encodeURIComponent(paymentMethodId)}`),
      { headers },
    );
  }

  async fetchSavedCards(customerId: string): Promise<HttpAnswer> {
    const headers = await identityHeaders();
    return HttpHelper.get(
      this.url(`/users/booking_list_cards/?customerId=${encodeURIComponent(customerId)}`),
      {
        headers,
      },
    );
  }
}
