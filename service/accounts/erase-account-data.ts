import { randomUUID } from "node:crypto";
import type { ServiceContext } from "../core/context";
import { documentStore } from "../documents/document-store";
import { linkedUsersOf, reservationByCode } from "../reservations/reservations-store";

/**
 * What a confirmed stay keeps of its customer once the account is gone: the
 * resort's record of who stayed and was billed. Contact details, the card, the
 * picture, the app and the links to the account go.
 */
const KEPT_FOR_THE_RESORT = new Set([
  "userName",
  "userSurname",
  "fiscalCode",
  "userAddress",
  "userCity",
  "userZipCode",
  "userState",
  "userCountryCode",
]);
const CUSTOMER_DETAILS = [
  "userEmail",
  "userImage",
  "phone",
  "phonePrefix",
  "notes",
  "cardId",
  "cardLast4",
  "cardBrand",
  "shareRegistrationCode",
  "affiliationCode",
  "app_platform",
  "app_version",
];

type Row = Record<string, unknown>;

/** What erasing reads ahead of its transaction: the paths of the user's documents. */
export async function documentsOfAccount(ctx: ServiceContext, uid: string): Promise<string[]> {
  return documentStore(ctx).pathsUnder(`users/${uid}`);
}

/**
 * Removes, in the caller's transaction, every datum the service holds of the
 * user: documents (the paths `documentsOfAccount` found), profile photo, saved cards, loyalty, gift boxes, reviews,
 * affiliations, quotes, sent mail and carts. A confirmed stay and its payment
 * are the resort's record and stay, detached from the account under a
 * pseudonym of their own. Returns that pseudonym.
 */
export function eraseAccountData(
  ctx: ServiceContext,
  account: { uid: string; email: string | null; documents: readonly string[] },
): string {
  const { uid, email } = account;
  const db = ctx.db;
  const pseudonym = `deleted-${randomUUID()}`;
  const run = (sql: string, ...params: unknown[]) => db.prepare(sql).run(...params);

  documentStore(ctx).stage(...account.documents.map((path) => ({ kind: "delete" as const, path })));
  run("DELETE FROM storage_objects WHERE name LIKE ? ESCAPE '\\'", `images/users/${likeEscaped(uid)}.%`);

  const customer = db.prepare("SELECT customer_id FROM users_payment_customers WHERE uid = ?").get(uid) as
    | { customer_id: string }
    | undefined;
  if (customer) {
    // A card a kept payment names stays known as that payment's card, of nobody and without its billing.
    const named = "SELECT payment_method FROM payments_intents WHERE payment_method IS NOT NULL";
    run(`DELETE FROM payments_methods WHERE customer_id = ? AND id NOT IN (${named})`, customer.customer_id);
    run(
      "UPDATE payments_methods SET customer_id = '', billing = '{}' WHERE customer_id = ?",
      customer.customer_id,
    );
    run("UPDATE payments_intents SET customer_id = ? WHERE customer_id = ?", pseudonym, customer.customer_id);
  }
  run("UPDATE payments_intents SET uid = ? WHERE uid = ?", pseudonym, uid);
  for (const table of [
    "users_payment_customers",
    "users_loyalty",
    "users_reward_actions",
    "payments_quotes",
    "reviews_entries",
    "catalogue_reviews",
    "affiliations_operations",
    "reservations_links",
  ])
    run(`DELETE FROM ${table} WHERE uid = ?`, uid);
  const boxes = "SELECT id FROM gifts_boxes WHERE uid = ?";
  run(`DELETE FROM gifts_box_items WHERE box_id IN (${boxes})`, uid);
  run("DELETE FROM gifts_boxes WHERE uid = ?", uid);
  if (email) {
    run("DELETE FROM identity_outbox WHERE recipient = ? COLLATE NOCASE", email);
    run("UPDATE payments_coupon_uses SET email = ? WHERE email = ?", pseudonym, email);
  }

  const codes = db.prepare("SELECT code, cart FROM reservations_entries WHERE uid = ?").all(uid) as {
    code: string;
    cart: number;
  }[];
  for (const { code, cart } of codes) {
    if (cart === 1) {
      run("DELETE FROM reservations_releases WHERE code = ?", code);
      run("DELETE FROM reservations_entries WHERE code = ?", code);
      continue;
    }
    detachStay(ctx, code, pseudonym);
  }
  return pseudonym;
}

/** A confirmed stay under the pseudonym, with only what the resort keeps of its customer; mirrored to who else holds it. */
function detachStay(ctx: ServiceContext, code: string, pseudonym: string): void {
  const stored = reservationByCode(ctx, code);
  if (!stored) return;
  const data: Row = { ...stored.data, uid: pseudonym };
  for (const key of CUSTOMER_DETAILS) if (key in data && !KEPT_FOR_THE_RESORT.has(key)) data[key] = "";
  if (isRow(data.order)) data.order = { ...data.order, customerId: "" };
  ctx.db
    .prepare("UPDATE reservations_entries SET uid = ?, data = ? WHERE code = ?")
    .run(pseudonym, JSON.stringify(data), code);
  documentStore(ctx).stage(
    ...linkedUsersOf(ctx, code).map((holder) => ({
      kind: "set" as const,
      path: `users/${holder}/reservations/${code}`,
      data: data as typeof stored.data,
    })),
  );
  ctx.db
    .prepare("UPDATE reservations_releases SET created_by = ? WHERE code = ?")
    .run(JSON.stringify({ uid: pseudonym, role: "booking" }), code);
}

const isRow = (value: unknown): value is Row =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const likeEscaped = (text: string) => text.replace(/[\\%_]/g, (c) => `\\${c}`);
