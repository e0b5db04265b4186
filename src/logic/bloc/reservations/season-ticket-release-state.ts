import type { DateRange } from "../../../data/models/others/date-range";
import type { ReservationDateToFree } from "../../../data/models/reservation/reservation-date-to-free";
import type { ReservationFreeHistoryItem } from "../../../data/models/reservation/reservation-free-history-item";
import { ValueObject } from "../../../platform/bloc";

/** A period of one place: its days, and the runs of them already released or used by a check-in. */
export class ReservationFreeAvailableSlotPeriod extends ValueObject {
  constructor(
    readonly range: DateRange,
    readonly unavailable: readonly DateRange[],
  ) {
    super();
  }
}

/** A place on one period of the season ticket that may be released. */
export class ReservationFreeAvaiableSlot extends ValueObject {
  readonly slotKey: string;
  readonly coords: string;
  readonly dateKey: string;
  readonly period: ReservationFreeAvailableSlotPeriod;

  constructor(props: {
    slotKey: string;
    coords: string;
    dateKey: string;
    period: ReservationFreeAvailableSlotPeriod;
  }) {
    super();
    this.slotKey = props.slotKey;
    this.coords = props.coords;
    this.dateKey = props.dateKey;
    this.period = props.period;
  }
}

export abstract class ReservationFreeState extends ValueObject {
  constructor(
    readonly dates: readonly ReservationDateToFree[],
    readonly history: readonly ReservationFreeHistoryItem[],
    readonly slots: readonly ReservationFreeAvaiableSlot[],
  ) {
    super();
  }
}

export class ReservationFreeInitial extends ReservationFreeState {
  constructor() {
    super([], [], []);
  }
}

/** A read runs; the lists of the state before stay shown. */
export class ReservationFreeFetchPending extends ReservationFreeState {}

export class ReservationFreeFetchComplete extends ReservationFreeState {}

/** The read failed: the server's code ("reservation-not-exists"), "" when there is none. */
export class ReservationFreeFetchFailure extends ReservationFreeState {
  constructor(readonly error: string) {
    super([], [], []);
  }
}
