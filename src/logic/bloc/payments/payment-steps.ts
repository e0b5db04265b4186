import { isNetworkFailure } from "../../../data/repo/program-fault";
import { clock } from "../../../platform/clock/clock";

/** How long one answer of the service is awaited during a payment. */
export const paymentStepSeconds = 90;
/** The card step may hold the bank's 3-D Secure page, which gives up after 15 minutes. */
export const cardStepSeconds = 16 * 60;
/**
 * The longest a payment attempt runs, each of its waits bounded: the earlier
 * intent's status, the new intent, the card, the confirmation and the read after it.
 */
export const longestPaymentSeconds = 4 * paymentStepSeconds + cardStepSeconds;

/** A step of the payment that got no answer in time. */
export class NoAnswer extends Error {
  override readonly name = "NoAnswer";
}

/** `work`, or a `NoAnswer` once `seconds` have passed on the app's clock without its answer. */
export function within<T>(seconds: number, work: () => Promise<T>): Promise<T> {
  const timers = clock();
  return new Promise<T>((resolve, reject) => {
    const timer = timers.setTimeout(() => reject(new NoAnswer()), seconds * 1000);
    work().then(
      (value) => {
        timers.clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        timers.clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** The request got no answer: the network failed under it or time ran out. */
export const unanswered = (error: unknown): boolean => error instanceof NoAnswer || isNetworkFailure(error);
