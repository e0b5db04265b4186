import type { DateRange } from "../../../data/models/others/date-range";
import { ValueObject } from "../../../platform/bloc";

export abstract class ResortInfoEvent extends ValueObject {}

/** The information page opened; `period` is the one chosen in the period picker, if any. */
export class ResortInfoReservationPageInitialized extends ResortInfoEvent {
  constructor(
    /** Two letters: the language of the active texts. */
    readonly languageCode: string,
    readonly period?: DateRange,
  ) {
    super();
  }
}

/** The user chose another period. */
export class ResortInfoReservationDateUpdated extends ResortInfoEvent {
  constructor(readonly period: DateRange) {
    super();
  }
}

/** Ask again for the parts of the resort that could not be loaded. */
export class ResortInfoPartsRetried extends ResortInfoEvent {}
