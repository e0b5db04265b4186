import type { ResortListRequest } from "../../../../data/models/resort/resort-list-request";
import type { ResortWithReservationInfo } from "../../../../data/models/resort/resort-with-reservation-info";
import { ValueObject } from "../../../../platform/bloc";

export abstract class ResortMapState extends ValueObject {}

export class ResortMapInitial extends ResortMapState {}

export class ResortMapFetchInProgress extends ResortMapState {
  constructor(readonly request: ResortListRequest) {
    super();
  }
}

/** The resorts of the request's first page; nothing selected by the user yet. */
export class ResortMapFetchSuccess extends ResortMapState {
  constructor(
    readonly request: ResortListRequest,
    readonly resorts: readonly ResortWithReservationInfo[],
  ) {
    super();
  }
}

/** A selection: `animate` is false for the 400 ms after it, true afterwards. */
export class ResortMapItemSelectionSuccess extends ResortMapFetchSuccess {
  constructor(
    request: ResortListRequest,
    resorts: readonly ResortWithReservationInfo[],
    readonly index: number,
    readonly animate: boolean,
  ) {
    super(request, resorts);
  }

  /** The same selection with `animate` set. */
  copyWith(): ResortMapItemSelectionSuccess {
    return new ResortMapItemSelectionSuccess(this.request, this.resorts, this.index, true);
  }
}

export class ResortMapFetchFailure extends ResortMapState {
  constructor(
    readonly request: ResortListRequest,
    readonly error: unknown,
  ) {
    super();
  }
}
