/*
 * Keeps what the service itself knows about users in three SQLite tables: payment customer ids,
 * loyalty data and the actions that earned points. Customer ids and loyalty rows are made the
 * first time they are asked for, so even a plain read may write. Point totals are not stored but
 * summed from the action rows. migrateUsers has to run before the other functions, since they
 * expect the tables to exist.
 */
import { randomInt } from "node:crypto";
import type { ServiceContext } from "../core/context";

/** A text per language code. */
export type Texts = Record<string, string>;

/** One action that earned points, as the reward-actions call answers it. */
export interface RewardAction {
  createdAt: number;
  action: string;
  title: Texts;
  description: Texts;
  points: number;
}

/** A paid membership, in seconds since the epoch. */
export interface Membership {
  createdAt: number;
  expiration: number;
}

/**
 * Can run at every start, because existing tables and indexes are left alone. For the same reason,
 * a column changed here does not reach a table that already exists. The defaults matter to
 * loyaltyRow, which inserts only the uid and the code.
 */
export function migrateUsers(ctx: ServiceContext): void {
  ctx.db.exec(`
    CREATE TABLE IF NOT EXISTS users_payment_customers (
      uid TEXT PRIMARY KEY,
      customer_id TEXT NOT NULL UNIQUE
    );
    CREATE TABLE IF NOT EXISTS users_loyalty (
      uid TEXT PRIMARY KEY,
      user_code TEXT NOT NULL UNIQUE,
      badges INTEGER NOT NULL DEFAULT 0,
      plus_created_at INTEGER,
      plus_expiration INTEGER
    );
    CREATE TABLE IF NOT EXISTS users_reward_actions (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      uid TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      action TEXT NOT NULL,
      title TEXT NOT NULL,
      description TEXT NOT NULL,
      points INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS users_reward_actions_by_uid ON users_reward_actions (uid, created_at);
  `);
}

const ALPHANUMERIC = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";
// No 0/O or 1/I: invite codes are read aloud and typed in.
const CODE_ALPHABET = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";

function randomText(alphabet: string, length: number): string {
  let text = "";
  // randomInt excludes its upper bound, so the index runs from 0 to length - 1 and always hits a
  // character.
  for (let i = 0; i < length; i++) text += alphabet[randomInt(alphabet.length)];
  return text;
}

/**
 * The user's customer id at the card-payment service, made on first use and
 * the same ever after.
 */
export function paymentCustomerOf(ctx: ServiceContext, uid: string): string {
  const find = ctx.db.prepare("SELECT customer_id FROM users_payment_customers WHERE uid = ?");
  const found = find.get(uid) as { customer_id: string } | undefined;
  if (found) return found.customer_id;
  // Nothing is awaited between the lookup and this insert, so two requests in one process cannot
  // both find the row absent. Should a random id ever repeat, the UNIQUE column makes the insert
  // throw instead of giving two users the same customer.
  ctx.db
    .prepare("INSERT INTO users_payment_customers (uid, customer_id) VALUES (?, ?)")
    .run(uid, `cus_${randomText(ALPHANUMERIC, 14)}`);
  return (find.get(uid) as { customer_id: string }).customer_id;
}

/**
 * The two plus columns are written together by setMembership; both are null until a membership is
 * set.
 */
interface LoyaltyRow {
  user_code: string;
  badges: number;
  plus_created_at: number | null;
  plus_expiration: number | null;
}

/**
 * Finds the user's loyalty row or creates it, so callers can rely on a row being there. It does
 * not check that the uid belongs to an account.
 */
function loyaltyRow(ctx: ServiceContext, uid: string): LoyaltyRow {
  const find = ctx.db.prepare(
    "SELECT user_code, badges, plus_created_at, plus_expiration FROM users_loyalty WHERE uid = ?",
  );
  const found = find.get(uid) as LoyaltyRow | undefined;
  if (found) return found;
  const taken = ctx.db.prepare("SELECT 1 FROM users_loyalty WHERE user_code = ?");
  let code: string;
  // Draws again while the code belongs to another user. With 32 characters in 8 places there are
  // about 1.1 trillion codes, so a second round is rare.
  do code = randomText(CODE_ALPHABET, 8);
  while (taken.get(code));
  ctx.db.prepare("INSERT INTO users_loyalty (uid, user_code) VALUES (?, ?)").run(uid, code);
  // Reads the row back so that the caller also gets the column defaults: 0 badges and no
  // membership.
  return find.get(uid) as LoyaltyRow;
}

/** The user's own invite code, made on first use. */
export function inviteCodeOf(ctx: ServiceContext, uid: string): string {
  return loyaltyRow(ctx, uid).user_code;
}

export function badgesOf(ctx: ServiceContext, uid: string): number {
  return loyaltyRow(ctx, uid).badges;
}

/**
 * Replaces the count and does not add to it: setting 2 and then 3 leaves 3.
 */
export function setBadges(ctx: ServiceContext, uid: string, badges: number): void {
  // Called only to make sure the row exists; without it the UPDATE would match nothing for a new
  // user and the badges would be lost silently.
  loyaltyRow(ctx, uid);
  ctx.db.prepare("UPDATE users_loyalty SET badges = ? WHERE uid = ?").run(badges, uid);
}

/** The membership as bought, expired or not; null when the user never had one. */
export function membershipOf(ctx: ServiceContext, uid: string): Membership | null {
  const row = loyaltyRow(ctx, uid);
  // Compares with null and not for truthiness, so a time of 0 still counts as a value.
  if (row.plus_created_at === null || row.plus_expiration === null) return null;
  return { createdAt: row.plus_created_at, expiration: row.plus_expiration };
}

/**
 * Passing null clears both columns, after which membershipOf answers null again.
 */
export function setMembership(ctx: ServiceContext, uid: string, membership: Membership | null): void {
  loyaltyRow(ctx, uid);
  ctx.db
    .prepare("UPDATE users_loyalty SET plus_created_at = ?, plus_expiration = ? WHERE uid = ?")
    .run(membership?.createdAt ?? null, membership?.expiration ?? null, uid);
}

/** Records an action that earned points; the user's points are the sum of them. */
export function addRewardAction(ctx: ServiceContext, uid: string, reward: RewardAction): void {
  // Adds a row on every call, so recording the same action twice counts its points twice. The
  // texts are stored as JSON, which rewardActionsOf parses back.
  ctx.db
    .prepare(
      `INSERT INTO users_reward_actions (uid, created_at, action, title, description, points)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(
      uid,
      reward.createdAt,
      reward.action,
      JSON.stringify(reward.title),
      JSON.stringify(reward.description),
      reward.points,
    );
}

/** The user's reward actions in the order they were recorded. */
export function rewardActionsOf(ctx: ServiceContext, uid: string): RewardAction[] {
  // Sorting by id gives the order of insertion, which can differ from the order of created_at
  // because the caller supplies that time.
  const rows = ctx.db
    .prepare(
      "SELECT created_at, action, title, description, points FROM users_reward_actions WHERE uid = ? ORDER BY id",
    )
    .all(uid) as { created_at: number; action: string; title: string; description: string; points: number }[];
  return rows.map((row) => ({
    createdAt: row.created_at,
    action: row.action,
    title: JSON.parse(row.title) as Texts,
    description: JSON.parse(row.description) as Texts,
    points: row.points,
  }));
}

/**
 * SUM over no rows is NULL, which COALESCE turns into 0; the aggregate yields one row even then.
 * Actions of 100 and 50 points give 150.
 */
export function pointsOf(ctx: ServiceContext, uid: string): number {
  const row = ctx.db
    .prepare("SELECT COALESCE(SUM(points), 0) AS points FROM users_reward_actions WHERE uid = ?")
    .get(uid) as { points: number };
  return row.points;
}
