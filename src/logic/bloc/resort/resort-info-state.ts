import type { DateUTC } from "../../../data/models/others/date-utc";
import type { ResortWithReservationInfo } from "../../../data/models/resort/resort-with-reservation-info";
import { ValueObject } from "../../../platform/bloc";

/** Why a reload of the open resort failed; the page turns it into a message. */
export enum ResortInfoErrorType {
  /** The service could not be reached. */
  network = "network",
  /** The service answered with a failure or with what it should not send. */
  service = "service",
  /** The search no longer finds the resort for the period. */
  notFound = "notFound",
  unknown = "unknown",
}

/** The parts of a resort that are loaded beside it, each of which can fail on its own. */
export enum ResortInfoPart {
  /** The last review and all the reviews. */
  reviews = "reviews",
  services = "services",
}

interface ResortInfoFields {
  start: DateUTC;
  end: DateUTC;
  resort: ResortWithReservationInfo;
  nearby: readonly ResortWithReservationInfo[];
}

/** The open resort and the period it is looked at and booked for. */
export abstract class ResortInfoState extends ValueObject {
  readonly start: DateUTC;
  readonly end: DateUTC;
  readonly resort: ResortWithReservationInfo;
  /** Bookable resorts near a full one; empty otherwise. */
  readonly nearby: readonly ResortWithReservationInfo[];

  constructor(fields: ResortInfoFields) {
    super();
    this.start = fields.start;
    this.end = fields.end;
    this.resort = fields.resort;
    this.nearby = fields.nearby;
  }
}

export class ResortInfoInitial extends ResortInfoState {
  constructor(fields: Omit<ResortInfoFields, "nearby">) {
    super({ ...fields, nearby: [] });
  }
}

export class ResortInfoUpdateInProgress extends ResortInfoState {
  constructor(fields: Omit<ResortInfoFields, "nearby">) {
    super({ ...fields, nearby: [] });
  }
}

/** The reload is done; the parts in `unloaded` could not be loaded and can be asked again. */
export class ResortInfoUpdateSuccess extends ResortInfoState {
  readonly unloaded: readonly ResortInfoPart[];

  constructor(fields: ResortInfoFields & { unloaded?: readonly ResortInfoPart[] }) {
    super(fields);
    this.unloaded = fields.unloaded ?? [];
  }
}

/** A reload that failed: the resort and period known so far stay, so the page keeps showing them. */
export class ResortInfoUpdateFailure extends ResortInfoState {
  readonly errorType: ResortInfoErrorType;

  constructor(fields: Omit<ResortInfoFields, "nearby"> & { errorType: ResortInfoErrorType }) {
    super({ ...fields, nearby: [] });
    this.errorType = fields.errorType;
  }
}
