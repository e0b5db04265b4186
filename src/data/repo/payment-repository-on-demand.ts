import { lazyAdapter } from "../../platform/lazy-adapter";
import type { PaymentRepository } from "./payment-repository";

/**
 * The payment repository whose code (with its API's and models') is fetched with its first call:
 * the app-wide saved cards are read only once someone has signed in. A failed fetch fails that call,
 * and the next call fetches again.
 */
export function paymentRepositoryOnDemand(): PaymentRepository {
  return lazyAdapter<PaymentRepository>(() =>
    import("./payment-repository").then((m) => new m.PaymentRepository()),
  );
}
