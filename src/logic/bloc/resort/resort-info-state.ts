import type { DateUTC } from "../../../data/models/others/date-utc";
import type { ResortWithReservationInfo } from "../../../data/models/resort/resort-with-reservation-info";
import { ValueObject } from "../../../platform/bloc";

/** Why a reload of the open resort failed; the page turns it into a message. */
export enum ResortInfoErrorType {
  /** The service could not be reached or answered with a failure. */
  network = "network",
  /** The search no longer finds the resort for the period. */
  notFound = "notFound",
  unknown = "unknown",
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

export class ResortInfoUpdateSuccess extends ResortInfoState {}

/** A reload that failed: the resort and period known so far stay, so the page keeps showing them. */
export class ResortInfoUpdateFailure extends ResortInfoState {
  readonly errorType: ResortInfoErrorType;

  constructor(fields: Omit<ResortInfoFields, "nearby"> & { errorType: ResortInfoErrorType }) {
    super({ ...fields, nearby: [] });
    this.errorType = fields.errorType;
  }
}
