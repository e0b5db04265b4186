/*
 * Turns the choices made in the booking into the products, extras and sub-total of a cart. The
 * choices hold just keys and quantities, so each is looked up in the lists the booking showed,
 * which supply names, prices and images. A choice missing from those lists stops the conversion
 * with an error. The sub-total is then computed from the finished maps, without going back to the
 * choices.
 */
import { ReservationBookingOptional } from "../../../data/models/reservation/reservation-booking-optional";
import { ReservationBookingSlot } from "../../../data/models/reservation/reservation-booking-slot";
import { ReservationBookingZone } from "../../../data/models/reservation/reservation-booking-zone";
import { ReservationExtra } from "../../../data/models/reservation/reservation-extra";
import { ReservationProduct } from "../../../data/models/reservation/reservation-product";
import type { ResortPackageAvailability } from "../../../data/models/resort/resort-package-availability";
import type { ResortBookingState } from "../resort/resort-booking-state";

/** What the cart is built from: the booking's choices and the lists they were made in. */
export type CartChoices = Pick<
  ResortBookingState,
  | "shownAvailabilities"
  | "packagesSelected"
  | "optionalsSelected"
  | "packagesSlotsMaps"
  | "extraAvailabilities"
  | "extrasSelected"
>;

/**
 * A class of its own lets callers tell a choice that matches nothing from other errors.
 */
export class CartConversionError extends Error {}

/**
 * One product per chosen package, in the order chosen. Packages are looked up
 * in the list the booking showed, so a season ticket finds its package too.
 */
export function cartProducts(choices: CartChoices): Map<string, ReservationProduct> {
  // Indexed by the same package-and-zone key the choices use, for example 12_3. Should two entries
  // share a key, the later one wins.
  const byKey = new Map<string, ResortPackageAvailability>();
  for (const list of choices.shownAvailabilities.values()) {
    for (const availability of list) byKey.set(availability.packageIdZoneId, availability);
  }
  const products = new Map<string, ReservationProduct>();
  for (const [key, quantity] of choices.packagesSelected) {
    const availability = byKey.get(key);
    // Throwing gives up the whole cart, so no cart comes out with a chosen package silently left
    // out.
    if (!availability) throw new CartConversionError(`no package ${key} in the booking's lists`);
    // An offer goes before a last-minute price even when that is lower: with 8 and 6 and both
    // flags set, the price is 8.
    const [price, offerType] = availability.offer
      ? [availability.priceOffer, "offer"]
      : availability.lastMinute
        ? [availability.priceLastMinute, "lastMinute"]
        : [availability.price, ""];
    // The suffix marks both reduced prices. Choices are still looked up by key below, since they
    // know nothing of it.
    const id = offerType === "" ? key : `${key}_OFFER`;

    const optionals = new Map<string, ReservationBookingOptional>();
    for (const [optionalKey, chosen] of choices.optionalsSelected) {
      // The closing underscore keeps 12_3 from claiming 12_34_7. An optional set back to 0 may
      // remain in the choices, so it is skipped here.
      if (!optionalKey.startsWith(`${key}_`) || chosen < 1) continue;
      // The part after the last underscore is the optional's id: 12_3_7 gives 7.
      const optionalId = optionalKey.slice(optionalKey.lastIndexOf("_") + 1);
      const optional = availability.optionals.find((o) => String(o.id) === optionalId);
      if (!optional) throw new CartConversionError(`no optional ${optionalId} on package ${key}`);
      optionals.set(
        optionalId,
        new ReservationBookingOptional({
          id: optionalId,
          icon: optional.icon,
          name: optional.name,
          price: optional.price,
          quantity: chosen,
        }),
      );
    }

    const slots = new Map<string, ReservationBookingSlot>();
    if (availability.map) {
      for (const slotKey of choices.packagesSlotsMaps.get(key) ?? []) {
        // 3_12 gives row 3 and column 12. The empty defaults cover a key lacking a part, whose
        // number then becomes NaN.
        const [row = "", col = ""] = slotKey.split("_");
        // A place that is not among the package's slots is still kept, with an empty label.
        const label = availability.slots.find((slot) => slot.slotKey === slotKey)?.label ?? "";
        slots.set(
          slotKey,
          new ReservationBookingSlot({ row: Number.parseInt(row, 10), col: Number.parseInt(col, 10), label }),
        );
      }
    }

    const zoneId = String(availability.sector.id);
    products.set(
      id,
      new ReservationProduct({
        id,
        image: availability.images[0] ?? "",
        map: availability.map,
        type: availability.type,
        name: availability.name,
        optionals,
        packageId: String(availability.id),
        price,
        quantity,
        slots,
        zone: new ReservationBookingZone({ id: zoneId, key: zoneId, name: availability.sector.name }),
        offerType,
      }),
    );
  }
  return products;
}

/** One extra per chosen extra; those not always available are numbered 1, 2, … in the order chosen. */
export function cartExtras(choices: CartChoices): Map<string, ReservationExtra> {
  const byId = new Map(choices.extraAvailabilities.map((extra) => [extra.id, extra]));
  const extras = new Map<string, ReservationExtra>();
  let counter = 1;
  for (const [extraId, quantity] of choices.extrasSelected) {
    const extra = byId.get(extraId);
    if (!extra) throw new CartConversionError(`no extra ${extraId} in the booking's lists`);
    const props = { id: String(extraId), image: extra.image, name: extra.name, price: extra.price, quantity };
    // The counter moves on just for extras that are not always available, so their numbers have no
    // gaps: limited, always, limited gives 1, none, 2.
    extras.set(
      String(extraId),
      new ReservationExtra(extra.alwaysAvailable ? props : { ...props, availableId: counter++ }),
    );
  }
  return extras;
}

/** Packages × quantity, plus each optional once per its own quantity, plus the extras. */
export function cartSubtotal(
  products: ReadonlyMap<string, ReservationProduct>,
  extras: ReadonlyMap<string, ReservationExtra>,
): number {
  // Prices are added as plain numbers, without rounding. Both maps may be empty, which gives 0.
  let sum = 0;
  for (const product of products.values()) {
    sum += product.price * product.quantity;
    // An optional's quantity is already its full count, so it is not multiplied by the product's.
    for (const optional of product.optionals.values()) sum += optional.price * optional.quantity;
  }
  for (const extra of extras.values()) sum += extra.quantity * extra.price;
  return sum;
}
