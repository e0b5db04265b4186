import { PlaceType } from "../../../../data/models/others/enums/place-type";
import { LoggerEventsRepository } from "../../../../data/repo/analytics/logger-events-repository";
import type { PlaceRepository } from "../../../../data/repo/place-repository";
import { placeRepositoryOnDemand } from "../../../../data/repo/repositories-on-demand";
import { Bloc, type Emitter } from "../../../../platform/bloc";
import { delay } from "../../../../platform/clock/clock";
import {
  PlaceSearchCacheCleaned,
  PlaceSearchCacheFetched,
  PlaceSearchElementSelected,
  type PlaceSearchEvent,
  PlaceSearchNameTyped,
  PlaceSearchResortSectionExpanded,
  PlaceSearchZoneSectionExpanded,
} from "./place-search-event";
import {
  PlaceSearchElementSelectComplete,
  PlaceSearchInitial,
  PlaceSearchInProgress,
  type PlaceSearchState,
  PlaceSearchUpdateComplete,
  PlaceSearchUpdateFailure,
  ShowPlaceSectionType,
} from "./place-search-state";

/** Typing waits this long for a pause before it searches. */
export const PLACE_SEARCH_PAUSE_MS = 300;

/**
 * The destination search, app-wide: answers to the typed text, the recent destinations, the pick.
 * Only the newest request (a text, the recents, their removal) may set the list: an answer that
 * arrives after a newer request was made is dropped, so a slow search never overwrites a newer one.
 */
export class PlaceSearchBloc extends Bloc<PlaceSearchEvent, PlaceSearchState> {
  private latest = 0;

  constructor(
    private readonly places: PlaceRepository = placeRepositoryOnDemand(),
    private readonly logger: LoggerEventsRepository = LoggerEventsRepository.instance,
  ) {
    super(new PlaceSearchInitial(true));
    this.on(PlaceSearchNameTyped, ({ text }, emit) => this.search(text, emit));
    this.on(PlaceSearchCacheFetched, (_, emit) => this.fetchRecents(emit));
    this.on(PlaceSearchCacheCleaned, async (_, emit) => {
      const ticket = ++this.latest;
      try {
        await this.places.cleanCache();
      } catch (error) {
        // Not cleared (its code could not be fetched): the recent destinations stay as shown.
        this.addError(error);
        return;
      }
      if (ticket === this.latest) emit(new PlaceSearchInitial(false));
    });
    this.on(PlaceSearchZoneSectionExpanded, (_, emit) => this.expand(ShowPlaceSectionType.zone, emit));
    this.on(PlaceSearchResortSectionExpanded, (_, emit) => this.expand(ShowPlaceSectionType.resort, emit));
    this.on(PlaceSearchElementSelected, ({ place }, emit) => this.select(place, emit));
  }

  private async search(text: string, emit: Emitter<PlaceSearchState>): Promise<void> {
    const ticket = ++this.latest;
    emit(new PlaceSearchInProgress(text));
    await delay(PLACE_SEARCH_PAUSE_MS);
    // A newer keystroke came during the pause: its own search runs instead.
    if (ticket !== this.latest) return;
    let next: PlaceSearchState;
    try {
      next = new PlaceSearchUpdateComplete(
        false,
        await this.places.getPlaces(text),
        ShowPlaceSectionType.both,
      );
    } catch (error) {
      next = new PlaceSearchUpdateFailure(text);
      this.addError(error);
    }
    if (ticket === this.latest) emit(next);
  }

  private async fetchRecents(emit: Emitter<PlaceSearchState>): Promise<void> {
    const ticket = ++this.latest;
    let next: PlaceSearchState;
    try {
      const recents = await this.places.getCachedPlaces();
      next =
        recents.length === 0
          ? new PlaceSearchInitial(false)
          : new PlaceSearchUpdateComplete(true, recents, ShowPlaceSectionType.both);
    } catch (error) {
      next = new PlaceSearchUpdateFailure();
      this.addError(error);
    }
    if (ticket === this.latest) emit(next);
  }

  private expand(sectionType: ShowPlaceSectionType, emit: Emitter<PlaceSearchState>): void {
    const state = this.state;
    if (state instanceof PlaceSearchUpdateComplete) emit(state.copyWith({ sectionType }));
  }

  private async select(
    place: PlaceSearchElementSelected["place"],
    emit: Emitter<PlaceSearchState>,
  ): Promise<void> {
    const state = this.state;
    if (!(state instanceof PlaceSearchUpdateComplete)) return;
    try {
      await this.places.addPlaceOnCache(place);
    } catch (error) {
      // Remembering the pick is a convenience: the pick itself goes through.
      this.addError(error);
    }
    const isResort = place.type === PlaceType.resort;
    this.logger.logSearchEvent(
      String(place.id),
      isResort ? "resort" : "place",
      isResort ? place.alias : place.name,
    );
    emit(new PlaceSearchElementSelectComplete(state.fromCache, state.places, place));
  }
}
