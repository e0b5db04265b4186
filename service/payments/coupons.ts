import type { ServiceContext } from "../core/context";

const DAY = 86_400;

/** A coupon of the service, as it is kept. */
export interface CouponTerms {
  code: string;
  name: string;
  /** A percentage when `percentage`, else euros. */
  amount: number;
  percentage: boolean;
  /** Only at this resort; any resort when absent. */
  resortId?: number;
  active?: boolean;
  /** Seconds since the epoch; the coupon is refused from then on. */
  expiresAt?: number;
  /** How many confirmed reservations one e-mail may use it on. */
  maxUsesPerEmail?: number;
  /** Only for these e-mails. */
  emails?: readonly string[];
  /** Only on these days of the week (1 = Monday … 7 = Sunday), in Italy. */
  weekdays?: readonly number[];
}

export function migrateCoupons(ctx: ServiceContext): void {
  ctx.db.exec(`
    CREATE TABLE IF NOT EXISTS payments_coupons (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      code TEXT NOT NULL UNIQUE COLLATE NOCASE,
      name TEXT NOT NULL,
      amount REAL NOT NULL,
      percentage INTEGER NOT NULL,
      resort_id INTEGER,
      active INTEGER NOT NULL,
      expires_at INTEGER,
      max_uses_per_email INTEGER,
      emails TEXT,
      weekdays TEXT
    );
    CREATE TABLE IF NOT EXISTS payments_coupon_uses (
      coupon_id INTEGER NOT NULL,
      email TEXT NOT NULL COLLATE NOCASE,
      reservation_code TEXT NOT NULL,
      used_at INTEGER NOT NULL,
      PRIMARY KEY (coupon_id, reservation_code)
    );
  `);
}

export function addCoupon(ctx: ServiceContext, terms: CouponTerms): number {
  const result = ctx.db
    .prepare(
      `INSERT INTO payments_coupons
        (code, name, amount, percentage, resort_id, active, expires_at, max_uses_per_email, emails, weekdays)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      terms.code,
      terms.name,
      terms.amount,
      terms.percentage ? 1 : 0,
      terms.resortId ?? null,
      terms.active === false ? 0 : 1,
      terms.expiresAt ?? null,
      terms.maxUsesPerEmail ?? null,
      terms.emails ? JSON.stringify(terms.emails.map((e) => e.toLowerCase())) : null,
      terms.weekdays ? JSON.stringify(terms.weekdays) : null,
    );
  return Number(result.lastInsertRowid);
}

interface CouponRow {
  id: number;
  code: string;
  name: string;
  amount: number;
  percentage: number;
  resort_id: number | null;
  active: number;
  expires_at: number | null;
  max_uses_per_email: number | null;
  emails: string | null;
  weekdays: string | null;
}

/** A coupon that applies: what the check answers and the checkout takes off. */
export interface ValidCoupon {
  type: "coupon";
  id: number;
  code: string;
  name: string;
  amount: number;
  percentage: boolean;
}

/** Another user's invitation code, typed where a coupon goes. */
export interface InvitationCode {
  type: "share-registration";
  id: 0;
  code: string;
  name: "";
  amount: 0;
  percentage: false;
}

/** A coupon refused, with the code the checkout shows a message for. */
export class CouponRefusal {
  constructor(readonly code: string) {}
}

/** Monday = 1 … Sunday = 7 of an instant in Italy. */
function romeWeekday(ms: number): number {
  const name = new Intl.DateTimeFormat("en-GB", { timeZone: "Europe/Rome", weekday: "short" }).format(ms);
  return ["Mon", "Tue", "Wed", "Thu", "Fri", "Sat", "Sun"].indexOf(name) + 1;
}

/** The owner of an invitation code; the codes are the users module's. */
function inviterOf(ctx: ServiceContext, code: string): string | undefined {
  try {
    const row = ctx.db.prepare("SELECT uid FROM users_loyalty WHERE user_code = ?").get(code.toUpperCase()) as
      | { uid: string }
      | undefined;
    return row?.uid;
  } catch {
    return undefined;
  }
}

/**
 * Judges a code typed at the checkout of `reservationCode` at a resort, for
 * the user `uid` whose e-mail is `email`. A use by this same reservation does
 * not count against the limit, so checking again after a confirmation holds.
 */
export function judgeCoupon(
  ctx: ServiceContext,
  query: { code: string; email: string; uid: string; resortId: number; reservationCode: string },
): ValidCoupon | InvitationCode | CouponRefusal {
  const code = query.code.trim();
  if (code === "") return new CouponRefusal("booking/coupon-not-found");
  const row = ctx.db.prepare("SELECT * FROM payments_coupons WHERE code = ?").get(code) as
    | CouponRow
    | undefined;
  if (!row) {
    const inviter = inviterOf(ctx, code);
    if (inviter === undefined) return new CouponRefusal("booking/coupon-not-found");
    if (inviter === query.uid) return new CouponRefusal("booking/coupon-not-valid-for-this-email");
    return {
      type: "share-registration",
      id: 0,
      code: code.toUpperCase(),
      name: "",
      amount: 0,
      percentage: false,
    };
  }
  if (row.resort_id !== null && row.resort_id !== query.resortId)
    return new CouponRefusal("booking/coupon-not-found");
  if (row.active !== 1) return new CouponRefusal("booking/coupon-not-active");
  const now = ctx.clock.now();
  if (row.expires_at !== null && row.expires_at * 1000 <= now)
    return new CouponRefusal("booking/coupon-expired");
  const email = query.email.trim().toLowerCase();
  if (row.emails !== null && !(JSON.parse(row.emails) as string[]).includes(email))
    return new CouponRefusal("booking/coupon-not-valid-for-this-email");
  if (row.weekdays !== null && !(JSON.parse(row.weekdays) as number[]).includes(romeWeekday(now)))
    return new CouponRefusal("booking/coupon-not-valid-for-this-day-of-week");
  if (row.max_uses_per_email !== null) {
    const { uses } = ctx.db
      .prepare(
        "SELECT COUNT(*) AS uses FROM payments_coupon_uses WHERE coupon_id = ? AND email = ? AND reservation_code <> ?",
      )
      .get(row.id, email, query.reservationCode) as { uses: number };
    if (uses >= row.max_uses_per_email) return new CouponRefusal("booking/coupon-exceeded-maximum-limit");
  }
  return {
    type: "coupon",
    id: row.id,
    code: row.code,
    name: row.name,
    amount: row.amount,
    percentage: row.percentage === 1,
  };
}

/** Counts a coupon as used by a confirmed reservation (once per reservation). */
export function recordCouponUse(
  ctx: ServiceContext,
  use: { couponId: number; email: string; reservationCode: string },
): void {
  ctx.db
    .prepare(
      "INSERT OR IGNORE INTO payments_coupon_uses (coupon_id, email, reservation_code, used_at) VALUES (?, ?, ?, ?)",
    )
    .run(use.couponId, use.email.trim().toLowerCase(), use.reservationCode, ctx.clock.nowSeconds());
}

/** The demo coupons, with the e-mails of the ready accounts where a case needs one. */
export function seedCoupons(ctx: ServiceContext): void {
  const now = ctx.clock.nowSeconds();
  const inDays = (days: number) => now + days * DAY;
  const coupons: CouponTerms[] = [
    { code: "ESTATE10", name: "Estate -10%", amount: 10, percentage: true, expiresAt: inDays(365) },
    { code: "SCONTO5", name: "5 € di sconto", amount: 5, percentage: false, expiresAt: inDays(365) },
    { code: "MAXI60", name: "60 € di sconto", amount: 60, percentage: false, expiresAt: inDays(365) },
    { code: "PRIMAVERA", name: "Primavera -15%", amount: 15, percentage: true, expiresAt: inDays(-30) },
    {
      code: "UNAVOLTA",
      name: "Prima prenotazione -20%",
      amount: 20,
      percentage: true,
      maxUsesPerEmail: 1,
      expiresAt: inDays(365),
    },
    { code: "INPAUSA", name: "Sospeso", amount: 10, percentage: true, active: false },
    {
      code: "AMICIMARCO",
      name: "Per Marco",
      amount: 8,
      percentage: false,
      emails: ["marco@pelanta.test"],
      expiresAt: inDays(365),
    },
    {
      code: "WEEKEND15",
      name: "Weekend -15%",
      amount: 15,
      percentage: true,
      weekdays: [6, 7],
      expiresAt: inDays(365),
    },
  ];
  // A store seeded before it kept its demo-data version already has some: keep them as they are.
  const known = ctx.db.prepare("SELECT 1 FROM payments_coupons WHERE code = ?");
  for (const coupon of coupons) if (!known.get(coupon.code)) addCoupon(ctx, coupon);
  // Giulia has already booked with her one-time coupon.
  const used = ctx.db.prepare("SELECT id FROM payments_coupons WHERE code = 'UNAVOLTA'").get() as {
    id: number;
  };
  recordCouponUse(ctx, { couponId: used.id, email: "giulia@pelanta.test", reservationCode: "DEMO-GB-0001" });
}
