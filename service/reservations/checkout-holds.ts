import { freePlaces } from "../catalogue/catalogue-store";
import type { ServiceContext } from "../core/context";
import { bookingPlaces, holdAll } from "./cart-holds";
import { bookedCart } from "./cart-pricing";
import type { StoredReservation } from "./reservations-store";

/**
 * A checkout holds its cart's places while it pays, this long after its
 * latest payment opened: as long as a bank's 3-D Secure step may stay open.
 */
export const CHECKOUT_HOLD_SECONDS = 20 * 60;

export function migrateCheckoutHolds(ctx: ServiceContext): void {
  ctx.db.exec(`
    -- Carts whose places are held for their payment, until when.
    CREATE TABLE IF NOT EXISTS reservations_checkout_holds (
      code TEXT PRIMARY KEY,
      expires_at INTEGER NOT NULL
    );
  `);
}

/**
 * Holds what the cart books for its payment, so nobody else can take it
 * meanwhile; refuses, before any card is charged, when it is gone.
 */
export function holdForCheckout(ctx: ServiceContext, cart: StoredReservation): void {
  ctx.db.transaction(() => {
    freePlaces(ctx, cart.code);
    const booked = bookingPlaces(() => bookedCart(ctx, cart.data));
    bookingPlaces(() => holdAll(ctx, cart.code, booked));
    ctx.db
      .prepare("INSERT OR REPLACE INTO reservations_checkout_holds (code, expires_at) VALUES (?, ?)")
      .run(cart.code, ctx.clock.nowSeconds() + CHECKOUT_HOLD_SECONDS);
  })();
}

/** Gives back what a cart held for its payment (a cart holds nothing otherwise). */
export function releaseCheckoutHold(ctx: ServiceContext, code: string): void {
  freePlaces(ctx, code);
  ctx.db.prepare("DELETE FROM reservations_checkout_holds WHERE code = ?").run(code);
}

/** The carts whose hold has lapsed. */
export function lapsedCheckoutHolds(ctx: ServiceContext): string[] {
  const rows = ctx.db
    .prepare("SELECT code FROM reservations_checkout_holds WHERE expires_at <= ?")
    .all(ctx.clock.nowSeconds()) as { code: string }[];
  return rows.map((row) => row.code);
}
