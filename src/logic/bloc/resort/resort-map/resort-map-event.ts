import type { ResortListRequest } from "../../../../data/models/resort/resort-list-request";
import { ValueObject } from "../../../../platform/bloc";

export abstract class ResortMapEvent extends ValueObject {}

/** The page at start, after a filter change and from the failure's retry. */
export class ResortMapRequestUpdated extends ResortMapEvent {
  constructor(readonly request: ResortListRequest) {
    super();
  }
}

/** A tap on a marker or a swipe of the pager. */
export class ResortMapItemSelected extends ResortMapEvent {
  constructor(readonly index: number) {
    super();
  }
}
