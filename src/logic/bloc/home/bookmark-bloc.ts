import { DateUTC } from "../../../data/models/others/date-utc";
import { ResortListOrderBy } from "../../../data/models/others/enums/resort-list-order-by";
import { ResortListRequest } from "../../../data/models/resort/resort-list-request";
import type { ResortWithReservationInfo } from "../../../data/models/resort/resort-with-reservation-info";
import { LoggerEventsRepository } from "../../../data/repo/analytics/logger-events-repository";
import { BookmarkRepository } from "../../../data/repo/bookmark-repository";
import { ResortRepository } from "../../../data/repo/resort-repository";
import { Bloc, type Emitter } from "../../../platform/bloc";
import { type BookmarkEvent, BookmarkInitialized, BookmarkToggled } from "./bookmark-event";
import { BookmarkErrorType, BookmarkState } from "./bookmark-state";

/** A bound on the pages of one load, so that a search that never ends cannot keep it going. */
export const BOOKMARK_MAX_PAGES = 50;

interface Toggle {
  resort: ResortWithReservationInfo;
  added: boolean;
}

/**
 * The signed-in user's bookmarks, app-wide. Changes show at once; their
 * writes to the store run one after the other, in the order of the taps.
 */
export class BookmarkBloc extends Bloc<BookmarkEvent, BookmarkState> {
  private readonly bookmarks: BookmarkRepository;
  private readonly resorts: ResortRepository;
  private readonly logger: () => LoggerEventsRepository;
  /** The store writes not yet done, as one chain. */
  private writes: Promise<void> = Promise.resolve();
  /** Counts loads: only the latest may show its result (a load outlived by a sign-out shows nothing). */
  private loads = 0;
  /** Toggles made while the latest load runs, applied again over its result. */
  private togglesDuringLoad: Toggle[] = [];

  constructor(
    deps: {
      bookmarks?: BookmarkRepository;
      resorts?: ResortRepository;
      logger?: () => LoggerEventsRepository;
    } = {},
  ) {
    super(new BookmarkState());
    this.bookmarks = deps.bookmarks ?? new BookmarkRepository();
    this.resorts = deps.resorts ?? new ResortRepository();
    this.logger = deps.logger ?? (() => LoggerEventsRepository.instance);
    this.on(BookmarkInitialized, (_, emit) => this.load(emit));
    this.on(BookmarkToggled, (event, emit) => this.toggle(event.resort, emit));
  }

  /** Resolves when every write asked for so far has ended. */
  settled(): Promise<void> {
    return this.writes;
  }

  private async load(emit: Emitter<BookmarkState>) {
    const id = ++this.loads;
    const isLatest = () => id === this.loads;
    this.togglesDuringLoad = [];
    emit(new BookmarkState({ isFetching: true, signInRequests: this.state.signInRequests }));
    try {
      // Reads see every change written before them.
      await this.writes;
      const ids = await this.bookmarks.getBookmarkIds();
      if (!isLatest()) return;
      if (ids.length === 0) {
        emit(this.withToggles(new Map(), new Set()).copyWith({ isFetching: false }));
        return;
      }
      emit(this.state.copyWith({ bookmarksIds: new Set([...ids, ...this.state.bookmarksIds]) }));
      const found = await this.resortsOf(ids);
      if (!isLatest()) return;
      const map = new Map(found.map((r) => [r.id, r] as const));
      emit(this.withToggles(map, new Set(ids)).copyWith({ isFetching: false }));
    } catch (error) {
      if (!isLatest()) return;
      console.log(`Bookmarks could not be loaded: ${String(error)}`);
      this.addError(error);
      emit(this.state.copyWith({ isFetching: false, failure: BookmarkErrorType.loadFailed }));
    }
  }

  /** Every page of the search for these ids, in the answer's order. */
  private async resortsOf(ids: readonly string[]): Promise<ResortWithReservationInfo[]> {
    const today = DateUTC.today();
    const found: ResortWithReservationInfo[] = [];
    for (let page = 1; page <= BOOKMARK_MAX_PAGES; page++) {
      const answer = await this.resorts.getResortsWithReservationInfo(
        new ResortListRequest({
          startDate: today,
          endDate: today,
          placeName: "",
          resortsIds: ids,
          page,
          orderBy: ResortListOrderBy.distanceToCoords,
        }),
      );
      found.push(...answer.resorts);
      if (answer.isLast || answer.resorts.length === 0) break;
    }
    return found;
  }

  /** A loaded result with the toggles made meanwhile applied over it. */
  private withToggles(map: Map<string, ResortWithReservationInfo>, ids: Set<string>): BookmarkState {
    for (const { resort, added } of this.togglesDuringLoad) {
      if (added) {
        map.set(resort.id, resort);
        ids.add(resort.id);
      } else {
        map.delete(resort.id);
        ids.delete(resort.id);
      }
    }
    return this.state.copyWith({ resortBookmarked: map, bookmarksIds: ids, failure: null });
  }

  private toggle(resort: ResortWithReservationInfo, emit: Emitter<BookmarkState>) {
    if (!this.bookmarks.isSignedIn()) {
      // Nothing would be stored: ask for a sign-in instead of showing a change that is lost.
      emit(this.state.copyWith({ signInRequests: this.state.signInRequests + 1 }));
      return;
    }
    const fetching = this.state.isFetching;
    const map = new Map(this.state.resortBookmarked);
    const added = !map.has(resort.id);
    if (added) map.set(resort.id, resort);
    else map.delete(resort.id);
    if (fetching) this.togglesDuringLoad.push({ resort, added });
    emit(
      this.state.copyWith({
        resortBookmarked: map,
        bookmarksIds: new Set(map.keys()),
        // A load still running keeps the tab's loader up.
        isFetching: fetching,
      }),
    );
    this.enqueue(() =>
      added ? this.bookmarks.addBookmark(resort.id) : this.bookmarks.removeBookmark(resort.id),
    );
    if (added) this.logger().logAddToWishlistEvent(resort.id, resort.alias);
  }

  private enqueue(write: () => Promise<void>) {
    this.writes = this.writes.then(write).catch((error: unknown) => {
      // The change stays on screen; the next load shows what the store holds.
      console.log(`A bookmark change was not stored: ${String(error)}`);
    });
  }
}
