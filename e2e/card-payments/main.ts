// A test-only page (not part of the app): the card-payment layer as the browser build runs it,
// served from an origin of its own, talking to the card service at ?service=.

import { CardPaymentException, frameChallenge, LocalCardPayments } from "../../src/platform/card-payments";

const service = new URLSearchParams(location.search).get("service") ?? location.origin;
const payments = new LocalCardPayments({ origin: () => service, challenge: frameChallenge(() => service) });

type Outcome = { status: string } | { failure: string; stripeErrorCode: string | null } | null;
let outcome: Outcome = null;

const page = {
  async createPaymentMethod(number: string): Promise<string> {
    const method = await payments.createPaymentMethod({ number, expMonth: 12, expYear: 2040, cvc: "123" });
    return method.id;
  },

  /** Starts a confirmation; `outcome` tells how it ended. */
  confirm(clientSecret: string, paymentMethodId: string): void {
    outcome = null;
    payments.confirmPayment(clientSecret, paymentMethodId).then(
      (intent) => {
        outcome = { status: intent.status };
      },
      (error: unknown) => {
        outcome =
          error instanceof CardPaymentException
            ? { failure: error.error.code, stripeErrorCode: error.error.stripeErrorCode }
            : { failure: String(error), stripeErrorCode: null };
      },
    );
  },

  outcome(): Outcome {
    return outcome;
  },

  /** A message that looks like the bank's, sent by someone else; resolves once every listener had it. */
  forgeCompletion(): Promise<void> {
    return new Promise((resolve) => {
      const seen = () => {
        window.removeEventListener("message", seen);
        resolve();
      };
      window.addEventListener("message", seen);
      window.postMessage({ type: "pelanta-3ds-complete", paymentIntent: null }, "*");
    });
  },
};

export type CardPaymentsPage = typeof page;
(window as unknown as { cardPaymentsPage: CardPaymentsPage }).cardPaymentsPage = page;
document.getElementById("out")!.textContent = "ready";
