/*
 * Exercises account deletion over HTTP against one running service, then looks straight into that
 * service's stores to see what is left. The tests share its database, so they work on accounts
 * they have just created, apart from the last, which deletes a demo account. The first ones cover
 * the answers and the refusals. The last gives the account rows in many tables, deletes it, and
 * searches the tables for its uid, e-mail, payment customer and name.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { RunningService } from "../app";
import { addReview } from "../catalogue/catalogue-store";
import { storedDocuments } from "../documents/stored-documents";
import { identityStore } from "../identity/identity-store";
import { attachPaymentMethod, createIntent, createPaymentMethod } from "../payments/payments-store";
import { testCards } from "../payments/test-cards";
import { linkReservation, reservationByCode, saveReservation } from "../reservations/reservations-store";
import { bookableStay, cartJson } from "../reservations/test-fixtures";
import { storageStore } from "../storage/storage-store";
import { startTestService } from "../testing";
import { paymentCustomerOf } from "../users/users-store";

let service: RunningService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

let n = 0;
/** An account with its user document and one document in a sub-collection. */
function account() {
  const { uid } = identityStore(service.ctx).createAccount({
    email: `del${++n}@example.com`,
    password: "secret-123",
  });
  const store = storedDocuments(service.ctx);
  store.set(`users/${uid}`, { uid, name: "Ada" });
  store.set(`users/${uid}/recents/private`, { items: ["Rimini"] });
  // Signed here directly, so no sign-in request has to come before the deletion.
  return { uid, token: service.ctx.tokens.sign({ uid }) };
}

/** As the app sends it: the JSON content type and an empty body. */
const deleteUser = (query: string, token?: string) =>
  fetch(`${service.url}/v1/users/booking_delete_user/${query}`, {
    method: "DELETE",
    headers: {
      "Content-Type": "application/json; charset=utf-8",
      ...(token === undefined ? {} : { Authorization: token }),
    },
    body: "",
  });

/**
 * Looks in three places, since the identity account, the user document and the document below it
 * could each outlive the others.
 */
const exists = (uid: string) => ({
  account: identityStore(service.ctx).userByUid(uid) !== null,
  document: storedDocuments(service.ctx).get(`users/${uid}`) !== null,
  recents: storedDocuments(service.ctx).get(`users/${uid}/recents/private`) !== null,
});

describe("account deletion", () => {
  test("removes the caller's identity account and every document under the user, nobody else's", async () => {
    const caller = account();
    const bystander = account();
    const answer = await deleteUser(`?uid=${caller.uid}`, caller.token);
    expect(answer.status).toBe(200);
    expect(await answer.json()).toEqual({});
    expect(exists(caller.uid)).toEqual({ account: false, document: false, recents: false });
    expect(exists(bystander.uid)).toEqual({ account: true, document: true, recents: true });

    // The signed token still gets past the caller check once the account is gone, so the answer is
    // 404 for the missing user and not 401.
    const again = await deleteUser(`?uid=${caller.uid}`, caller.token);
    expect([again.status, await again.json()]).toEqual([404, { error: "users/no-user-with-this-uid" }]);
  });

  test.each([
    ["a uid that names another user", (victim: string) => `?uid=${victim}`, "own", 403],
    ["no ID token", (victim: string) => `?uid=${victim}`, "none", 401],
    ["a forged ID token", (victim: string) => `?uid=${victim}`, "forged", 401],
  ] as const)("is refused for %s, and nothing is deleted", async (_case, query, tokenKind, status) => {
    const caller = account();
    const victim = account();
    // One character added to the victim's genuine token spoils its signature, so even a query and
    // token that both point at the victim must fail.
    const token = { own: caller.token, none: undefined, forged: `${victim.token}x` }[tokenKind];
    const answer = await deleteUser(query(victim.uid), token);
    expect(answer.status).toBe(status);
    expect(exists(victim.uid)).toEqual({ account: true, document: true, recents: true });
    expect(exists(caller.uid)).toEqual({ account: true, document: true, recents: true });
  });
});

/** Every row of every table that still names the uid or the e-mail, as "table: row". */
function rowsNaming(...needles: string[]): string[] {
  // Read from the schema and not listed here, so a table added later is searched too.
  const tables = service.ctx.db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  const found: string[] = [];
  for (const { name } of tables) {
    for (const row of service.ctx.db.prepare(`SELECT * FROM "${name}"`).all() as Record<string, unknown>[]) {
      const text = JSON.stringify(row, (_, v) => (Buffer.isBuffer(v) ? v.toString("latin1") : v));
      // Both sides are lowered first, so an address stored in other capitals is found as well.
      if (needles.some((needle) => text.toLowerCase().includes(needle.toLowerCase())))
        found.push(`${name}: ${text.slice(0, 120)}`);
    }
  }
  return found;
}

test("a deleted demo account leaves no datum of its own; its paid stay stays with the resort, detached", async () => {
  const ctx = service.ctx;
  const email = "giulia@pelanta.test";
  const giulia = identityStore(ctx).userByEmail(email)!;
  const uid = giulia.uid;
  const friend = account();
  // Beyond the demo data (profile, vouchers, rewards, badges, gift boxes, a coupon use): a photo,
  // a saved card, a review, an affiliation, a mail, a cart and a paid stay someone else added by code.
  storageStore(ctx).put(
    "pelanta.appspot.com",
    `images/users/${uid}.jpg`,
    new Uint8Array([1, 2, 3]),
    "image/jpeg",
  );
  // Cards and payments are tied to this customer id and not only to the uid, so it is among the
  // strings searched for at the end.
  const customer = paymentCustomerOf(ctx, uid);
  const card = createPaymentMethod(
    ctx,
    {
      ...testCards["4242424242424242"]!,
      number: "4242424242424242",
      last4: "4242",
      expMonth: 1,
      expYear: 2040,
    },
    {
      name: "Giulia Bianchi",
      email,
      phone: null,
      address: { city: null, country: null, line1: null, line2: null, postal_code: null, state: null },
    } as never,
  );
  attachPaymentMethod(ctx, card, customer);
  const stay = bookableStay(ctx, { seasonal: false });
  const data = { ...cartJson(stay, { uid }), userEmail: email, phone: "3331234567", userName: "Giulia" };
  // The cart and the paid stay carry the same contact details and differ in what becomes of them:
  // the cart's row is deleted, the stay's is rewritten.
  saveReservation(ctx, {
    code: "DELCRT",
    uid,
    resortId: stay.resort.id,
    cart: true,
    data: { ...data, id: "DELCRT" },
  });
  saveReservation(ctx, {
    code: "DELPAI",
    uid,
    resortId: stay.resort.id,
    cart: false,
    data: { ...data, id: "DELPAI", cart: false, state: 3, order: { total: 40, customerId: customer } },
  });
  // The link makes the friend a holder of the stay, and detaching a stay rewrites the copy under
  // each holder's documents.
  linkReservation(ctx, reservationByCode(ctx, "DELPAI")!, friend.uid);
  // The payment names the card, which decides the card's fate: its row is kept without customer
  // and billing, where a card no payment names would be deleted.
  createIntent(ctx, {
    uid,
    customerId: customer,
    reservationCode: "DELPAI",
    resortId: stay.resort.id,
    merchantId: "acct_1",
    orderTotal: 40,
    applicationFee: 1,
    buysMembership: false,
    paymentMethod: card.id,
    idempotencyKey: "k1",
    requestDigest: "d1",
  });
  addReview(ctx, {
    resortId: stay.resort.id,
    uid,
    reservationId: "DELPAI",
    userName: "Giulia",
    userSurname: "Bianchi",
    userImage: `https://x/images/users/${uid}.jpg`,
    title: "Bello",
    description: "Tutto bene",
    cleaning: 5,
    hospitality: 5,
    restaurant: 5,
    sea: 5,
    services: 5,
  });
  ctx.db
    .prepare(
      "INSERT INTO affiliations_operations (uid, affiliation_code, deep_link, created_at) VALUES (?, 'AFF', 'x', 0)",
    )
    .run(uid);
  // This mail is erased by its recipient, so it tests the part of the erasure that goes by e-mail
  // and not by uid.
  identityStore(ctx).sendPasswordReset(giulia);
  // Guards the empty result below, which would prove nothing if there had been no rows to find.
  expect(rowsNaming(uid, email).length).toBeGreaterThan(10);

  // With no uid in the query, the token alone says whose account goes.
  const answer = await deleteUser("", ctx.tokens.sign({ uid }));
  expect(answer.status).toBe(200);
  // The full name is searched as one string, as the card's billing held it; the "Giulia" that the
  // kept stay still has as its userName does not match.
  expect(rowsNaming(uid, email, customer, "Giulia Bianchi")).toEqual([]);
  const cards = service.ctx.db.prepare("SELECT customer_id, billing FROM payments_methods WHERE id = ?");
  expect(cards.get(card.id)).toEqual({ customer_id: "", billing: "{}" });

  // The resort keeps the paid stay (who stayed, when, what was paid), under a name of no account.
  const kept = reservationByCode(ctx, "DELPAI")!;
  // The rest of the pseudonym is a random UUID, so only its start can be checked.
  expect(kept.uid).toMatch(/^deleted-/);
  // Contact details become empty strings, not missing keys, while the name and the order's total
  // stay.
  expect(kept.data).toMatchObject({ userName: "Giulia", userEmail: "", phone: "", order: { total: 40 } });
  expect(reservationByCode(ctx, "DELCRT")).toBeUndefined();
  // The friend who added it by code still has it, without the deleted user's contact details.
  expect(storedDocuments(ctx).get(`users/${friend.uid}/reservations/DELPAI`)?.data).toMatchObject({
    userEmail: "",
  });
  expect(exists(friend.uid)).toEqual({ account: true, document: true, recents: true });
});
