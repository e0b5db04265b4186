/*
 * Takes the payment bloc through a fetch and voucher toggles over a running local service. A user,
 * a saved card and three vouchers are put in place first, then the bloc loads them for a cart of
 * resort 9. The checks cover the card chosen, the vouchers offered and the total left after
 * toggling.
 */
import { afterAll, beforeAll, expect, test } from "vitest";
import type { RunningService } from "../../../../service/app";
import { storedDocuments } from "../../../../service/documents/stored-documents";
import { startTestService, TEST_START_MS } from "../../../../service/testing";
import { paymentCustomerOf } from "../../../../service/users/users-store";
import { configure } from "../../../config";
import { Reservation } from "../../../data/models/reservation/reservation";
import { ReservationBookingOrder } from "../../../data/models/reservation/reservation-booking-order";
import { UserProfile } from "../../../data/models/user/user-profile";
import { PaymentRepository } from "../../../data/repo/payment-repository";
import { LocalCardPayments } from "../../../platform/card-payments";
import { runInFakeTime } from "../../../platform/clock/fake-clock";
import { identity } from "../../../platform/identity";
import { setupPlatformForTests } from "../../../test-setup/platform";
import { FormStatus } from "../../validators";
import { PaymentDataBloc } from "./payment-data-bloc";
import { FetchSavedCards, RefundToggled } from "./payment-data-event";

let service: RunningService;
beforeAll(async () => {
  service = await startTestService();
  configure({ serviceOrigin: service.url, slotImageOrigin: service.slotUrl });
  setupPlatformForTests();
});
afterAll(() => service.close());

// The test runs in fake time from TEST_START_MS, the same start that the card's expiry year is
// worked out from.
test("over the local service: the user's saved card chosen first and the vouchers of this resort offered and applied", () =>
  runInFakeTime(async () => {
    const { user } = await identity().createUserWithEmailAndPassword("billing1@example.com", "secret-123");
    const customerId = paymentCustomerOf(service.ctx, user.uid);
    const cards = new LocalCardPayments({ origin: () => service.url });
    // One year after the test's start, so the card has not expired whatever the real date is.
    const year = new Date(TEST_START_MS).getUTCFullYear() + 1;
    const method = await cards.createPaymentMethod({
      number: "4242424242424242",
      expMonth: 6,
      expYear: year,
      cvc: "123",
    });
    // The card must be saved under this customer before the fetch, and the cart's order below
    // names the same customer.
    await new PaymentRepository().savePaymentMethod(method, customerId);
    // Written straight into the document store under the user's refunds, each expiring 86,400
    // seconds, one day, after the service's present time.
    const voucher = (id: string, amount: number, resortId: number) =>
      storedDocuments(service.ctx).set(`users/${user.uid}/refunds/${id}`, {
        id,
        active: true,
        amount,
        expiration: service.ctx.clock.nowSeconds() + 86_400,
        resortId,
        resortName: "Bagno",
      });
    voucher("RF-A", 30, 9);
    voucher("RF-B", 40, 9);
    // Belongs to resort 8 while the cart is for resort 9, so it must be missing from the refunds
    // offered.
    voucher("RF-ELSEWHERE", 10, 8);
    const cart = Reservation.empty.copyWith({
      resortId: "9",
      order: new ReservationBookingOrder({
        ...ReservationBookingOrder.empty,
        subtotal: 50,
        total: 50,
        customerId,
      }),
    });
    const profile = UserProfile.fromJson({ uid: user.uid, email: "billing1@example.com" });
    const bloc = new PaymentDataBloc([], [], { state: { reservation: cart } }, profile);
    bloc.add(new FetchSavedCards());
    // Resolves at the first emitted state whose fetch is no longer in progress, success or not,
    // and ends its own subscription; the status check below tells the two apart.
    await new Promise<void>((resolve) => {
      const stop = bloc.subscribe((s) => {
        if (s.fetchStatus !== FormStatus.submissionInProgress) {
          stop();
          resolve();
        }
      });
    });
    const state = bloc.state;
    expect(state.fetchStatus).toBe(FormStatus.submissionSuccess);
    expect([state.reservation.cardId, state.reservation.cardLast4, state.savedCards[0]?.selected]).toEqual([
      method.id,
      "4242",
      true,
    ]);
    // Sorted because the order of the vouchers is not part of the check.
    expect(state.refunds.map((r) => r.id).sort()).toEqual(["RF-A", "RF-B"]);
    // The second toggle of RF-A takes it off again, so only RF-B counts: 50 - 40 leaves 10. The
    // state is read right after the last add, so toggles have to take effect without a wait.
    bloc.add(new RefundToggled("RF-A"));
    bloc.add(new RefundToggled("RF-B"));
    bloc.add(new RefundToggled("RF-A"));
    expect(bloc.state.reservation.refundDiscounts.map((d) => [d.id, d.amount])).toEqual([["RF-B", 40]]);
    expect(bloc.state.reservation.order.total).toBe(10);
  }, TEST_START_MS));
