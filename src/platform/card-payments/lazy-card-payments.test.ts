/*
 * Checks when `LazyCardPayments` fetches its adapter and in what order the adapter is called,
 * using mocks for both the loader and the adapter. Settings given early must be held without a
 * fetch, then reach the adapter before the first real call.
 */
import { describe, expect, test, vi } from "vitest";
import type { CardPayments } from "./card-payments";
import { LazyCardPayments } from "./lazy-card-payments";

function fakeCards(): CardPayments {
  return {
    initialise: vi.fn(async () => {}),
    createPaymentMethod: vi.fn(),
    confirmPayment: vi.fn(),
    retrievePaymentIntent: vi.fn(async () => ({ id: "pi_1" }) as never),
  };
}

describe("LazyCardPayments", () => {
  test("the settings wait for the code; the first use fetches it and hands them over first", async () => {
    const real = fakeCards();
    const load = vi.fn(async () => real);
    const cards = new LazyCardPayments(load);
    await cards.initialise({ publishableKey: "pk_1" });
    expect(load).not.toHaveBeenCalled();

    await expect(cards.retrievePaymentIntent("pi_1_secret")).resolves.toEqual({ id: "pi_1" });
    expect(load).toHaveBeenCalledTimes(1);
    expect(real.initialise).toHaveBeenCalledWith({ publishableKey: "pk_1" });
    // Vitest numbers calls across all mocks, so the lower number shows that the adapter had its
    // settings before it was asked for the payment.
    expect(vi.mocked(real.initialise).mock.invocationCallOrder[0]).toBeLessThan(
      vi.mocked(real.retrievePaymentIntent).mock.invocationCallOrder[0]!,
    );

    // Settings handed over once the code is there reach it at once.
    await cards.initialise({ publishableKey: "pk_2" });
    expect(real.initialise).toHaveBeenLastCalledWith({ publishableKey: "pk_2" });
  });

  test("a failed fetch fails the call and is tried again at the next", async () => {
    const real = fakeCards();
    // Rejects once and resolves from then on; two loads in the end show that the failed one was
    // not kept as the answer.
    const load = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue(real);
    const cards = new LazyCardPayments(load);
    await expect(cards.retrievePaymentIntent("s")).rejects.toThrow("offline");
    await expect(cards.retrievePaymentIntent("s")).resolves.toEqual({ id: "pi_1" });
    expect(load).toHaveBeenCalledTimes(2);
  });
});
