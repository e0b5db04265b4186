import type { JsonObject } from "../../../data/json";
import { Reservation } from "../../../data/models/reservation/reservation";
import { ReservationRepository } from "../../../data/repo/reservation-repository";
import { PreferenceKeys, SharedPreferenceRepository } from "../../../data/repo/shared-preference-repository";
import { HttpRequestFailure } from "../../../helpers/http-request-failure";
import {
  type CardPayments,
  cardPayments,
  type PaymentIntent,
  type PaymentIntentStatus,
} from "../../../platform/card-payments";
import { paymentStepSeconds, within } from "./payment-steps";

/**
 * A payment that an attempt started and has not seen to its end (the app was
 * closed, or it could not learn how the card step went), kept on the device
 * until it has: the next start of the app finishes it.
 */
export interface UnfinishedPayment {
  uid: string;
  /** The reservation's code. */
  code: string;
  resortName: string;
  /** The payment intent's client secret once the service gave it; "" before. */
  clientSecret: string;
  /** The settled reservation the payment is for, without its charge. */
  reservation: JsonObject;
}

/** Where the records live: texts, one a payment. */
export interface UnfinishedPaymentStore {
  read(): Promise<readonly string[]>;
  write(records: readonly string[]): Promise<void>;
}

// The records hold a payment's client secret: the secure store keeps them.
const deviceStore: UnfinishedPaymentStore = {
  read: async () =>
    (await SharedPreferenceRepository.instance.getStringList(PreferenceKeys.unfinishedPayments)) ?? [],
  write: (records) =>
    SharedPreferenceRepository.instance.setStringList(PreferenceKeys.unfinishedPayments, records),
};

function recordOf(text: string): UnfinishedPayment | undefined {
  try {
    const json = JSON.parse(text) as Partial<UnfinishedPayment>;
    if (
      typeof json.uid === "string" &&
      typeof json.code === "string" &&
      typeof json.resortName === "string" &&
      typeof json.clientSecret === "string" &&
      typeof json.reservation === "object" &&
      json.reservation !== null
    )
      return json as UnfinishedPayment;
  } catch {
    // Not a record of ours: dropped.
  }
  return undefined;
}

/** The device's list of unfinished payments, one per reservation; its changes run one after another. */
export class UnfinishedPayments {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly store: UnfinishedPaymentStore = deviceStore) {}

  all(): Promise<UnfinishedPayment[]> {
    return this.run(
      async () => (await this.store.read()).map(recordOf).filter((r) => r !== undefined),
      false,
    );
  }

  keep(payment: UnfinishedPayment): Promise<void> {
    return this.change((list) => {
      const earlier = list.find((r) => r.code === payment.code);
      // A new attempt before its intent exists keeps the earlier payment's, which may still be open.
      const kept =
        payment.clientSecret === "" && earlier ? { ...payment, clientSecret: earlier.clientSecret } : payment;
      return [...list.filter((r) => r.code !== payment.code), kept];
    });
  }

  forget(code: string): Promise<void> {
    return this.change((list) => list.filter((r) => r.code !== code));
  }

  private change(edit: (list: UnfinishedPayment[]) => UnfinishedPayment[]): Promise<void> {
    return this.run(async () => {
      const list = (await this.store.read()).map(recordOf).filter((r) => r !== undefined);
      await this.store.write(edit(list).map((r) => JSON.stringify(r)));
    });
  }

  /** A failing device store never stops a payment (the record is only the fallback); a failed write is told. */
  private run<T>(operation: () => Promise<T>, writes = true): Promise<T> {
    const result = this.queue.then(operation);
    this.queue = result.catch((error: unknown) => {
      if (writes)
        console.warn("The unfinished payments could not be kept", error instanceof Error ? error.name : "");
    });
    return result;
  }
}

export type UnfinishedOutcome = "confirmed" | "notCharged" | "refunded" | "waiting" | "checking";

/** How an unfinished payment stands once the app looked at it again. */
export interface FinishedPayment {
  /**
   * Paid and confirmed; not charged (the reservation was not made); given
   * back (paid, but the reservation could not be made); still waiting for
   * the bank, which may yet approve it; or still being checked (a card
   * confirmation may be on its way, or the state cannot be read now). The
   * last two are kept for the next start.
   */
  outcome: UnfinishedOutcome;
  resortName: string;
  /** The confirmed reservation. */
  reservation?: Reservation;
}

export interface FinishDependencies {
  unfinished?: UnfinishedPayments;
  cards?: CardPayments;
  reservations?: ReservationRepository;
}

/** Card states of a payment waiting for the bank: at the bank, or in its 3-D Secure step. */
const AT_THE_BANK = new Set<PaymentIntentStatus>(["processing", "requires_action"]);

/**
 * Whether the payment can no longer charge: closed, or refused when its card
 * was confirmed. One never confirmed and still open may yet be: the
 * confirmation the earlier run sent may still reach the card service.
 */
function cannotSucceed(intent: PaymentIntent): boolean {
  return (
    intent.status === "canceled" ||
    (intent.status === "requires_payment_method" && intent.lastPaymentError !== null)
  );
}

/**
 * Finishes the payments of `uid` that an earlier run of the app left mid-way:
 * one the card service says went through gets its reservation confirmed (or
 * was given back when the reservation could not be made), one that can no
 * longer go through is forgotten as not charged. One still open (at the bank,
 * or never confirmed while its confirmation may still land), or whose state
 * cannot be learnt now (no network), is kept for the next start.
 */
export async function finishUnfinishedPayments(
  uid: string,
  deps: FinishDependencies = {},
): Promise<FinishedPayment[]> {
  const unfinished = deps.unfinished ?? new UnfinishedPayments();
  const reservations = deps.reservations ?? new ReservationRepository();
  const finished: FinishedPayment[] = [];
  let records: UnfinishedPayment[];
  try {
    records = (await unfinished.all()).filter((r) => r.uid === uid);
  } catch {
    return finished;
  }
  for (const record of records) {
    try {
      // The card step never started: nothing was charged.
      if (record.clientSecret === "") {
        await unfinished.forget(record.code);
        finished.push({ outcome: "notCharged", resortName: record.resortName });
        continue;
      }
      const cards = deps.cards ?? cardPayments();
      const intent = await within(paymentStepSeconds, () => cards.retrievePaymentIntent(record.clientSecret));
      if (AT_THE_BANK.has(intent.status)) {
        finished.push({ outcome: "waiting", resortName: record.resortName });
        continue;
      }
      if (cannotSucceed(intent)) {
        await unfinished.forget(record.code);
        finished.push({ outcome: "notCharged", resortName: record.resortName });
        continue;
      }
      if (intent.status !== "succeeded") {
        finished.push({ outcome: "checking", resortName: record.resortName });
        continue;
      }
      const reservation = Reservation.fromJson(record.reservation);
      const charged = reservation.copyWith({ order: reservation.order.copyWith({ chargeId: intent.id }) });
      let confirmed: Reservation;
      try {
        confirmed = await within(paymentStepSeconds, () => reservations.confirmReservation(charged));
      } catch (error) {
        if (!(error instanceof HttpRequestFailure)) throw error;
        // Refused: the service gives the payment back (or had already, seeing it left unconfirmed).
        if (error.statusCode === 400 && error.message !== "users/reservation-already-paid") {
          await unfinished.forget(record.code);
          finished.push({ outcome: "refunded", resortName: record.resortName });
          continue;
        }
        // Confirmed already, by the attempt itself or by the service, whose answer the app did not see.
        if (error.message !== "users/reservation-already-paid") throw error;
        confirmed = await within(paymentStepSeconds, () => reservations.getReservation(record.code));
      }
      await unfinished.forget(record.code);
      finished.push({ outcome: "confirmed", resortName: record.resortName, reservation: confirmed });
    } catch {
      // Kept: the next start tries again. Until then it may have charged, so it is never "not charged".
      finished.push({ outcome: "checking", resortName: record.resortName });
    }
  }
  return finished;
}
