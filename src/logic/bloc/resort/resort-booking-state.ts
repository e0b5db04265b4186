import type { ResortExtraAvailability } from "../../../data/models/resort/resort-extra-availability";
import type { ResortPackageAvailability } from "../../../data/models/resort/resort-package-availability";
import type { ResortSector } from "../../../data/models/resort/resort-sector";
import { ValueObject } from "../../../platform/bloc";

export const ResortBookingStatus = {
  initial: "initial",
  idle: "idle",
  productsUpdateSuccess: "productsUpdateSuccess",
  slotsUpdateComplete: "slotsUpdateComplete",
  extraFetchInProgress: "extraFetchInProgress",
  extraFetchComplete: "extraFetchComplete",
  extraFetchFailure: "extraFetchFailure",
  extraUpdateComplete: "extraUpdateComplete",
  reservationInProgress: "reservationInProgress",
  /** The lists are read again before the map opens, so that it shows the places taken meanwhile. */
  packagesRefreshInProgress: "packagesRefreshInProgress",
  /** That read failed: the lists are gone and the page offers to try again. */
  packagesRefreshFailure: "packagesRefreshFailure",
  /** The hand-over found no profile of the signed-in user (signed out, or the profile could not be read). */
  reservationFailure: "reservationFailure",
} as const;
export type ResortBookingStatus = (typeof ResortBookingStatus)[keyof typeof ResortBookingStatus];

export function resortBookingStatusText(status: ResortBookingStatus): string {
  return `ResortBookingStatus.${status}`;
}

/** Packages of a period grouped by zone, zones in display order. */
export type SectorAvailabilities = ReadonlyMap<ResortSector, readonly ResortPackageAvailability[]>;

/** Where the package lists of the period stand: a failed load leaves no list, so no stale price. */
export const PackagesLoad = {
  loading: "loading",
  loaded: "loaded",
  failed: "failed",
} as const;
export type PackagesLoad = (typeof PackagesLoad)[keyof typeof PackagesLoad];

/** Why the hand-over stopped. */
export const ResortBookingErrorType = {
  missingProfile: "missingProfile",
} as const;
export type ResortBookingErrorType = (typeof ResortBookingErrorType)[keyof typeof ResortBookingErrorType];

export interface ResortBookingStateProps {
  status: ResortBookingStatus;
  fieldsUpdated: boolean;
  packagesSelected: ReadonlyMap<string, number>;
  optionalsSelected: ReadonlyMap<string, number>;
  extrasSelected: ReadonlyMap<number, number>;
  availabilities: SectorAvailabilities;
  seasonalAvailabilities: SectorAvailabilities;
  extraAvailabilities: readonly ResortExtraAvailability[];
  packagesSlotsMaps: ReadonlyMap<string, readonly string[]>;
  showSeasonal: boolean;
  packagesLoad: PackagesLoad;
  errorMessage: string | undefined;
  errorType: ResortBookingErrorType | undefined;
}

const empty = new Map();

/** The first package with that key, over all zones in order. */
export function findPackage(
  availabilities: SectorAvailabilities,
  packageKey: string,
): ResortPackageAvailability | undefined {
  for (const packages of availabilities.values()) {
    const found = packages.find((p) => p.packageIdZoneId === packageKey);
    if (found) return found;
  }
  return undefined;
}

/** The optionals of package key K are exactly the keys that begin with K and "_" (12_34_5 is never 12_3's). */
export function isOptionalKeyOf(optionalKey: string, packageKey: string): boolean {
  return optionalKey.startsWith(`${packageKey}_`);
}

/** The unit price: last minute before offer before list price. */
export function bestUnitPrice(pkg: {
  lastMinute: boolean;
  offer: boolean;
  price: number;
  priceOffer: number;
  priceLastMinute: number;
}): number {
  if (pkg.lastMinute) return pkg.priceLastMinute;
  if (pkg.offer) return pkg.priceOffer;
  return pkg.price;
}

/** Everything chosen while booking at one resort, and the lists it is chosen from. */
export class ResortBookingState extends ValueObject implements ResortBookingStateProps {
  readonly status: ResortBookingStatus;
  /** The choice changed since the last hand-over to checkout. */
  readonly fieldsUpdated: boolean;
  /** Package key → quantity (1 or more). */
  readonly packagesSelected: ReadonlyMap<string, number>;
  /** Optional key → quantity (0 or more). */
  readonly optionalsSelected: ReadonlyMap<string, number>;
  /** Extra id → quantity (1 or more). */
  readonly extrasSelected: ReadonlyMap<number, number>;
  readonly availabilities: SectorAvailabilities;
  readonly seasonalAvailabilities: SectorAvailabilities;
  readonly extraAvailabilities: readonly ResortExtraAvailability[];
  /** Package key → the slot keys chosen on the map. */
  readonly packagesSlotsMaps: ReadonlyMap<string, readonly string[]>;
  /** The season-ticket page is the one in use. */
  readonly showSeasonal: boolean;
  readonly packagesLoad: PackagesLoad;
  readonly errorMessage: string | undefined;
  readonly errorType: ResortBookingErrorType | undefined;

  constructor(props: Partial<ResortBookingStateProps> = {}) {
    super();
    this.status = props.status ?? ResortBookingStatus.initial;
    this.fieldsUpdated = props.fieldsUpdated ?? false;
    this.packagesSelected = props.packagesSelected ?? empty;
    this.optionalsSelected = props.optionalsSelected ?? empty;
    this.extrasSelected = props.extrasSelected ?? empty;
    this.availabilities = props.availabilities ?? empty;
    this.seasonalAvailabilities = props.seasonalAvailabilities ?? empty;
    this.extraAvailabilities = props.extraAvailabilities ?? [];
    this.packagesSlotsMaps = props.packagesSlotsMaps ?? empty;
    this.showSeasonal = props.showSeasonal ?? false;
    this.packagesLoad = props.packagesLoad ?? PackagesLoad.loading;
    this.errorMessage = props.errorMessage;
    this.errorType = props.errorType;
  }

  static readonly initial = new ResortBookingState();

  /** Every field not given is kept, except the error, which is cleared unless given. */
  copyWith(changes: Partial<ResortBookingStateProps>): ResortBookingState {
    return new ResortBookingState({
      ...this,
      errorMessage: undefined,
      errorType: undefined,
      ...Object.fromEntries(Object.entries(changes).filter(([, v]) => v !== undefined)),
    });
  }

  /** The list the choice is made from: the season tickets while their page is in use. */
  get shownAvailabilities(): SectorAvailabilities {
    return this.showSeasonal ? this.seasonalAvailabilities : this.availabilities;
  }

  /** The running total in euros of packages, optionals and extras. */
  get amount(): number {
    let total = 0;
    const list = this.shownAvailabilities;
    for (const [key, quantity] of this.packagesSelected) {
      const pkg = findPackage(list, key);
      if (!pkg) continue;
      total += bestUnitPrice(pkg) * quantity;
      for (const [optionalKey, optionalQuantity] of this.optionalsSelected) {
        if (!isOptionalKeyOf(optionalKey, key)) continue;
        const id = Number(/[0-9]+$/.exec(optionalKey)?.[0]);
        const optional = pkg.optionals.find((o) => o.id === id);
        // Priced per optional, not per package unit.
        if (optional) total += optional.price * optionalQuantity;
      }
    }
    for (const extra of this.extraAvailabilities) {
      const quantity = this.extrasSelected.get(extra.id);
      if (quantity !== undefined) total += extra.price * quantity;
    }
    return total;
  }

  override toString(): string {
    return `ResortBookingState(${resortBookingStatusText(this.status)})`;
  }
}
