import type { DateUTC } from "../../../data/models/others/date-utc";
import type { ResortWithReservationInfo } from "../../../data/models/resort/resort-with-reservation-info";
import { ValueObject } from "../../../platform/bloc";

export abstract class ResortBookingEvent extends ValueObject {}

/** The resort page opened, or the dates changed: load both package lists of the period. */
export class ResortBookingInitialized extends ResortBookingEvent {
  constructor(
    readonly startDate: DateUTC,
    readonly endDate: DateUTC,
    readonly resort: ResortWithReservationInfo,
    /** The resort's map has at least one row and one column. */
    readonly map: boolean,
  ) {
    super();
  }
}

/** Clears the choice; the flag says whether the season-ticket list is the one in use next. */
export class ResortBookingResetted extends ResortBookingEvent {
  constructor(readonly showSeasonal: boolean) {
    super();
  }
}

/** A quantity for a package key; 0 removes it. */
export class ResortBookingPackageSelected extends ResortBookingEvent {
  constructor(
    readonly packageKey: string,
    readonly quantity: number,
  ) {
    super();
  }
}

export class ResortBookingOptionalQtyUpdated extends ResortBookingEvent {
  constructor(
    readonly packageKey: string,
    readonly optionalId: number,
    readonly quantity: number,
  ) {
    super();
  }
}

export class ResortBookingPackageConfirmed extends ResortBookingEvent {}

/** Read the package lists of the period again: a retry, or places refused as taken by the cart. */
export class ResortBookingPackagesReloaded extends ResortBookingEvent {}

/** The places chosen on the map, per package key (empty when no package uses the map). */
export class ResortBookingSlotsConfirmed extends ResortBookingEvent {
  constructor(readonly packagesSlotsMaps: ReadonlyMap<string, readonly string[]>) {
    super();
  }
}

export class ResortBookingExtraFetched extends ResortBookingEvent {}

/** A quantity for an extra; 0 removes it. */
export class ResortBookingExtraQtyUpdated extends ResortBookingEvent {
  constructor(
    readonly extraId: number,
    readonly quantity: number,
  ) {
    super();
  }
}

export class ResortBookingItemChoiceCompleted extends ResortBookingEvent {}

/** The extras page was closed. */
export class ResortBookingRestarted extends ResortBookingEvent {}
