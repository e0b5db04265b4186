import { createHash, randomBytes } from "node:crypto";
import type { ServiceContext } from "../core/context";
import { setMembership } from "../users/users-store";
import {
  authenticationFailure,
  type CardBehaviour,
  type CardError,
  type CheckedCard,
  chargeRefusal,
} from "./test-cards";

const YEAR_SECONDS = 365 * 86_400;

export function migratePayments(ctx: ServiceContext): void {
  ctx.db.exec(`
    CREATE TABLE IF NOT EXISTS payments_methods (
      id TEXT PRIMARY KEY,
      fingerprint TEXT NOT NULL,
      brand TEXT NOT NULL,
      last4 TEXT NOT NULL,
      exp_month INTEGER NOT NULL,
      exp_year INTEGER NOT NULL,
      country TEXT NOT NULL,
      behaviour TEXT NOT NULL,
      billing TEXT NOT NULL,
      customer_id TEXT,
      created_at INTEGER NOT NULL,
      seq INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS payments_methods_by_customer ON payments_methods (customer_id, seq);
    CREATE TABLE IF NOT EXISTS payments_quotes (
      uid TEXT NOT NULL,
      reservation_code TEXT NOT NULL,
      resort_id INTEGER NOT NULL,
      seasonal INTEGER NOT NULL,
      total REAL NOT NULL,
      fee REAL NOT NULL,
      plus_cost REAL NOT NULL,
      plus_offered INTEGER NOT NULL,
      created_at INTEGER NOT NULL,
      PRIMARY KEY (uid, reservation_code)
    );
    CREATE TABLE IF NOT EXISTS payments_intents (
      id TEXT PRIMARY KEY,
      client_secret TEXT NOT NULL,
      uid TEXT NOT NULL,
      customer_id TEXT NOT NULL,
      reservation_code TEXT NOT NULL,
      resort_id INTEGER NOT NULL,
      merchant_id TEXT NOT NULL,
      order_total REAL NOT NULL,
      application_fee REAL NOT NULL,
      amount_cents INTEGER NOT NULL,
      buys_membership INTEGER NOT NULL,
      payment_method TEXT,
      status TEXT NOT NULL,
      last_error TEXT,
      challenge_id TEXT UNIQUE,
      idempotency_key TEXT NOT NULL,
      request_digest TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      UNIQUE (uid, idempotency_key)
    );
    CREATE INDEX IF NOT EXISTS payments_intents_by_reservation ON payments_intents (uid, reservation_code);
    -- Payments given back whole: the reservation they paid for was refused.
    CREATE TABLE IF NOT EXISTS payments_refunds (
      intent_id TEXT PRIMARY KEY REFERENCES payments_intents(id),
      refunded_at INTEGER NOT NULL
    );
    -- When each payment went through: one left unconfirmed too long is settled by the service.
    CREATE TABLE IF NOT EXISTS payments_successes (
      intent_id TEXT PRIMARY KEY REFERENCES payments_intents(id),
      succeeded_at INTEGER NOT NULL
    );
    -- The reservation as the checkout last priced it: what the service confirms when the app cannot.
    CREATE TABLE IF NOT EXISTS payments_drafts (
      uid TEXT NOT NULL,
      reservation_code TEXT NOT NULL,
      body TEXT NOT NULL,
      PRIMARY KEY (uid, reservation_code)
    );
  `);
}

const ALPHANUMERIC = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

/** A random identifier part from a secure source. */
export function randomId(length: number): string {
  const bytes = randomBytes(length);
  let text = "";
  for (const byte of bytes) text += ALPHANUMERIC[byte % ALPHANUMERIC.length];
  return text;
}

// ---------------------------------------------------------------- payment methods

export interface BillingDetails {
  name: string | null;
  email: string | null;
  phone: string | null;
  address: {
    city: string | null;
    country: string | null;
    line1: string | null;
    line2: string | null;
    postal_code: string | null;
    state: string | null;
  };
}

interface MethodRow {
  id: string;
  fingerprint: string;
  brand: string;
  last4: string;
  exp_month: number;
  exp_year: number;
  country: string;
  behaviour: CardBehaviour;
  billing: string;
  customer_id: string | null;
  created_at: number;
}

export interface StoredPaymentMethod {
  id: string;
  fingerprint: string;
  behaviour: CardBehaviour;
  customerId: string | null;
  wire: Record<string, unknown>;
}

function methodOf(row: MethodRow): StoredPaymentMethod {
  return {
    id: row.id,
    fingerprint: row.fingerprint,
    behaviour: row.behaviour,
    customerId: row.customer_id,
    wire: {
      id: row.id,
      object: "payment_method",
      type: "card",
      billing_details: JSON.parse(row.billing) as BillingDetails,
      card: {
        brand: row.brand,
        last4: row.last4,
        exp_month: row.exp_month,
        exp_year: row.exp_year,
        country: row.country,
        funding: "credit",
        fingerprint: row.fingerprint,
      },
      customer: row.customer_id,
      created: row.created_at,
      livemode: false,
    },
  };
}

/** Keeps a card as a payment method; the number itself is never stored, only its fingerprint. */
export function createPaymentMethod(
  ctx: ServiceContext,
  card: CheckedCard,
  billing: BillingDetails,
): StoredPaymentMethod {
  const id = `pm_${randomId(24)}`;
  const fingerprint = createHash("sha256").update(`pelanta-card:${card.number}`).digest("hex").slice(0, 16);
  const seq = (
    ctx.db.prepare("SELECT COALESCE(MAX(seq), 0) + 1 AS next FROM payments_methods").get() as { next: number }
  ).next;
  ctx.db
    .prepare(
      `INSERT INTO payments_methods
        (id, fingerprint, brand, last4, exp_month, exp_year, country, behaviour, billing, customer_id, created_at, seq)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, NULL, ?, ?)`,
    )
    .run(
      id,
      fingerprint,
      card.brand,
      card.last4,
      card.expMonth,
      card.expYear,
      card.country,
      card.behaviour,
      JSON.stringify(billing),
      ctx.clock.nowSeconds(),
      seq,
    );
  return paymentMethodById(ctx, id)!;
}

export function paymentMethodById(ctx: ServiceContext, id: string): StoredPaymentMethod | null {
  const row = ctx.db.prepare("SELECT * FROM payments_methods WHERE id = ?").get(id) as MethodRow | undefined;
  return row ? methodOf(row) : null;
}

/**
 * Attaches a payment method to a customer; the refusal's code when it cannot
 * be: a card that its bank declines, or a card the customer (or another) holds.
 */
export function attachPaymentMethod(
  ctx: ServiceContext,
  method: StoredPaymentMethod,
  customerId: string,
): "users/card-already-associated" | "users/your-card-was-declined" | null {
  if (method.customerId !== null) return "users/card-already-associated";
  const twin = ctx.db
    .prepare("SELECT 1 FROM payments_methods WHERE customer_id = ? AND fingerprint = ?")
    .get(customerId, method.fingerprint);
  if (twin) return "users/card-already-associated";
  // Attaching checks the card with its bank, which refuses a declined card.
  if (method.behaviour === "declined") return "users/your-card-was-declined";
  ctx.db.prepare("UPDATE payments_methods SET customer_id = ? WHERE id = ?").run(customerId, method.id);
  return null;
}

/** Detached methods stay known (a past payment names them) but belong to nobody and cannot be used again. */
export function detachPaymentMethod(ctx: ServiceContext, id: string): void {
  ctx.db.prepare("UPDATE payments_methods SET customer_id = '' WHERE id = ?").run(id);
}

/** The customer's cards, newest first. */
export function cardsOf(ctx: ServiceContext, customerId: string): StoredPaymentMethod[] {
  const rows = ctx.db
    .prepare("SELECT * FROM payments_methods WHERE customer_id = ? ORDER BY seq DESC")
    .all(customerId) as MethodRow[];
  return rows.map(methodOf);
}

// ---------------------------------------------------------------- quotes

/** What the service last computed for a checkout: the amounts its payment must match. */
export interface Quote {
  resortId: number;
  seasonal: boolean;
  total: number;
  fee: number;
  plusCost: number;
  plusOffered: boolean;
}

export function saveQuote(ctx: ServiceContext, uid: string, reservationCode: string, quote: Quote): void {
  ctx.db
    .prepare(
      `INSERT OR REPLACE INTO payments_quotes
        (uid, reservation_code, resort_id, seasonal, total, fee, plus_cost, plus_offered, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      uid,
      reservationCode,
      quote.resortId,
      quote.seasonal ? 1 : 0,
      quote.total,
      quote.fee,
      quote.plusCost,
      quote.plusOffered ? 1 : 0,
      ctx.clock.nowSeconds(),
    );
}

export function quoteOf(ctx: ServiceContext, uid: string, reservationCode: string): Quote | null {
  const row = ctx.db
    .prepare("SELECT * FROM payments_quotes WHERE uid = ? AND reservation_code = ?")
    .get(uid, reservationCode) as
    | {
        resort_id: number;
        seasonal: number;
        total: number;
        fee: number;
        plus_cost: number;
        plus_offered: number;
      }
    | undefined;
  if (!row) return null;
  return {
    resortId: row.resort_id,
    seasonal: row.seasonal === 1,
    total: row.total,
    fee: row.fee,
    plusCost: row.plus_cost,
    plusOffered: row.plus_offered === 1,
  };
}

// ---------------------------------------------------------------- payment intents

export type IntentStatus =
  "requires_payment_method" | "requires_confirmation" | "requires_action" | "succeeded" | "canceled";

interface IntentRow {
  id: string;
  client_secret: string;
  uid: string;
  customer_id: string;
  reservation_code: string;
  resort_id: number;
  merchant_id: string;
  order_total: number;
  application_fee: number;
  amount_cents: number;
  buys_membership: number;
  payment_method: string | null;
  status: IntentStatus;
  last_error: string | null;
  challenge_id: string | null;
  idempotency_key: string;
  request_digest: string;
  created_at: number;
}

/** A payment intent as the service keeps it. */
export interface StoredIntent {
  id: string;
  clientSecret: string;
  uid: string;
  customerId: string;
  reservationCode: string;
  resortId: number;
  merchantId: string;
  /** The order's total, in euros. */
  orderTotal: number;
  /** The service fee, or the membership bought in its place, in euros. */
  applicationFee: number;
  /** What the card is charged: total and fee, in cents. */
  amountCents: number;
  buysMembership: boolean;
  paymentMethod: string | null;
  status: IntentStatus;
  lastError: CardError | null;
  challengeId: string | null;
}

function intentOf(row: IntentRow): StoredIntent {
  return {
    id: row.id,
    clientSecret: row.client_secret,
    uid: row.uid,
    customerId: row.customer_id,
    reservationCode: row.reservation_code,
    resortId: row.resort_id,
    merchantId: row.merchant_id,
    orderTotal: row.order_total,
    applicationFee: row.application_fee,
    amountCents: row.amount_cents,
    buysMembership: row.buys_membership === 1,
    paymentMethod: row.payment_method,
    status: row.status,
    lastError: row.last_error === null ? null : (JSON.parse(row.last_error) as CardError),
    challengeId: row.challenge_id,
  };
}

export function intentById(ctx: ServiceContext, id: string): StoredIntent | null {
  const row = ctx.db.prepare("SELECT * FROM payments_intents WHERE id = ?").get(id) as IntentRow | undefined;
  return row ? intentOf(row) : null;
}

export function intentByIdempotencyKey(
  ctx: ServiceContext,
  uid: string,
  key: string,
): (StoredIntent & { digest: string }) | null {
  const row = ctx.db
    .prepare("SELECT * FROM payments_intents WHERE uid = ? AND idempotency_key = ?")
    .get(uid, key) as IntentRow | undefined;
  return row ? { ...intentOf(row), digest: row.request_digest } : null;
}

/** The payment of this reservation that has gone through and was not given back; null when none. */
export function succeededIntentOf(
  ctx: ServiceContext,
  uid: string,
  reservationCode: string,
): StoredIntent | null {
  const row = ctx.db
    .prepare(
      `SELECT * FROM payments_intents WHERE uid = ? AND reservation_code = ? AND status = 'succeeded'
         AND id NOT IN (SELECT intent_id FROM payments_refunds)`,
    )
    .get(uid, reservationCode) as IntentRow | undefined;
  return row ? intentOf(row) : null;
}

/**
 * Gives a payment back whole, the membership bought with it included: the
 * reservation it paid for cannot be confirmed. Once only.
 */
export function refundIntent(ctx: ServiceContext, intent: StoredIntent): void {
  const done = ctx.db
    .prepare("INSERT OR IGNORE INTO payments_refunds (intent_id, refunded_at) VALUES (?, ?)")
    .run(intent.id, ctx.clock.nowSeconds());
  if (done.changes > 0 && intent.buysMembership) setMembership(ctx, intent.uid, null);
}

/** A payment of this reservation that went through and was given back; null when none. */
export function refundedIntentOf(
  ctx: ServiceContext,
  uid: string,
  reservationCode: string,
): StoredIntent | null {
  const row = ctx.db
    .prepare(
      `SELECT * FROM payments_intents WHERE uid = ? AND reservation_code = ?
         AND id IN (SELECT intent_id FROM payments_refunds)`,
    )
    .get(uid, reservationCode) as IntentRow | undefined;
  return row ? intentOf(row) : null;
}

/** Payments that went through at least `seconds` ago and that the service has not yet seen settled. */
export function paymentsSucceededBefore(ctx: ServiceContext, seconds: number): StoredIntent[] {
  const rows = ctx.db
    .prepare(
      `SELECT i.* FROM payments_successes s JOIN payments_intents i ON i.id = s.intent_id
         WHERE s.succeeded_at <= ?`,
    )
    .all(ctx.clock.nowSeconds() - seconds) as IntentRow[];
  return rows.map(intentOf);
}

/** The payment has come to its end: a confirmed reservation, or given back. */
export function forgetSuccess(ctx: ServiceContext, intentId: string): void {
  ctx.db.prepare("DELETE FROM payments_successes WHERE intent_id = ?").run(intentId);
}

/** Payments still open that were opened at least `seconds` ago. */
export function paymentsOpenSince(ctx: ServiceContext, seconds: number): StoredIntent[] {
  const rows = ctx.db
    .prepare(`SELECT * FROM payments_intents WHERE status IN ${OPEN} AND created_at <= ?`)
    .all(ctx.clock.nowSeconds() - seconds) as IntentRow[];
  return rows.map(intentOf);
}

/** Keeps the reservation the checkout priced last, in the app's JSON form. */
export function saveDraft(ctx: ServiceContext, uid: string, reservationCode: string, body: unknown): void {
  ctx.db
    .prepare("INSERT OR REPLACE INTO payments_drafts (uid, reservation_code, body) VALUES (?, ?, ?)")
    .run(uid, reservationCode, JSON.stringify(body));
}

export function draftOf(
  ctx: ServiceContext,
  uid: string,
  reservationCode: string,
): Record<string, unknown> | null {
  const row = ctx.db
    .prepare("SELECT body FROM payments_drafts WHERE uid = ? AND reservation_code = ?")
    .get(uid, reservationCode) as { body: string } | undefined;
  return row ? (JSON.parse(row.body) as Record<string, unknown>) : null;
}

/** The customer's notes on the kept draft; none is made when the checkout priced nothing. */
export function setDraftNotes(
  ctx: ServiceContext,
  uid: string,
  reservationCode: string,
  notes: string,
): void {
  const draft = draftOf(ctx, uid, reservationCode);
  if (draft) saveDraft(ctx, uid, reservationCode, { ...draft, notes });
}

export function isRefunded(ctx: ServiceContext, id: string): boolean {
  return ctx.db.prepare("SELECT 1 FROM payments_refunds WHERE intent_id = ?").get(id) !== undefined;
}

export interface NewIntent {
  uid: string;
  customerId: string;
  reservationCode: string;
  resortId: number;
  merchantId: string;
  orderTotal: number;
  applicationFee: number;
  buysMembership: boolean;
  paymentMethod: string | null;
  idempotencyKey: string;
  /** Tells a repeated request from another one under the same key. */
  requestDigest: string;
}

/** The payments of a reservation that may still go through: confirmed with no result yet, or in 3-D Secure. */
const OPEN = "('requires_payment_method', 'requires_confirmation', 'requires_action')";

/** Closes a payment that has not gone through: its 3-D Secure step can no longer charge. */
export function cancelIntent(ctx: ServiceContext, id: string): void {
  ctx.db
    .prepare(
      `UPDATE payments_intents SET status = 'canceled', challenge_id = NULL WHERE id = ? AND status IN ${OPEN}`,
    )
    .run(id);
}

/**
 * Opens a payment for a reservation; any other of its payments still open is
 * closed first, so a cart has one open payment at a time.
 */
export function createIntent(ctx: ServiceContext, intent: NewIntent): StoredIntent {
  return ctx.db.transaction(() => {
    cancelOpenIntentsOf(ctx, intent.uid, intent.reservationCode);
    return insertIntent(ctx, intent);
  })();
}

/** Closes every payment of the reservation still open. */
export function cancelOpenIntentsOf(ctx: ServiceContext, uid: string, reservationCode: string): void {
  const open = ctx.db
    .prepare(`SELECT id FROM payments_intents WHERE uid = ? AND reservation_code = ? AND status IN ${OPEN}`)
    .all(uid, reservationCode) as { id: string }[];
  for (const { id } of open) cancelIntent(ctx, id);
}

function insertIntent(ctx: ServiceContext, intent: NewIntent): StoredIntent {
  const id = `pi_${randomId(24)}`;
  ctx.db
    .prepare(
      `INSERT INTO payments_intents
        (id, client_secret, uid, customer_id, reservation_code, resort_id, merchant_id, order_total,
         application_fee, amount_cents, buys_membership, payment_method, status, last_error, challenge_id,
         idempotency_key, request_digest, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, NULL, NULL, ?, ?, ?)`,
    )
    .run(
      id,
      `${id}_secret_${randomId(24)}`,
      intent.uid,
      intent.customerId,
      intent.reservationCode,
      intent.resortId,
      intent.merchantId,
      intent.orderTotal,
      intent.applicationFee,
      Math.round((intent.orderTotal + intent.applicationFee) * 100),
      intent.buysMembership ? 1 : 0,
      intent.paymentMethod,
      intent.paymentMethod ? "requires_confirmation" : "requires_payment_method",
      intent.idempotencyKey,
      intent.requestDigest,
      ctx.clock.nowSeconds(),
    );
  return intentById(ctx, id)!;
}

function updateIntent(
  ctx: ServiceContext,
  id: string,
  changes: {
    status: IntentStatus;
    lastError: CardError | null;
    challengeId: string | null;
    paymentMethod?: string;
  },
): StoredIntent {
  ctx.db
    .prepare(
      `UPDATE payments_intents SET status = ?, last_error = ?, challenge_id = ?,
         payment_method = COALESCE(?, payment_method) WHERE id = ?`,
    )
    .run(
      changes.status,
      changes.lastError ? JSON.stringify(changes.lastError) : null,
      changes.challengeId,
      changes.paymentMethod ?? null,
      id,
    );
  return intentById(ctx, id)!;
}

/** What ends a payment of a reservation that another payment has paid meanwhile. */
const alreadyPaid: CardError = {
  type: "invalid_request_error",
  code: "payment_intent_unexpected_state",
  message: "This reservation has already been paid.",
};

/**
 * Charges the card; a membership bought with the payment starts now and lasts
 * a year. A reservation is charged once: when another of its payments went
 * through first (an earlier attempt whose 3-D Secure step ended late), this
 * one is canceled instead.
 */
function charge(ctx: ServiceContext, intent: StoredIntent, behaviour: CardBehaviour): StoredIntent {
  // The charge and the membership it buys: all or nothing.
  return ctx.db.transaction(() => chargeNow(ctx, intent, behaviour))();
}

function chargeNow(ctx: ServiceContext, intent: StoredIntent, behaviour: CardBehaviour): StoredIntent {
  const earlier = succeededIntentOf(ctx, intent.uid, intent.reservationCode);
  if (earlier && earlier.id !== intent.id)
    return updateIntent(ctx, intent.id, { status: "canceled", lastError: alreadyPaid, challengeId: null });
  const refusal = chargeRefusal(behaviour);
  if (refusal)
    return updateIntent(ctx, intent.id, {
      status: "requires_payment_method",
      lastError: refusal,
      challengeId: null,
    });
  const paid = updateIntent(ctx, intent.id, { status: "succeeded", lastError: null, challengeId: null });
  ctx.db
    .prepare("INSERT OR IGNORE INTO payments_successes (intent_id, succeeded_at) VALUES (?, ?)")
    .run(paid.id, ctx.clock.nowSeconds());
  if (paid.buysMembership) {
    const now = ctx.clock.nowSeconds();
    setMembership(ctx, paid.uid, { createdAt: now, expiration: now + YEAR_SECONDS });
  }
  return paid;
}

/** Why an intent cannot be confirmed with this payment method now; null when it can. */
export function confirmRefusal(intent: StoredIntent, method: StoredPaymentMethod | null): CardError | null {
  if (intent.status === "succeeded" || intent.status === "canceled" || intent.status === "requires_action") {
    return {
      type: "invalid_request_error",
      code: "payment_intent_unexpected_state",
      message: `This payment is ${intent.status.replace(/_/g, " ")} and cannot be confirmed now.`,
    };
  }
  // A method that was never attached may pay; one held by another customer, or removed, may not.
  if (!method || (method.customerId !== null && method.customerId !== intent.customerId)) {
    return {
      type: "invalid_request_error",
      code: "resource_missing",
      message: "No such payment method.",
      param: "payment_method",
    };
  }
  return null;
}

/** Confirms with a card: it pays, it is declined, or its bank asks for 3-D Secure first. */
export function confirmIntent(
  ctx: ServiceContext,
  intent: StoredIntent,
  method: StoredPaymentMethod,
): StoredIntent {
  ctx.db.prepare("UPDATE payments_intents SET payment_method = ? WHERE id = ?").run(method.id, intent.id);
  if (method.behaviour === "requires-authentication") {
    return updateIntent(ctx, intent.id, {
      status: "requires_action",
      lastError: null,
      challengeId: `3ds_${randomId(32)}`,
    });
  }
  return charge(ctx, intentById(ctx, intent.id)!, method.behaviour);
}

export function intentByChallenge(ctx: ServiceContext, challengeId: string): StoredIntent | null {
  const row = ctx.db
    .prepare("SELECT * FROM payments_intents WHERE challenge_id = ? AND status = 'requires_action'")
    .get(challengeId) as IntentRow | undefined;
  return row ? intentOf(row) : null;
}

/** The outcome of the 3-D Secure step: approved, the card is charged; refused, the payment fails. */
export function completeChallenge(
  ctx: ServiceContext,
  intent: StoredIntent,
  approved: boolean,
): StoredIntent {
  if (!approved) {
    return updateIntent(ctx, intent.id, {
      status: "requires_payment_method",
      lastError: authenticationFailure,
      challengeId: null,
    });
  }
  const method = intent.paymentMethod ? paymentMethodById(ctx, intent.paymentMethod) : null;
  // After authentication the card behaves like one that pays.
  return charge(
    ctx,
    intent,
    method && method.behaviour !== "requires-authentication" ? method.behaviour : "pays",
  );
}

/** The intent as the card service answers it to the app. */
export function intentWire(ctx: ServiceContext, intent: StoredIntent): Record<string, unknown> {
  const error = intent.lastError;
  return {
    id: intent.id,
    object: "payment_intent",
    amount: intent.amountCents,
    amount_refunded: isRefunded(ctx, intent.id) ? intent.amountCents : 0,
    application_fee_amount: Math.round(intent.applicationFee * 100),
    currency: "eur",
    status: intent.status,
    client_secret: intent.clientSecret,
    customer: intent.customerId,
    payment_method: intent.paymentMethod,
    last_payment_error: error
      ? {
          type: error.type,
          code: error.code,
          decline_code: error.declineCode ?? null,
          message: error.message,
        }
      : null,
    next_action:
      intent.status === "requires_action" && intent.challengeId
        ? {
            type: "redirect_to_url",
            redirect_to_url: { url: `${ctx.publicOrigin}/payments/3ds/${intent.challengeId}` },
          }
        : null,
    livemode: false,
  };
}
