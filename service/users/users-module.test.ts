/*
 * Runs the user calls over HTTP against one service that is started for the whole file, and
 * reaches into the same service's stores through its context to arrange data and to check results.
 * A typical test goes from an e-mail to a uid, from the uid to a signed token, and from there to a
 * request whose status and JSON it compares. The tests share one stored state, so those that add
 * accounts use e-mails of their own, and the voucher test removes the document it wrote.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { RunningService } from "../app";
import { storedDocuments } from "../documents/stored-documents";
import { identityStore } from "../identity/identity-store";
import { startTestService } from "../testing";
import { readyAccounts, seedReadyAccounts } from "./ready-accounts";
import { paymentCustomerOf } from "./users-store";

let service: RunningService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

/**
 * Reads `service` when called, so it works only once beforeAll has finished. An e-mail without an
 * account makes it throw, which fails the test at that point.
 */
const uidOf = (email: string) => identityStore(service.ctx).userByEmail(email)!.uid;
const tokenOf = (uid: string) => service.ctx.tokens.sign({ uid });

/**
 * The token goes into the Authorization header as it is, with no scheme word before it. Without a
 * token the header is left out altogether, which is what the 401 case for anonymous calls needs.
 */
async function get(path: string, token?: string) {
  const answer = await fetch(`${service.url}/v1/${path}`, {
    headers: token === undefined ? {} : { Authorization: token },
  });
  return { status: answer.status, json: (await answer.json()) as Record<string, unknown> };
}

describe("the ready accounts", () => {
  test("each has an account, a user document and a record the service builds from them", async () => {
    for (const ready of readyAccounts) {
      const uid = uidOf(ready.email);
      const { status, json } = await get(`users/booking_get_user/?uid=${uid}`, tokenOf(uid));
      expect(status).toBe(200);
      expect(json).toMatchObject({ uid, email: ready.email, name: ready.name, surname: ready.surname });
      // inviteCodeOf makes the code on the first read, eight characters from an alphabet without 0
      // and 1, hence the digits 2-9.
      expect(json.userCode).toMatch(/^[A-Z2-9]{8}$/);
    }
  });

  test("giulia's record: full profile, points summed from her actions, badges and a running membership", async () => {
    const uid = uidOf("giulia@pelanta.test");
    const { json } = await get(`users/booking_get_user/?uid=${uid}`, tokenOf(uid));
    // A completion of 100 needs all ten profile keys to be non-empty text. The points are not
    // stored as a total: they are the sum of her reward action rows.
    expect(json).toMatchObject({
      profileCompletion: 100,
      points: 275,
      badges: 2,
      marketing: true,
      lang: "it",
    });
    const plus = json.plus as { createdAt: number; expiration: number };
    // Both sides are in seconds, and the service's own clock is used because that is the time the
    // service itself goes by.
    expect(plus.expiration).toBeGreaterThan(service.ctx.clock.nowSeconds());
    // This call has no uid in its query: the token alone names the user.
    const others = await get(`users/booking_get_user/`, tokenOf(uidOf("anna@pelanta.test")));
    expect(others.json.plus).toBeNull();
  });
});

describe("the record is made of checked values", () => {
  test("values of the wrong type that the user wrote into the document are left out", async () => {
    const account = identityStore(service.ctx).createAccount({
      email: "odd@pelanta.test",
      password: "secret1",
    });
    // Writes straight to the store, so the wrong types reach the document just as listed and only
    // the record builder can sort them out.
    storedDocuments(service.ctx).set(`users/${account.uid}`, {
      uid: account.uid,
      name: 5,
      phone: 123,
      marketing: "yes",
      notificationsOffers: true,
      email: "someone-else@pelanta.test",
    });
    const { status, json } = await get("users/booking_get_user/", tokenOf(account.uid));
    expect(status).toBe(200);
    // A number is accepted for the phone and turned into text, while a numeric name becomes empty
    // and a textual flag becomes null. The e-mail comes from the account, not from the document.
    // Of the ten profile keys only e-mail and phone are filled, so completion is 2 * 100 / 10 =
    // 20.
    expect(json).toMatchObject({
      name: "",
      phone: "123",
      marketing: null,
      notificationsOffers: true,
      email: "odd@pelanta.test",
      points: 0,
      badges: 0,
      profileCompletion: 20,
    });
  });

  test("an identity without a user document is not a user yet", async () => {
    const account = identityStore(service.ctx).createAccount({
      email: "new@pelanta.test",
      password: "secret1",
    });
    const { status, json } = await get("users/booking_get_user/", tokenOf(account.uid));
    // userRecord gives null when either the account or the document is absent, and the route turns
    // that null into status 410 with this error code.
    expect([status, json]).toEqual([410, { error: "users/no-user-with-this-uid" }]);
  });
});

test("the payment-customer id is made on first use and kept", async () => {
  const uid = uidOf("anna@pelanta.test");
  const first = await get(`users/booking_get_stripe_customer/?uid=${uid}`, tokenOf(uid));
  const second = await get(`users/booking_get_stripe_customer/?uid=${uid}`, tokenOf(uid));
  expect(first.json.result).toMatch(/^cus_[A-Za-z0-9]{14}$/);
  expect(second.json.result).toBe(first.json.result);
  expect(paymentCustomerOf(service.ctx, uid)).toBe(first.json.result);
  // The store does not check that the uid belongs to an account, so any string gets an id of its
  // own and keeps it.
  const fresh = paymentCustomerOf(service.ctx, "someone-without-calls");
  expect(paymentCustomerOf(service.ctx, "someone-without-calls")).toBe(fresh);
  expect(fresh).not.toBe(first.json.result);
});

describe("each call answers only for the user its token names", () => {
  // Each path ends so that a uid parameter can be appended: those without a query get a "?" in the
  // test, and the one with a query already ends in "&".
  const paths = [
    "users/booking_get_user/",
    "users/booking_get_stripe_customer/",
    "users/booking_get_user_reward_actions/",
    "advertising/user_gifts_groups/",
    "advertising/user_opened_gifts/",
    "advertising/user_reservation_gifts_group/?code=PLT7Q2M4&",
  ];
  test.each(paths)("%s", async (path) => {
    const giulia = uidOf("giulia@pelanta.test");
    const marco = tokenOf(uidOf("marco@pelanta.test"));
    const join = path.includes("?") ? "" : "?";
    // Marco's token is valid but the query names Giulia, so the answer is 403. The 401 cases below
    // are different: there the token is absent or altered by one extra letter, and no caller is
    // known at all.
    expect(await get(`${path}${join}uid=${giulia}`, marco)).toEqual({
      status: 403,
      json: { error: "users/permission-denied" },
    });
    expect((await get(path)).status).toBe(401);
    expect((await get(path, `${marco}x`)).status).toBe(401);
  });
});

describe("vouchers of the ready accounts", () => {
  test("carry their creation time, and a store seeded before they did gets it at the next start", () => {
    const documents = storedDocuments(service.ctx);
    const giulia = identityStore(service.ctx).userByEmail("giulia@pelanta.test")!;
    expect(typeof documents.get(`users/${giulia.uid}/refunds/RF-GB-0001`)?.data.createdAt).toBe("number");

    // A voucher without createdAt stands for one stored before that field was written. Seeding
    // again must fill it in even though the accounts already exist.
    documents.set(`users/${giulia.uid}/refunds/OLD-1`, { id: "OLD-1", active: true, amount: 5 });
    seedReadyAccounts(service.ctx);
    const dated = documents.get(`users/${giulia.uid}/refunds/OLD-1`)!;
    // createTime is in milliseconds and createdAt in whole seconds, rounded down: 1700000000999
    // gives 1700000000.
    expect(dated.data.createdAt).toBe(Math.floor(dated.createTime / 1000));
    documents.delete(`users/${giulia.uid}/refunds/OLD-1`);
  });
});
