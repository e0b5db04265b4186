/*
 * Drives saved cards, vouchers and notification switches through their repositories against a test
 * service that is started once and shared by the tests. Each test makes its own account, which
 * also redirects the ID token source, so requests speak for the account made last. Refusals are
 * arranged by posting to `/__test/fail` before the step that should fail. Results arrive
 * asynchronously and are mostly awaited by polling the state with `until`.
 */
import { afterAll, beforeAll, describe, expect, test, vi } from "vitest";
import type { RunningService } from "../../../../service/app";
import { storedDocuments } from "../../../../service/documents/stored-documents";
import { startTestService, TEST_START_MS } from "../../../../service/testing";
import { paymentCustomerOf } from "../../../../service/users/users-store";
import { configure } from "../../../config";
import { setIdTokenSource } from "../../../data/api/api-headers";
import { NotificationApi } from "../../../data/api/notification-api";
import { PaymentApi } from "../../../data/api/payment-api";
import { ProfileApi } from "../../../data/api/profile-api";
import { NotificationsType } from "../../../data/models/others/enums/notifications-type";
import { UserProfile } from "../../../data/models/user/user-profile";
import { NotificationRepository } from "../../../data/repo/notification-repository";
import { PaymentRepository } from "../../../data/repo/payment-repository";
import { ProfileRepository } from "../../../data/repo/profile-repository";
import { Bloc } from "../../../platform/bloc";
import { LocalCardPayments } from "../../../platform/card-payments";
import { documentStoreOver, identityTokenSource, LocalDocuments } from "../../../platform/documents";
import { LocalIdentity } from "../../../platform/identity";
import { InternetCubit } from "../../cubit/internet-cubit";
import { FormStatus } from "../../validators";
import { NotificationSettingsCubit } from "./notification-settings-cubit";
import {
  DeletePaymentCard,
  FetchUserProfileCards,
  ProfilePaymentBloc,
  type ProfilePaymentState,
  UpdateUserProfile,
  unknownCardFailure,
} from "./profile-payment-bloc";
import {
  RefundListCubit,
  RefundListFetchComplete,
  RefundListFetchFailure,
  RefundListFetchPending,
  type RefundListState,
} from "./refund-list-cubit";

let service: RunningService;
/**
 * Numbers the e-mail addresses: the service lives for the whole run, so two accounts with the same
 * address would collide.
 */
let n = 0;
beforeAll(async () => {
  service = await startTestService();
  // The URL exists once the service has started, so this has to follow the await above.
  configure({ serviceOrigin: service.url });
  // Failures are reported to the observer; keep the run's output clean.
  vi.spyOn(Bloc.observer, "onError").mockImplementation(() => {});
});
afterAll(() => service.close());

const post = (path: string, body: unknown) =>
  fetch(`${service.url}${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });

/** A new account signed in over the service, with the stores the app would use. */
async function account() {
  const identity = new LocalIdentity(() => service.url);
  await identity.createUserWithEmailAndPassword(`wallet${++n}@example.com`, "secret-123");
  const uid = identity.currentUser!.uid;
  // This source is set for the whole module, not per account: a second `account()` call in a test
  // takes over the token. Signed out, it yields an empty string.
  setIdTokenSource(async () => (await identity.currentUser?.getIdToken()) ?? "");
  const store = documentStoreOver(
    new LocalDocuments(
      () => service.url,
      identityTokenSource(() => identity),
    ),
  );
  // The stored document has offers turned on, while the profile object built next is made from the
  // empty one and is not given that flag. The switch tests start from the profile object, so they
  // begin with offers off.
  await store.doc(`users/${uid}`).set({ uid, notificationsOffers: true });
  const profile = new UserProfile({
    ...UserProfile.empty,
    uid,
    stripeId: paymentCustomerOf(service.ctx, uid),
  });
  return { identity, uid, store, profile };
}

/**
 * Polls up to 400 times with 5 ms pauses, so at least two seconds, and then asserts the check once
 * more: a condition that is never met fails here instead of hanging the test.
 */
async function until(check: () => boolean) {
  for (let i = 0; i < 400 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(check()).toBe(true);
}

describe("saved cards", () => {
  const cards = new LocalCardPayments({ origin: () => service.url });
  // The expiry is two years after the service's test start time, so it does not depend on the day
  // the tests run. Numbers starting with 3, such as 378282246310005, get the four-digit code
  // "1234"; the others get "123".
  const card = (number: string) => ({
    number,
    expMonth: 3,
    expYear: new Date(TEST_START_MS).getUTCFullYear() + 2,
    cvc: number.startsWith("3") ? "1234" : "123",
  });

  async function wallet() {
    const user = await account();
    const repository = new PaymentRepository(new PaymentApi(user.identity));
    // Saves through the repository and not through the bloc, so the bloc learns of the card at its
    // next fetch. That is how a test plays a card added elsewhere.
    const add = async (number: string) => {
      const method = await cards.createPaymentMethod(card(number), { name: "Ada Rossi" });
      await repository.savePaymentMethod(method, user.profile.stripeId);
      return method.id;
    };
    const bloc = new ProfilePaymentBloc(repository);
    // Keeps each state the bloc emits, because a finished removal shows its result briefly and
    // returns to pure; polling the current state could miss it.
    const states: ProfilePaymentState[] = [];
    bloc.subscribe((state) => states.push(state));
    bloc.add(new UpdateUserProfile(user.profile));
    // Works a second time only if the added event takes the status out of `submissionSuccess`
    // before the first check; otherwise the success of the earlier fetch would end the wait and
    // the old list would be returned.
    const fetched = async () => {
      bloc.add(new FetchUserProfileCards());
      await until(() => bloc.state.fetchStatus === FormStatus.submissionSuccess);
      return bloc.state.userPaymentCards.map((c) => c.id);
    };
    return { ...user, bloc, add, fetched, states };
  }

  test("given two cards, when a third is added elsewhere and the list reloads, then removing by id takes that card only", async () => {
    const w = await wallet();
    const visa = await w.add("4242424242424242");
    const master = await w.add("5555555555554444");
    const before = await w.fetched();
    // Compared as sets, since the order of the cards is not what is tested here. The expiry check
    // below can use index 0 for the same reason: both cards expire in the same month, and 3 is
    // shown as "03".
    expect(new Set(before)).toEqual(new Set([visa, master]));
    expect([w.bloc.state.getExpMonth(0), w.bloc.state.getExpYear(0)]).toEqual([
      "03",
      String(new Date(TEST_START_MS).getUTCFullYear() + 2),
    ]);

    // The list moves under the page: the card at the old position is now another one.
    const third = await w.add("378282246310005");
    const after = await w.fetched();
    expect(after).toHaveLength(3);
    // Guards the setup: if the first card had kept its index, a removal by position would pass
    // this test as well.
    expect(after.indexOf(visa)).not.toBe(before.indexOf(visa));

    w.bloc.add(new DeletePaymentCard(visa));
    // Success is looked for in the recorded states, then the current state must be back to pure
    // before the list is fetched again.
    await until(() => w.states.some((s) => s.deleteStatus === FormStatus.submissionSuccess));
    await until(() => w.bloc.state.deleteStatus === FormStatus.pure);
    expect(new Set(await w.fetched())).toEqual(new Set([master, third]));
  });

  // A message passes through when it looks like a code, as "card/in-use" does. An HTML body and an
  // `error` holding a sentence both end as `unknownCardFailure`, so raw server text does not reach
  // the page.
  test.each([
    ["its code", { error: "card/in-use" }, "card/in-use"],
    ["a server page", "<h1>Internal Server Error</h1>", unknownCardFailure],
    ["a code that is no code", { error: "Card is in use, sorry" }, unknownCardFailure],
  ])(
    "given a removal the server refuses with %s, then the message names no raw text, the list stays and the status is pure again",
    async (_, body, message) => {
      const w = await wallet();
      const visa = await w.add("4242424242424242");
      await w.fetched();
      await post("/__test/fail", { path: "/v1/users/booking_remove_card/", status: 400, body });
      w.bloc.add(new DeletePaymentCard(visa));
      await until(() => w.states.some((s) => s.deleteStatus === FormStatus.submissionFailure));
      await until(() => w.bloc.state.deleteStatus === FormStatus.pure);
      // Read after the status is pure again, so the message has to outlive the failure state. The
      // next two checks cover both sides: the list held by the bloc and the one the service
      // returns.
      expect(w.bloc.state.deleteErrorMessage).toBe(message);
      expect(w.bloc.state.userPaymentCards.map((c) => c.id)).toEqual([visa]);
      expect(await w.fetched()).toEqual([visa]);
    },
  );

  test("given a list that fails to load, then the failure ends the fetch with the server's code and keeps the cards", async () => {
    const w = await wallet();
    const visa = await w.add("4242424242424242");
    await w.fetched();
    await post("/__test/fail", {
      path: "/v1/users/booking_list_cards/",
      status: 500,
      body: { error: "cards/down" },
    });
    // Adds the event directly, since `fetched` waits for a success that does not come here.
    w.bloc.add(new FetchUserProfileCards());
    await until(() => w.bloc.state.fetchStatus === FormStatus.submissionFailure);
    expect(w.bloc.state.fetchErrorMessage).toBe("cards/down");
    expect(w.bloc.state.userPaymentCards.map((c) => c.id)).toEqual([visa]);
  });

  test("given a signed-in user's cards, when they sign out, then no state keeps them, even from a fetch still running", async () => {
    const w = await wallet();
    await w.add("4242424242424242");
    await w.fetched();
    // Both events are added without waiting between them, so the user is replaced while the fetch
    // is under way. Its late answer must neither bring the cards back nor leave the status in
    // progress.
    w.bloc.add(new FetchUserProfileCards());
    w.bloc.add(new UpdateUserProfile(UserProfile.empty));
    // Something that must not happen cannot be polled for, so a fixed pause gives the late answer
    // time to arrive.
    await new Promise((r) => setTimeout(r, 200));
    expect(w.bloc.state.userProfile.uid).toBe("");
    expect(w.bloc.state.userPaymentCards).toEqual([]);
    expect(w.bloc.state.fetchStatus).toBe(FormStatus.pure);
    // The next user starts from an empty list too.
    const other = await account();
    w.bloc.add(new UpdateUserProfile(other.profile));
    expect(w.bloc.state.userPaymentCards).toEqual([]);
  });
});

describe("vouchers", () => {
  const profileRepository = (identity: LocalIdentity, store: ReturnType<typeof documentStoreOver>) =>
    new ProfileRepository(
      new ProfileApi(
        () => {
          // Vouchers need documents and identity but no file storage; a call that reached for it
          // would throw.
          throw new Error("no storage here");
        },
        () => store,
        () => identity,
      ),
    );

  test("given active vouchers, then the list comes live: a new one on top, a deactivated one gone", async () => {
    const user = await account();
    // Writes straight into the service's documents, as a change from outside the client. The
    // expiration is in seconds: the start time divided by 1000 plus 30 days of 86,400. Setting an
    // id again replaces its document, which is how "old" is deactivated later.
    const voucher = (id: string, createdAt: number, active = true) =>
      storedDocuments(service.ctx).set(`users/${user.uid}/refunds/${id}`, {
        id,
        active,
        amount: 12.5,
        totalAmount: 20,
        usedAmount: 7.5,
        expiration: TEST_START_MS / 1000 + 86_400 * 30,
        createdAt,
        resortId: "r1",
        resortName: "Bagno Aurora",
      });
    voucher("old", 100);
    const cubit = new RefundListCubit(profileRepository(user.identity, user.store));
    const states: RefundListState[] = [cubit.state];
    cubit.subscribe((s) => states.push(s));
    // The constructor already emits pending, so the initial state is gone before a caller can
    // look.
    expect(cubit.state).toBeInstanceOf(RefundListFetchPending);
    // Joins the ids in list order. With creation times 200 and 100 the result is "new,old", so the
    // comparison checks the sorting too. A state without a list gives an empty string.
    const ids = () =>
      cubit.state instanceof RefundListFetchComplete ? cubit.state.refunds.map((r) => r.id).join(",") : "";
    await until(() => ids() === "old");
    voucher("new", 200);
    await until(() => ids() === "new,old");
    voucher("old", 100, false);
    await until(() => ids() === "new");
    await cubit.close();
  });

  test("given a shown list, when the connection goes, then it stays marked not live, and is followed again when it returns", async () => {
    const user = await account();
    storedDocuments(service.ctx).set(`users/${user.uid}/refunds/v1`, {
      id: "v1",
      active: true,
      amount: 5,
      totalAmount: 5,
      usedAmount: 0,
      expiration: TEST_START_MS / 1000 + 86_400 * 30,
      createdAt: 100,
      resortId: "r1",
      resortName: "Bagno Aurora",
    });
    // The change listener does nothing and the service is reported unreachable, which leaves the
    // connection state to the two send calls below.
    const internet = new InternetCubit({ onChange: () => () => {}, isServiceReachable: async () => false });
    const cubit = new RefundListCubit(profileRepository(user.identity, user.store), () => internet);
    const shown = () => (cubit.state instanceof RefundListFetchComplete ? cubit.state : null);
    await until(() => shown()?.refunds.length === 1);
    internet.sendInternetFailure();
    // Checked without waiting: losing the connection must mark the list at once. Coming back is
    // awaited, because the reopened list has to arrive from the service first.
    expect([shown()?.live, shown()?.refunds.length]).toEqual([false, 1]);
    internet.sendInternetResume();
    await until(() => shown()?.live === true);
    await cubit.close();
    await internet.close();
  });

  test("given nobody signed in, then the page gets a failure state, not a loader left running", async () => {
    const user = await account();
    await user.identity.signOut();
    const cubit = new RefundListCubit(profileRepository(user.identity, user.store));
    await until(() => cubit.state instanceof RefundListFetchFailure);
    // No list was shown before the failure, so there is nothing to keep as not live. The flag is
    // true because the error caught from the stream is a `UserIsNullException`.
    expect((cubit.state as RefundListFetchFailure).signedOut).toBe(true);
    await cubit.close();
  });
});

describe("notification switches", () => {
  async function switches() {
    const user = await account();
    const api = new NotificationApi({
      currentUid: () => user.identity.currentUser?.uid ?? null,
      documents: () => user.store,
    });
    // Reads the service's own copy of the user document, so a value seen here has really been
    // written and is not just held by the cubit.
    const stored = () =>
      storedDocuments(service.ctx).get(`users/${user.uid}`)?.data as Record<string, unknown>;
    return { cubit: new NotificationSettingsCubit(user.profile, new NotificationRepository(api)), stored };
  }

  test("given a profile without flags, then all three are off; when one is turned on, it shows at once and is stored", async () => {
    const { cubit, stored } = await switches();
    expect([
      cubit.state.notificationsOffers,
      cubit.state.notificationsReservations,
      cubit.state.notificationsReviews,
    ]).toEqual([false, false, false]);
    // The promise is kept and awaited later, so that the line after it sees the state before the
    // write has finished.
    const written = cubit.updateNotification(NotificationsType.reviews, true);
    expect(cubit.state.notificationsReviews).toBe(true);
    expect(await written).toBe(true);
    expect(stored().notificationsReviews).toBe(true);
  });

  test("given a write the store refuses, then the switch goes back to the stored value and the failure is counted", async () => {
    const { cubit, stored } = await switches();
    await post("/__test/fail", { path: "/documents/update", status: 503, body: { error: "unavailable" } });
    const written = cubit.updateNotification(NotificationsType.offers, true);
    expect(cubit.state.notificationsOffers).toBe(true);
    expect(await written).toBe(false);
    // Back to false, the value from before the call; the refusal is reported through the false
    // result and the counter, not by a rejected promise.
    expect(cubit.state.notificationsOffers).toBe(false);
    expect(cubit.state.failedWrites).toBe(1);
    expect(stored().notificationsOffers).toBe(true);
  });
});
