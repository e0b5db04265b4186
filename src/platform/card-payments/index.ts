import type { CardPayments } from "./card-payments";
import { LocalCardPayments } from "./local-card-payments";
import { frameChallenge } from "./three-d-secure-frame";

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
export {
  type ChallengeOutcome,
  LocalCardPayments,
  type LocalCardPaymentsOptions,
  type ThreeDSecureChallenge,
} from "./local-card-payments";
export { frameChallenge, setChallengeCloseLabel } from "./three-d-secure-frame";

let current: CardPayments | undefined;

/** The process-wide card-payment SDK (the local service's by default; 3-D Secure in a frame in a browser). */
export function cardPayments(): CardPayments {
  current ??= new LocalCardPayments(typeof document !== "undefined" ? { challenge: frameChallenge() } : {});
  return current;
}

export function setCardPayments(next: CardPayments): void {
  current = next;
}
