import type { ResortListOrderBy } from "../../../../data/models/others/enums/resort-list-order-by";
import type { ResortListRequest } from "../../../../data/models/resort/resort-list-request";

export abstract class ResortListEvent {}

/** The page at start and after a filter change. */
export class ResortListInitialFetchStarted extends ResortListEvent {
  constructor(readonly request: ResortListRequest) {
    super();
  }
}

/** The list asks for a further page. */
export class ResortListNextPageScrolled extends ResortListEvent {}

export class ResortListOrderUpdated extends ResortListEvent {
  constructor(readonly orderBy: ResortListOrderBy) {
    super();
  }
}

/** The failure's retry: the page that failed is asked for again. */
export class ResortListFetchRetried extends ResortListEvent {}
