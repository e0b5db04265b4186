import type { ResortWithReservationInfo } from "../../../../data/models/resort/resort-with-reservation-info";
import {
  ResortListFetchSuccess,
  ResortListFirstFetchInProgress,
  type ResortListState,
} from "../../../../logic/bloc/resort/resort-list/resort-list-state";

/** What the paged list holds: the resorts so far and whether a further page may follow. */
export interface ResultsPaging {
  items: readonly ResortWithReservationInfo[];
  /** The paging key: the number held after a page that was not the last (0 at the start); none after the last. */
  nextKey: number | undefined;
}

export const emptyPaging: ResultsPaging = { items: [], nextKey: 0 };

/** The list after a state of the results machine. */
export function pagingAfter(paging: ResultsPaging, state: ResortListState): ResultsPaging {
  if (state instanceof ResortListFirstFetchInProgress) return emptyPaging;
  if (!(state instanceof ResortListFetchSuccess)) return paging;
  const items = [...paging.items, ...state.resorts];
  return { items, nextKey: state.isLast ? undefined : items.length };
}

/** A further page is wanted once the item three before the end is shown, when a key other than 0 is held. */
export function wantsNextPage(paging: ResultsPaging, lastShownIndex: number): boolean {
  if (!paging.nextKey) return false;
  return lastShownIndex >= Math.max(0, paging.items.length - 3);
}
