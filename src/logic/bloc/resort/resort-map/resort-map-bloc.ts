import { ResortRepository } from "../../../../data/repo/resort-repository";
import { Bloc } from "../../../../platform/bloc";
import { delay } from "../../../../platform/clock/clock";
import { isSearchFailure } from "../search-failure";
import { type ResortMapEvent, ResortMapItemSelected, ResortMapRequestUpdated } from "./resort-map-event";
import {
  ResortMapFetchFailure,
  ResortMapFetchInProgress,
  ResortMapFetchSuccess,
  ResortMapInitial,
  ResortMapItemSelectionSuccess,
  type ResortMapState,
} from "./resort-map-state";

/** How long after a selection the pager stays deaf to its own jump. */
export const SELECTION_SETTLE_MS = 400;

/** The results map: the first page of the search, and which resort is selected. */
export class ResortMapBloc extends Bloc<ResortMapEvent, ResortMapState> {
  private search = 0;

  constructor(private readonly repository: ResortRepository = new ResortRepository()) {
    super(new ResortMapInitial());
    this.on(ResortMapRequestUpdated, async ({ request }, emit) => {
      const search = ++this.search;
      emit(new ResortMapFetchInProgress(request));
      let next: ResortMapState;
      try {
        // The server's own page size: the map shows the first page only.
        const answer = await this.repository.getResortsWithReservationInfo(request.copyWith({ page: 1 }));
        for (const error of answer.malformed) this.addError(error);
        next = new ResortMapFetchSuccess(request, answer.resorts);
      } catch (error) {
        // HTTP refusals too end in a failure the page shows, never in a loader left on.
        if (!isSearchFailure(error)) this.addError(error);
        next = new ResortMapFetchFailure(request, error);
      }
      // A newer filter change has its own fetch.
      if (search === this.search) emit(next);
    });
    this.on(ResortMapItemSelected, async ({ index }, emit) => {
      const state = this.state;
      if (!(state instanceof ResortMapFetchSuccess)) return;
      const selection = new ResortMapItemSelectionSuccess(state.request, state.resorts, index, false);
      emit(selection);
      await delay(SELECTION_SETTLE_MS);
      // Only the newest selection settles; an older one's second state would undo a newer jump.
      if (this.state === selection) emit(selection.copyWith());
    });
  }
}
