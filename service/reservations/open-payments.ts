import type { ServiceContext } from "../core/context";
import { inTurnOfUser } from "../core/one-at-a-time";
import { identityStore } from "../identity/identity-store";
import {
  cancelIntent,
  draftOf,
  forgetSuccess,
  isRefunded,
  paymentsOpenSince,
  paymentsSucceededBefore,
  refundIntent,
  succeededIntentOf,
} from "../payments/payments-store";
import { confirmCart } from "./cart-confirmation";
import { CHECKOUT_HOLD_SECONDS, lapsedCheckoutHolds, releaseCheckoutHold } from "./checkout-holds";
import { reservationByCode } from "./reservations-store";

/** The app confirms a payment that went through within seconds; past this the service does it. */
export const UNCONFIRMED_GRACE_SECONDS = 120;
/** The bank's 3-D Secure page gives up after 15 minutes; a step still open after this is closed. */
export const OPEN_STEP_SECONDS = CHECKOUT_HOLD_SECONDS;

/**
 * Sees every payment to an end that its page no longer will: one that went
 * through with its reservation still a cart is confirmed from what the
 * checkout last priced, or given back when it cannot be; a 3-D Secure step
 * left open past its life is closed, so it can charge nothing later.
 */
export async function settleOpenPayments(ctx: ServiceContext): Promise<void> {
  for (const intent of paymentsOpenSince(ctx, OPEN_STEP_SECONDS)) cancelIntent(ctx, intent.id);
  // A hold lapses with its payment's step; one paid meanwhile is confirmed below and keeps it.
  for (const code of lapsedCheckoutHolds(ctx)) {
    const cart = reservationByCode(ctx, code);
    if (!cart?.cart || !succeededIntentOf(ctx, cart.uid, code)) releaseCheckoutHold(ctx, code);
  }
  for (const intent of paymentsSucceededBefore(ctx, UNCONFIRMED_GRACE_SECONDS)) {
    await inTurnOfUser(ctx, intent.uid, async () => {
      const cart = reservationByCode(ctx, intent.reservationCode);
      if (cart?.cart && cart.uid === intent.uid && !isRefunded(ctx, intent.id)) {
        const email = identityStore(ctx).userByUid(intent.uid)?.email ?? undefined;
        const body = draftOf(ctx, intent.uid, cart.code) ?? cart.data;
        try {
          await confirmCart(ctx, { uid: intent.uid, email }, cart, body);
        } catch {
          // Refused (places taken meanwhile, a voucher spent): the payment is given back.
          refundIntent(ctx, intent);
        }
      } else if (!cart) refundIntent(ctx, intent);
      forgetSuccess(ctx, intent.id);
    });
  }
}

/** Runs the sweep every `everyMs` until stopped. */
export function sweepOpenPayments(ctx: ServiceContext, everyMs = 30_000): () => void {
  let running = false;
  const timer = setInterval(() => {
    // A sweep that waits on the document store is not overtaken by the next.
    if (running) return;
    running = true;
    settleOpenPayments(ctx)
      .catch((error: unknown) => {
        console.error("open payments sweep failed", error instanceof Error ? error.name : "");
      })
      .finally(() => {
        running = false;
      });
  }, everyMs);
  timer.unref();
  return () => clearInterval(timer);
}
