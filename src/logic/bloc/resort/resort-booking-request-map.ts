import type { ResortBookingMapRequest } from "../../../data/models/resort/resort-booking-map-request";
import type { ResortPackageAvailability } from "../../../data/models/resort/resort-package-availability";
import { ValueObject } from "../../../platform/bloc";

export abstract class ResortBookingRequestMapEvent extends ValueObject {}

/** The confirmed packages and their quantities; only those sold on the map get a map step. */
export class ResortBookingRequestMapPackagesSubmitted extends ResortBookingRequestMapEvent {
  constructor(
    readonly packages: readonly ResortPackageAvailability[],
    readonly packagesSelected: ReadonlyMap<string, number>,
  ) {
    super();
  }
}

/** The places chosen on the map page of one package. */
export class ResortBookingRequestMapSlotSubmitted extends ResortBookingRequestMapEvent {
  constructor(
    readonly packageKey: string,
    readonly slotKeys: readonly string[],
  ) {
    super();
  }
}

/** The user went back from a map page or from the extras page. */
export class ResortBookingRequestMapTurnedBack extends ResortBookingRequestMapEvent {}

export abstract class ResortBookingRequestMapState extends ValueObject {
  /** A place chosen for another package of the same booking cannot be chosen again. */
  abstract checkIfSlotIsAlreadyTakenInSameReservation(slotKey: string): boolean;
}

export class ResortBookingRequestMapInitial extends ResortBookingRequestMapState {
  checkIfSlotIsAlreadyTakenInSameReservation(): boolean {
    return false;
  }
}

/** A map is being built or a submit is being handled. */
export class ResortBookingRequestMapRenderingInPending extends ResortBookingRequestMapState {
  checkIfSlotIsAlreadyTakenInSameReservation(): boolean {
    return false;
  }
}

/** A map step is open. */
export abstract class ResortBookingRequestUpdateInProgress extends ResortBookingRequestMapState {
  constructor(readonly request: ResortBookingMapRequest) {
    super();
  }

  checkIfSlotIsAlreadyTakenInSameReservation(slotKey: string): boolean {
    return this.request.excludedKeys.includes(slotKey);
  }
}

/** The request's map is ready to be shown. */
export class ResortBookingRequestMapRenderingComplete extends ResortBookingRequestUpdateInProgress {}

/** The user went back to this request's map. */
export class ResortBookingRequestMapTurnBackComplete extends ResortBookingRequestUpdateInProgress {}

/** Building the map failed; the message says why. */
export class ResortBookingRequestMapRenderingFailure extends ResortBookingRequestMapState {
  constructor(readonly errorMessage: string) {
    super();
  }

  checkIfSlotIsAlreadyTakenInSameReservation(): boolean {
    return false;
  }
}

/** Every map package has its places: package key → slot keys (empty when none uses the map). */
export class ResortBookingRequestMapComplete extends ResortBookingRequestMapState {
  constructor(readonly packagesSlotsMaps: ReadonlyMap<string, readonly string[]>) {
    super();
  }

  checkIfSlotIsAlreadyTakenInSameReservation(slotKey: string): boolean {
    for (const keys of this.packagesSlotsMaps.values()) if (keys.includes(slotKey)) return true;
    return false;
  }
}
