import type { CardPayments } from "./card-payments";
import { LazyCardPayments } from "./lazy-card-payments";

export { CardPaymentError, CardPaymentException, type CardPaymentFailureCode } from "./card-payment-error";
export type {
  BillingAddress,
  BillingDetails,
  CardDetails,
  CardPaymentSettings,
  CardPayments,
  PaymentIntent,
  PaymentIntentStatus,
  PaymentMethod,
} from "./card-payments";
export { setChallengeCloseLabel } from "./challenge-close-label";
export {
  type ChallengeOutcome,
  LocalCardPayments,
  type LocalCardPaymentsOptions,
  type ThreeDSecureChallenge,
} from "./local-card-payments";
export { frameChallenge } from "./three-d-secure-frame";

let current: CardPayments | undefined;

/**
 * The process-wide card-payment SDK (the local service's by default; 3-D Secure in a frame in a
 * browser). Its code is fetched on first use: the first screen does not carry it.
 */
export function cardPayments(): CardPayments {
  current ??= new LazyCardPayments(async () => {
    const [{ LocalCardPayments }, { frameChallenge }] = await Promise.all([
      import("./local-card-payments"),
      import("./three-d-secure-frame"),
    ]);
    return new LocalCardPayments(typeof document !== "undefined" ? { challenge: frameChallenge() } : {});
  });
  return current;
}

export function setCardPayments(next: CardPayments): void {
  current = next;
}
