import {
  CatalogueBookingError,
  holdExtras,
  holdPackageUnits,
  markPlacesBusy,
} from "../catalogue/catalogue-store";
import type { ServiceContext } from "../core/context";
import { RestError } from "../routes/rest-framing";
import type { BookedCart } from "./cart-pricing";

const refuse = (code: string): never => {
  throw new RestError(400, code);
};

/** Refusals of places at confirmation, which the checkout reads as one. */
const PLACE_REFUSALS = new Set([
  "booking/slots-not-exists",
  "booking/slots-not-available",
  "booking/package-not-valid-for-this-slot",
  "booking/no-seats-available-for-booking-reservation",
]);

/** Runs a confirmation step that books places; a place refusal is the checkout's one code for them. */
export function bookingPlaces<T>(step: () => T): T {
  try {
    return step();
  } catch (error) {
    if (error instanceof RestError && PLACE_REFUSALS.has(error.code))
      refuse("booking/map_reservations-not-valid");
    throw error;
  }
}

/** Holds everything the reservation booked, all or nothing. */
export function holdAll(ctx: ServiceContext, code: string, booked: BookedCart): void {
  try {
    ctx.db.transaction(() => {
      const base = { resortId: booked.resort.id, days: booked.days, reservationCode: code };
      for (const hold of booked.holds) {
        if (hold.kind === "places") markPlacesBusy(ctx, { ...base, ...hold });
        else if (hold.kind === "units") holdPackageUnits(ctx, { ...base, ...hold });
        else holdExtras(ctx, { ...base, ...hold });
      }
    })();
  } catch (error) {
    if (error instanceof CatalogueBookingError) refuse(error.code);
    throw error;
  }
}
