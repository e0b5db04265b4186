import { randomInt } from "node:crypto";
import type { ServiceContext } from "../core/context";
import { documentStore } from "../documents/document-store";
import type { DocumentData } from "../documents/field-values";

/** A reservation as the service keeps it: its JSON form (the app's), and who holds it. */
export interface StoredReservation {
  code: string;
  /** Who booked it: the only user who may change it. */
  uid: string;
  resortId: number;
  cart: boolean;
  data: DocumentData;
}

/** A release of days of some places of a season ticket. */
export interface SeasonRelease {
  dateKey: string;
  slotKeys: string[];
  /** Days (UTC midnights, seconds), both included. */
  start: number;
  end: number;
  createdAt: number;
  createdBy: Record<string, string>;
}

export const CART_STATE = 12;
export const CONFIRMED_STATE = 3;

export function migrateReservations(ctx: ServiceContext): void {
  ctx.db.exec(`
    CREATE TABLE IF NOT EXISTS reservations_entries (
      code TEXT PRIMARY KEY,
      uid TEXT NOT NULL,
      resort_id INTEGER NOT NULL,
      cart INTEGER NOT NULL,
      data TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      updated_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS reservations_entries_by_user ON reservations_entries (uid);
    -- Users who added someone else's reservation to their list by its code.
    CREATE TABLE IF NOT EXISTS reservations_links (
      code TEXT NOT NULL REFERENCES reservations_entries(code),
      uid TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      PRIMARY KEY (code, uid)
    );
    CREATE TABLE IF NOT EXISTS reservations_releases (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      code TEXT NOT NULL REFERENCES reservations_entries(code),
      date_key TEXT NOT NULL,
      slot_keys TEXT NOT NULL,
      start INTEGER NOT NULL,
      end INTEGER NOT NULL,
      created_at INTEGER NOT NULL,
      created_by TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS reservations_releases_by_code ON reservations_releases (code);
  `);
}

interface Row {
  code: string;
  uid: string;
  resort_id: number;
  cart: number;
  data: string;
}

const fromRow = (row: Row): StoredReservation => ({
  code: row.code,
  uid: row.uid,
  resortId: row.resort_id,
  cart: row.cart === 1,
  data: JSON.parse(row.data) as DocumentData,
});

/** Read accessor: a reservation or cart by its code. */
export function reservationByCode(ctx: ServiceContext, code: string): StoredReservation | undefined {
  const row = ctx.db.prepare("SELECT * FROM reservations_entries WHERE code = ?").get(code) as
    | Row
    | undefined;
  return row ? fromRow(row) : undefined;
}

// Codes are typed by other users: no 0/O or 1/I to mix up, and no longer than the app's code field.
const CODE_ALPHABET = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";
const CODE_LENGTH = 6;

/** A new reservation code no reservation has. */
export function newReservationCode(ctx: ServiceContext): string {
  for (;;) {
    let code = "";
    for (let i = 0; i < CODE_LENGTH; i++) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
    if (!reservationByCode(ctx, code)) return code;
  }
}

/** Keeps a reservation (new or changed) and mirrors it into the documents of everyone who holds it. */
export function saveReservation(ctx: ServiceContext, reservation: StoredReservation): void {
  ctx.db.transaction(() => keepReservation(ctx, reservation))();
}

function keepReservation(ctx: ServiceContext, reservation: StoredReservation): void {
  const now = ctx.clock.now();
  ctx.db
    .prepare(
      `INSERT INTO reservations_entries (code, uid, resort_id, cart, data, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT(code) DO UPDATE SET cart = excluded.cart, data = excluded.data, updated_at = excluded.updated_at`,
    )
    .run(
      reservation.code,
      reservation.uid,
      reservation.resortId,
      reservation.cart ? 1 : 0,
      JSON.stringify(reservation.data),
      now,
      now,
    );
  documentStore(ctx).stage(
    ...holdersOf(ctx, reservation).map((uid) => ({
      kind: "set" as const,
      path: `users/${uid}/reservations/${reservation.code}`,
      data: reservation.data,
    })),
  );
}

/** The owner first, then the users who added it by its code. */
export function holdersOf(ctx: ServiceContext, reservation: StoredReservation): string[] {
  return [reservation.uid, ...linkedUsersOf(ctx, reservation.code)];
}

export function linkedUsersOf(ctx: ServiceContext, code: string): string[] {
  return (
    ctx.db
      .prepare("SELECT uid FROM reservations_links WHERE code = ? ORDER BY created_at, uid")
      .all(code) as {
      uid: string;
    }[]
  ).map((row) => row.uid);
}

/** Whether the user may see the reservation: its owner, or someone who added it by its code. */
export function isHeldBy(ctx: ServiceContext, reservation: StoredReservation, uid: string): boolean {
  return reservation.uid === uid || linkedUsersOf(ctx, reservation.code).includes(uid);
}

/** Adds the reservation to another user's list. */
export function linkReservation(ctx: ServiceContext, reservation: StoredReservation, uid: string): void {
  ctx.db.transaction(() => {
    ctx.db
      .prepare("INSERT OR IGNORE INTO reservations_links (code, uid, created_at) VALUES (?, ?, ?)")
      .run(reservation.code, uid, ctx.clock.now());
    const path = `users/${uid}/reservations/${reservation.code}`;
    documentStore(ctx).stage({ kind: "set", path, data: reservation.data });
  })();
}

/** Takes it off that user's list again; false when the user had not added it. */
export function unlinkReservation(ctx: ServiceContext, code: string, uid: string): boolean {
  return ctx.db.transaction(() => {
    const removed = ctx.db
      .prepare("DELETE FROM reservations_links WHERE code = ? AND uid = ?")
      .run(code, uid);
    if (removed.changes === 0) return false;
    documentStore(ctx).stage({ kind: "delete", path: `users/${uid}/reservations/${code}` });
    return true;
  })();
}

export function releasesOf(ctx: ServiceContext, code: string): SeasonRelease[] {
  const rows = ctx.db
    .prepare("SELECT * FROM reservations_releases WHERE code = ? ORDER BY created_at, id")
    .all(code) as {
    date_key: string;
    slot_keys: string;
    start: number;
    end: number;
    created_at: number;
    created_by: string;
  }[];
  return rows.map((row) => ({
    dateKey: row.date_key,
    slotKeys: JSON.parse(row.slot_keys) as string[],
    start: row.start,
    end: row.end,
    createdAt: row.created_at,
    createdBy: JSON.parse(row.created_by) as Record<string, string>,
  }));
}

export function addRelease(ctx: ServiceContext, code: string, release: SeasonRelease): void {
  ctx.db
    .prepare(
      `INSERT INTO reservations_releases (code, date_key, slot_keys, start, end, created_at, created_by)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      code,
      release.dateKey,
      JSON.stringify(release.slotKeys),
      release.start,
      release.end,
      release.createdAt,
      JSON.stringify(release.createdBy),
    );
}
