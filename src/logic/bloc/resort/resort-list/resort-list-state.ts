import type { ResortListRequest } from "../../../../data/models/resort/resort-list-request";
import type { ResortWithReservationInfo } from "../../../../data/models/resort/resort-with-reservation-info";
import { ValueObject } from "../../../../platform/bloc";

/** Each state carries the request of the fetch it belongs to, with the page number that fetch used. */
export abstract class ResortListState extends ValueObject {
  abstract readonly request: ResortListRequest | undefined;
}

export class ResortListInitial extends ResortListState {
  readonly request = undefined;
}

/** Page 1 of a new request or order is loading. */
export class ResortListFirstFetchInProgress extends ResortListState {
  constructor(readonly request: ResortListRequest) {
    super();
  }
}

export class ResortListNextPageFetchInProgress extends ResortListState {
  constructor(readonly request: ResortListRequest) {
    super();
  }
}

/** One page arrived: `resorts` holds that page's resorts only. */
export class ResortListFetchSuccess extends ResortListState {
  constructor(
    readonly request: ResortListRequest,
    readonly resorts: readonly ResortWithReservationInfo[],
    readonly page: number,
    readonly isLast: boolean,
  ) {
    super();
  }
}

/** The fetch of `request` failed; a retry asks for the same page again. */
export class ResortListFetchFailure extends ResortListState {
  constructor(
    readonly request: ResortListRequest,
    readonly error: unknown,
  ) {
    super();
  }
}
