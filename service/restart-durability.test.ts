/*
 * Runs the service as a separate process three times over one SQLite file and checks that what a
 * user did is still there. The first run ends with a clean stop after sign-up and profile, the
 * second is killed after a booking and a photo upload, and the third reads everything back. The ID
 * token from the first run is used throughout. At the end the database is opened directly to count
 * rows, which shows whether anything was lost or stored twice.
 */
import { mkdtempSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterAll, beforeAll, expect, test } from "vitest";
import { createContext } from "./core/context";
import { tokenSecretPath } from "./core/token-secret";
import { postJson, signUpOnService, type TestSession } from "./identity/test-accounts";
import { cardServiceCall } from "./payments/test-fixtures";
import { type BookableStay, bookableStay, cartJson } from "./reservations/test-fixtures";
import { type SpawnedService, spawnService } from "./spawned-service";
import { TEST_START_MS } from "./testing";

let folder: string;
let dbPath: string;
/**
 * The latest process, kept here so that afterAll can end it when the test fails half way.
 */
let running: SpawnedService | undefined;
/**
 * Each start gets the same clock start as the reader context in the test, so both agree on which
 * day is today.
 */
const env = { PELANTA_START_AT_MS: String(TEST_START_MS), PELANTA_TOKEN_SECRET: "" };

beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), "pelanta-restart-"));
  dbPath = join(folder, "pelanta.sqlite");
});
afterAll(async () => {
  await running?.kill();
  rmSync(folder, { recursive: true, force: true });
});

const start = async () => {
  running = await spawnService(dbPath, { env });
  return running;
};

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 7, 7, 7, 7]);
/**
 * Counted from the service's fixed start time, not from the real date, so the card is still valid
 * on the service's clock.
 */
const year = new Date(TEST_START_MS).getUTCFullYear() + 1;

/**
 * An error status does not throw here, so callers check the ones that matter; an answer that isn't
 * JSON does throw.
 */
async function call(origin: string, user: TestSession, method: string, path: string, body?: unknown) {
  const answer = await fetch(`${origin}${path}`, {
    method,
    headers: {
      authorization: user.idToken,
      ...(body === undefined ? {} : { "content-type": "application/json" }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: answer.status, json: (await answer.json()) as Record<string, unknown> };
}

/** The app's road from a kept cart to a confirmed reservation, paid with a card that needs no 3-D Secure. */
async function bookAndPay(origin: string, user: TestSession, stay: BookableStay) {
  const post = (path: string, body: unknown) => postJson(`${origin}/v1${path}`, body, user.idToken);
  // The service's answer replaces the cart that was sent: its id is the reservation code, and its
  // order carries the total and the merchant that later calls pass back.
  const cart = (
    await post("/reservations/booking_save_reservation/", {
      ...cartJson(stay, { uid: user.uid, places: 2 }),
      userEmail: user.email,
    })
  ).json;
  const order = cart.order as { total: number; merchantId: string };
  const customerId = (await call(origin, user, "GET", "/v1/users/booking_get_stripe_customer/")).json.result;
  const fee = await post("/users/booking_calculate_fee_and_plus/", {
    amount: order.total,
    uid: user.uid,
    resortId: cart.resortId,
    reservationType: "booking",
    bookingReservation: cart,
  });
  const intent = await post("/users/booking_payment_intent/", {
    amount: order.total,
    customerId,
    applicationFeeAmount: fee.json.pelantaFee,
    merchantId: order.merchantId,
    paymentMethod: "",
    uid: user.uid,
    reservationCode: cart.id,
    resortId: cart.resortId,
    reservationType: "booking",
  });
  const method = await cardServiceCall(origin, "/payments/payment_methods", {
    type: "card",
    card: { number: "4242424242424242", exp_month: 3, exp_year: year, cvc: "123" },
  });
  const paid = await cardServiceCall(
    origin,
    `/payments/payment_intents/${intent.json.id as string}/confirm`,
    {
      client_secret: intent.json.client_secret,
      payment_method: method.json.id,
    },
  );
  expect(paid.json.status).toBe("succeeded");
  // Sends the paid intent's id as chargeId; the last run looks for this id in the stored
  // reservation.
  const confirmed = await post("/reservations/booking_confirm_reservation/", {
    ...cart,
    cart: false,
    state: 3,
    order: { ...order, chargeId: intent.json.id, settled: true },
  });
  expect(confirmed.status).toBe(200);
  return { code: cart.id as string, intentId: intent.json.id as string };
}

test("what a user did survives a clean stop and a kill right after the last write, exactly once, still signed in", async () => {
  // First start: seeds, the user signs up and fills the profile; then a clean stop.
  let service = await start();
  expect(service.output()).toContain("Seeding the demo data");
  const user = await signUpOnService(service.url, "ada.restart@example.com");
  const doc = (fields: Record<string, unknown>) => ({ path: `users/${user.uid}`, ...fields });
  await call(
    service.url,
    user,
    "POST",
    "/documents/set",
    doc({ data: { uid: user.uid, name: "", city: "" } }),
  );
  // Overwrites the empty values just set, so finding Ada and Lecce after the restarts proves that
  // the later write was kept.
  await call(service.url, user, "POST", "/documents/update", doc({ fields: { name: "Ada", city: "Lecce" } }));
  expect(await service.stop()).toBe(0);
  // The mask drops the file type bits: a regular file with mode 0o100600 gives 0o600, read and
  // write for its owner alone.
  expect(statSync(tokenSecretPath(dbPath)).mode & 0o777).toBe(0o600);

  // The places the next start books, read while the service is stopped.
  const reader = createContext({ dbPath, testMode: false, seed: false, startAtMs: TEST_START_MS });
  const stay = bookableStay(reader, { seasonal: false, daysAhead: 10 });
  reader.db.close();

  // Second start: no seeding, the same token works; book, pay, upload a photo, and kill at once.
  service = await start();
  expect(service.output()).not.toContain("Seeding");
  // The first process issued this token; a 200 means the second one still accepts it.
  expect((await call(service.url, user, "GET", "/identity/user")).status).toBe(200);
  const booked = await bookAndPay(service.url, user, stay);
  const name = `images/users/${user.uid}.jpg`;
  const upload = await fetch(
    `${service.url}/storage/v0/b/pelanta.appspot.com/o?name=${encodeURIComponent(name)}`,
    {
      method: "POST",
      headers: { "content-type": "image/jpeg", authorization: user.idToken },
      body: JPEG,
    },
  );
  // Waiting for the whole answer means the upload was acknowledged before the kill, so the photo
  // has to be there on the next start.
  const photo = (await upload.json()) as { downloadUrl: string };
  await service.kill();

  // Third start: everything is there, once, for the same token.
  service = await start();
  const profile = await call(service.url, user, "POST", "/documents/get", doc({}));
  expect(profile.json.doc).toMatchObject({ data: { name: "Ada", city: "Lecce" } });
  const reservation = await call(service.url, user, "POST", "/documents/get", {
    path: `users/${user.uid}/reservations/${booked.code}`,
  });
  expect(reservation.json.doc).toMatchObject({ data: { cart: false, order: { chargeId: booked.intentId } } });
  // The link was made by the second process and the third may listen on another port, so the
  // origin is swapped while the path and query stay.
  const download = await fetch(photo.downloadUrl.replace(/^http:\/\/[^/]+/, service.url));
  expect(new Uint8Array(await download.arrayBuffer())).toEqual(JPEG);
  const again = await signUpOnService(service.url, "ada.restart@example.com");
  expect(again.uid).toBe(user.uid);
  await service.stop();

  const store = new Database(dbPath, { readonly: true });
  const count = (sql: string, ...args: unknown[]) => (store.prepare(sql).get(...args) as { n: number }).n;
  // The first four count the user's own rows. The coupon and the three ready accounts should stay
  // as the first start left them, so a second seeding that added rows would raise their counts;
  // the user's email has another domain and isn't among the three.
  expect({
    accounts: count("SELECT COUNT(*) AS n FROM identity_accounts WHERE email = ?", user.email),
    reservations: count("SELECT COUNT(*) AS n FROM reservations_entries WHERE code = ?", booked.code),
    charges: count(
      "SELECT COUNT(*) AS n FROM payments_intents WHERE reservation_code = ? AND status = 'succeeded'",
      booked.code,
    ),
    photos: count("SELECT COUNT(*) AS n FROM storage_objects WHERE name = ?", name),
    coupons: count("SELECT COUNT(*) AS n FROM payments_coupons WHERE code = 'ESTATE10'"),
    readyAccounts: count("SELECT COUNT(*) AS n FROM identity_accounts WHERE email LIKE '%@pelanta.test'"),
  }).toEqual({ accounts: 1, reservations: 1, charges: 1, photos: 1, coupons: 1, readyAccounts: 3 });
  store.close();
}, 90_000);
