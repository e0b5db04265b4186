import type { ServiceContext } from "../core/context";

/** A text per language code. */
export type Texts = Record<string, string>;

/** A partner's offer that boxes can hold. */
export interface GiftOffer {
  /** A stable name of the offer, for seeding and for boxes to point at. */
  key: string;
  companyName: string;
  name: Texts;
  description: Texts;
  address: string;
  city: string;
  website: string;
  /** Seconds since the epoch. */
  endPromotion: number;
  /** The hue of its generated picture. */
  hue: number;
}

/** A box of gifts as the closed-boxes call answers it. */
export interface GiftBoxRecord {
  title: Texts;
  description: Texts;
  reservation: string;
  createdAt: number;
}

export function migrateGifts(ctx: ServiceContext): void {
  ctx.db.exec(`
    CREATE TABLE IF NOT EXISTS gifts_offers (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      key TEXT NOT NULL UNIQUE,
      company_name TEXT NOT NULL,
      name TEXT NOT NULL,
      description TEXT NOT NULL,
      address TEXT NOT NULL,
      city TEXT NOT NULL,
      website TEXT NOT NULL,
      end_promotion INTEGER NOT NULL,
      hue INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS gifts_boxes (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      uid TEXT NOT NULL,
      reservation TEXT NOT NULL,
      title TEXT NOT NULL,
      description TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      opened_at INTEGER, -- milliseconds, so that boxes opened in one second keep their order
      UNIQUE (uid, reservation)
    );
    CREATE TABLE IF NOT EXISTS gifts_box_items (
      box_id INTEGER NOT NULL REFERENCES gifts_boxes(id) ON DELETE CASCADE,
      offer_id INTEGER NOT NULL REFERENCES gifts_offers(id),
      position INTEGER NOT NULL,
      PRIMARY KEY (box_id, offer_id)
    );
  `);
}

interface OfferRow {
  id: number;
  company_name: string;
  name: string;
  description: string;
  address: string;
  city: string;
  website: string;
  end_promotion: number;
}

interface BoxRow {
  id: number;
  reservation: string;
  title: string;
  description: string;
  created_at: number;
  opened_at: number | null;
}

/** Adds an offer, or keeps the one already stored under its key; returns its id. */
export function addGiftOffer(ctx: ServiceContext, offer: GiftOffer): number {
  ctx.db
    .prepare(
      `INSERT OR IGNORE INTO gifts_offers
       (key, company_name, name, description, address, city, website, end_promotion, hue)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      offer.key,
      offer.companyName,
      JSON.stringify(offer.name),
      JSON.stringify(offer.description),
      offer.address,
      offer.city,
      offer.website,
      offer.endPromotion,
      offer.hue,
    );
  return (ctx.db.prepare("SELECT id FROM gifts_offers WHERE key = ?").get(offer.key) as { id: number }).id;
}

/** The hue of an offer's picture, or undefined when there is no such offer. */
export function offerHue(ctx: ServiceContext, offerId: number): number | undefined {
  const row = ctx.db.prepare("SELECT hue FROM gifts_offers WHERE id = ?").get(offerId) as
    | { hue: number }
    | undefined;
  return row?.hue;
}

/**
 * Gives the user a box of offers for a reservation, closed unless `openedAt`
 * (milliseconds) says when it was opened. A reservation brings at most one
 * box: giving it again changes nothing.
 */
export function giveGiftBox(
  ctx: ServiceContext,
  uid: string,
  box: GiftBoxRecord & { offerKeys: readonly string[]; openedAt?: number },
): void {
  ctx.db.transaction(() => {
    const inserted = ctx.db
      .prepare(
        `INSERT OR IGNORE INTO gifts_boxes (uid, reservation, title, description, created_at, opened_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(
        uid,
        box.reservation,
        JSON.stringify(box.title),
        JSON.stringify(box.description),
        box.createdAt,
        box.openedAt ?? null,
      );
    if (inserted.changes === 0) return;
    const boxId = Number(inserted.lastInsertRowid);
    const addItem = ctx.db.prepare(
      "INSERT INTO gifts_box_items (box_id, offer_id, position) VALUES (?, ?, ?)",
    );
    box.offerKeys.forEach((key, position) => {
      const offer = ctx.db.prepare("SELECT id FROM gifts_offers WHERE key = ?").get(key) as
        | { id: number }
        | undefined;
      if (!offer) throw new Error(`no gift offer "${key}"`);
      addItem.run(boxId, offer.id, position);
    });
  })();
}

const boxRecord = (row: BoxRow): GiftBoxRecord => ({
  title: JSON.parse(row.title) as Texts,
  description: JSON.parse(row.description) as Texts,
  reservation: row.reservation,
  createdAt: row.created_at,
});

/** The gift object of the wire; `pictureUrl` turns an offer id into its picture's address. */
function giftObject(row: OfferRow, pictureUrl: (offerId: number) => string): Record<string, unknown> {
  return {
    address: row.address,
    city: row.city,
    companyName: row.company_name,
    description: JSON.parse(row.description) as Texts,
    endPromotion: row.end_promotion,
    image: pictureUrl(row.id),
    name: JSON.parse(row.name) as Texts,
    website: row.website,
  };
}

function giftsOfBox(
  ctx: ServiceContext,
  boxId: number,
  pictureUrl: (offerId: number) => string,
): Record<string, unknown>[] {
  const rows = ctx.db
    .prepare(
      `SELECT o.* FROM gifts_box_items i JOIN gifts_offers o ON o.id = i.offer_id
       WHERE i.box_id = ? ORDER BY i.position`,
    )
    .all(boxId) as OfferRow[];
  return rows.map((row) => giftObject(row, pictureUrl));
}

/** The user's boxes not opened yet, newest first. */
export function closedBoxesOf(ctx: ServiceContext, uid: string): GiftBoxRecord[] {
  const rows = ctx.db
    .prepare(
      "SELECT * FROM gifts_boxes WHERE uid = ? AND opened_at IS NULL ORDER BY created_at DESC, id DESC",
    )
    .all(uid) as BoxRow[];
  return rows.map(boxRecord);
}

/** The gifts of the user's opened boxes, each with its box's date; the last opened first. */
export function openedGiftsOf(
  ctx: ServiceContext,
  uid: string,
  pictureUrl: (offerId: number) => string,
): { gift: Record<string, unknown>; createdAt: number }[] {
  const boxes = ctx.db
    .prepare(
      "SELECT * FROM gifts_boxes WHERE uid = ? AND opened_at IS NOT NULL ORDER BY opened_at DESC, id DESC",
    )
    .all(uid) as BoxRow[];
  return boxes.flatMap((box) =>
    giftsOfBox(ctx, box.id, pictureUrl).map((gift) => ({ gift, createdAt: box.created_at })),
  );
}

/**
 * Opens the user's box of a reservation and returns its gifts; opening it
 * again returns the same gifts. Undefined when the user has no such box.
 */
export function openGiftBox(
  ctx: ServiceContext,
  uid: string,
  reservation: string,
  pictureUrl: (offerId: number) => string,
): Record<string, unknown>[] | undefined {
  const box = ctx.db
    .prepare("SELECT * FROM gifts_boxes WHERE uid = ? AND reservation = ?")
    .get(uid, reservation) as BoxRow | undefined;
  if (!box) return undefined;
  if (box.opened_at === null) {
    ctx.db.prepare("UPDATE gifts_boxes SET opened_at = ? WHERE id = ?").run(ctx.clock.now(), box.id);
  }
  return giftsOfBox(ctx, box.id, pictureUrl);
}
