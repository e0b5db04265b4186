/*
 * Runs UserRepository against a local service started once for all tests here, so reads pass
 * through UserApi to real HTTP answers and stored documents. signedIn builds a repository for a
 * ready account, while answerNext plants a chosen answer in the service before a read. The
 * service, the configuration and the ID token source are shared between tests, so a test that
 * needs an account signs in itself before it plants answers or changes the address.
 */
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import type { RunningService } from "../../../service/app";
import { storedDocuments } from "../../../service/documents/stored-documents";
import { startTestService } from "../../../service/testing";
import { readyAccountPassword } from "../../../service/users/ready-accounts";
import { paymentCustomerOf } from "../../../service/users/users-store";
import { configure } from "../../config";
import { HttpRequestFailure, UserIsNullException } from "../../helpers/http-request-failure";
import { documentStoreOver, identityTokenSource, LocalDocuments } from "../../platform/documents";
import { LocalIdentity } from "../../platform/identity";
import { setIdTokenSource } from "../api/api-headers";
import { UserApi } from "../api/user-api";
import { JsonFormatError } from "../json";
import { UserRepository } from "./user-repository";

let service: RunningService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());
afterEach(() => {
  configure({ serviceOrigin: service.url });
  vi.restoreAllMocks();
});

/** The app signed in as a ready account: its identity feeds the ID token and the document store. */
async function signedIn(email: string) {
  // The addresses below are passed as functions, so they are read from the running service when
  // needed, not when this code is loaded.
  configure({ serviceOrigin: service.url });
  const identity = new LocalIdentity(() => service.url);
  await identity.signInWithEmailAndPassword(email, readyAccountPassword);
  // The source asks the identity again at each call; with no current user it gives an empty text
  // instead of failing.
  setIdTokenSource(async () => (await identity.currentUser?.getIdToken()) ?? "");
  const store = documentStoreOver(
    new LocalDocuments(
      () => service.url,
      identityTokenSource(() => identity),
    ),
  );
  const api = new UserApi(identity, () => store);
  return { identity, uid: identity.currentUser!.uid, api, repository: new UserRepository(api) };
}

/**
 * The short path is wrapped, so "booking_get_user" becomes "/v1/users/booking_get_user/". Await
 * this before starting the read, or the read may get the service's ordinary answer.
 */
const answerNext = (path: string, status: number, body: unknown) =>
  fetch(`${service.url}/__test/fail`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ path: `/v1/users/${path}/`, status, body }),
  });

describe("a ready account", () => {
  test("its profile carries the record, the payment-customer id and the identity's metadata", async () => {
    const { identity, uid, repository } = await signedIn("giulia@pelanta.test");
    const profile = (await repository.getUserProfile())!;
    expect(profile).toMatchObject({
      uid,
      email: "giulia@pelanta.test",
      name: "Giulia",
      surname: "Bianchi",
      city: "Milano",
      stripeId: paymentCustomerOf(service.ctx, uid),
      points: 275,
      badges: 2,
      profileCompletion: 100,
      notificationsOffers: true,
    });
    expect(profile.stripeId).toMatch(/^cus_/);
    expect(profile.userCode).toMatch(/^[A-Z2-9]{8}$/);
    expect(profile.plus.userHasPlus).toBe(true);
    // The metadata is not in the service's record: the repository hands over the identity's own
    // object, hence the check by reference.
    expect(profile.metadata).toBe(identity.currentUser!.metadata);
    // Two reads of one unchanged account are not equal, so equals cannot serve to detect that
    // nothing changed.
    expect((await repository.getUserProfile())!.equals(profile)).toBe(false);
  });

  test("its reward actions come newest first", async () => {
    const { repository } = await signedIn("giulia@pelanta.test");
    const rewards = await repository.getUserRewardActions();
    expect(rewards.map((r) => [r.action, r.points])).toEqual([
      ["reservation", 85],
      ["review", 20],
      ["reservation", 120],
      ["registration", 50],
    ]);
    const times = rewards.map((r) => r.createdAt.secondsSinceEpoch);
    // The copy matters: sort works in place, so sorting the list itself would compare it with
    // itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(rewards[0]!.title.it).toBe("Prenotazione");
  });

  test("its vouchers are read from its documents, the resort ids as text", async () => {
    const { repository } = await signedIn("giulia@pelanta.test");
    // importRefunds keeps the order the store gives and promises none, so the vouchers are put in
    // id order before they are compared.
    const vouchers = (await repository.importRefunds()).sort((a, b) => a.id.localeCompare(b.id));
    expect(vouchers.map((v) => [v.id, v.active, v.amount])).toEqual([
      ["RF-GB-0001", true, 25.5],
      ["RF-GB-0002", false, 0],
    ]);
    expect(vouchers[0]!.resortId).toMatch(/^\d+$/);
    expect(vouchers[0]!.resortName).not.toBe("");
  });
});

describe("without a signed-in identity", () => {
  const nobody = { currentUser: null };

  test("the profile is none and nothing is sent", async () => {
    const sent = vi.spyOn(globalThis, "fetch");
    // getUserProfile returns null before it starts the customer call, which is why not even that
    // request goes out.
    expect(await new UserRepository(new UserApi(nobody)).getUserProfile()).toBeNull();
    expect(sent).not.toHaveBeenCalled();
  });

  test("every user call refuses; only the customer call asks for the token first", async () => {
    const api = new UserApi(nobody);
    const asked: string[] = [];
    setIdTokenSource(async () => {
      asked.push("token");
      return "";
    });
    for (const call of ["bookingGetUser", "bookingGetUserRewardActions", "importRefunds"] as const) {
      await expect(api[call]()).rejects.toBeInstanceOf(UserIsNullException);
    }
    // Still empty after three awaited refusals: these calls check the user before they ask for a
    // token.
    expect(asked).toEqual([]);
    await expect(api.getUserStripeId()).rejects.toBeInstanceOf(UserIsNullException);
    expect(asked).toEqual(["token"]);
    // Unlike the profile and the customer id, the reward actions have no fallback, so the refusal
    // reaches the caller.
    await expect(new UserRepository(api).getUserRewardActions()).rejects.toBeInstanceOf(UserIsNullException);
  });
});

describe("failures", () => {
  test("a refused customer call leaves the id empty and the profile whole", async () => {
    const { repository } = await signedIn("marco@pelanta.test");
    // getUserStripeId logs its failure and returns an empty text; the spy keeps the output quiet
    // and lets the message be examined.
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    await answerNext("booking_get_stripe_customer", 500, "<h1>Server Error (500)</h1>");
    const profile = (await repository.getUserProfile())!;
    expect(profile).toMatchObject({ name: "Marco", stripeId: "" });
    expect(log).toHaveBeenCalledTimes(1);
    // The logged error must carry no credentials: "eyJ" is how an encoded JSON web token begins.
    expect(String(log.mock.calls[0]![0])).not.toMatch(/Authorization|eyJ/);
  });

  test("a refused record reaches the caller with the service's code", async () => {
    const { repository } = await signedIn("marco@pelanta.test");
    await answerNext("booking_get_user", 500, { error: "users/something-broke" });
    // The status is judged after the try block that turns network failures into null, so a 500 is
    // thrown. The customer call is then never awaited, which is harmless because it catches its
    // own failures. Catching here turns the rejection into a value for two checks.
    const failure = await repository.getUserProfile().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpRequestFailure);
    expect(failure).toMatchObject({ statusCode: 500, message: "users/something-broke" });
  });

  // Each row gives the path, the planted body and the key the error must name. 40.5 is refused
  // because profileCompletion must be whole, and a fault inside a list is named with its place, as
  // in "results[0].points".
  test.each([
    ["booking_get_user", { uid: 5 }, "uid"],
    ["booking_get_user", { uid: "u", profileCompletion: 40.5 }, "profileCompletion"],
    [
      "booking_get_user_reward_actions",
      { results: [{ createdAt: 1, action: "review" }] },
      "results[0].points",
    ],
    ["booking_get_user_reward_actions", { results: {} }, "results"],
  ])("a malformed answer of %s fails the read (%j)", async (path, body, key) => {
    const { repository } = await signedIn("marco@pelanta.test");
    await answerNext(path, 200, body);
    const read =
      path === "booking_get_user" ? repository.getUserProfile() : repository.getUserRewardActions();
    await expect(read).rejects.toMatchObject({ name: "JsonFormatError", key });
  });

  test("an unreachable service gives no profile and an empty customer id", async () => {
    const { repository } = await signedIn("marco@pelanta.test");
    vi.spyOn(console, "log").mockImplementation(() => {});
    // Only the API address changes. The identity has its own address function and stays signed in,
    // so the null comes from the failed connection and not from a missing user.
    configure({ apiBaseUrl: "http://127.0.0.1:9/v1" });
    expect(await repository.getUserProfile()).toBeNull();
    expect(await repository.getUserStripeId()).toBe("");
  });

  test("vouchers the store refuses are none; a malformed voucher fails the read", async () => {
    const marco = await signedIn("marco@pelanta.test");
    // This second sign-in replaces the shared ID token source, but each document store takes its
    // tokens from the identity it was built with, so marco's reads still run as marco.
    const giulia = await signedIn("giulia@pelanta.test");
    // Combines giulia's uid with marco's token, so the store is asked for another user's vouchers.
    // Its refusal is a DocumentsError, which importRefunds turns into an empty list.
    const peeking = new UserApi({ currentUser: { ...marco.identity.currentUser!, uid: giulia.uid } }, () =>
      documentStoreOver(
        new LocalDocuments(
          () => service.url,
          identityTokenSource(() => marco.identity),
        ),
      ),
    );
    expect(await new UserRepository(peeking).importRefunds()).toEqual([]);

    // The voucher lacks fields such as the amount. The store delivers it without complaint and the
    // parsing fails, outside the try block that turns refusals into an empty list.
    storedDocuments(service.ctx).set(`users/${marco.uid}/refunds/RF-BAD`, { id: "RF-BAD", active: true });
    await expect(marco.repository.importRefunds()).rejects.toBeInstanceOf(JsonFormatError);
    // The service outlives this test, so the bad voucher would break later reads of marco's
    // vouchers.
    storedDocuments(service.ctx).delete(`users/${marco.uid}/refunds/RF-BAD`);
  });
});
