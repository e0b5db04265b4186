import { DateUTC } from "../../../data/models/others/date-utc";
import { ResortListOrderBy } from "../../../data/models/others/enums/resort-list-order-by";
import { ResortListRequest } from "../../../data/models/resort/resort-list-request";
import type { ResortWithReservationInfo } from "../../../data/models/resort/resort-with-reservation-info";
import { LoggerEventsRepository } from "../../../data/repo/analytics/logger-events-repository";
import { BookmarkRepository } from "../../../data/repo/bookmark-repository";
import type { PendingBookmarksRepository } from "../../../data/repo/pending-bookmarks-repository";
import { resortRepositoryOnDemand } from "../../../data/repo/repositories-on-demand";
import type { ResortRepository } from "../../../data/repo/resort-repository";

import { Bloc, type Emitter } from "../../../platform/bloc";
import { BookmarkChanges } from "./bookmark-changes";
import {
  type BookmarkEvent,
  BookmarkInitialized,
  BookmarkSignInClosed,
  BookmarkToggled,
} from "./bookmark-event";
import { BookmarkErrorType, BookmarkState } from "./bookmark-state";

/** A bound on the pages of one load, so that a search that never ends cannot keep it going. */
export const BOOKMARK_MAX_PAGES = 50;

/**
 * The signed-in user's bookmarks, app-wide. Changes show at once; their
 * writes to the store run one after the other, in the order of the taps, and
 * stay applied over every load until the store has them.
 */
export class BookmarkBloc extends Bloc<BookmarkEvent, BookmarkState> {
  private readonly bookmarks: BookmarkRepository;
  private readonly resorts: ResortRepository;
  private readonly logger: () => LoggerEventsRepository;
  private readonly changes: BookmarkChanges;
  /** Counts loads: only the latest may show its result (a load outlived by a sign-out shows nothing). */
  private loads = 0;
  /** The resort whose heart was tapped signed out: bookmarked once the user has signed in. */
  private afterSignIn: ResortWithReservationInfo | null = null;

  constructor(
    deps: {
      bookmarks?: BookmarkRepository;
      resorts?: ResortRepository;
      logger?: () => LoggerEventsRepository;
      pending?: PendingBookmarksRepository;
    } = {},
  ) {
    super(new BookmarkState());
    this.bookmarks = deps.bookmarks ?? new BookmarkRepository();
    this.resorts = deps.resorts ?? resortRepositoryOnDemand();
    this.logger = deps.logger ?? (() => LoggerEventsRepository.instance);
    this.changes = new BookmarkChanges(this.bookmarks, deps.pending);
    this.on(BookmarkInitialized, (_, emit) => this.load(emit));
    this.on(BookmarkToggled, (event, emit) => this.toggle(event.resort, emit));
    this.on(BookmarkSignInClosed, () => {
      // The sign-in was left without signing in: the tap is not carried over to a later one.
      if (!this.bookmarks.isSignedIn()) this.afterSignIn = null;
    });
  }

  /** Resolves when every write asked for so far has ended. */
  settled(): Promise<void> {
    return this.changes.settled();
  }

  private async load(emit: Emitter<BookmarkState>) {
    const id = ++this.loads;
    const isLatest = () => id === this.loads;
    emit(new BookmarkState({ isFetching: true, signInRequests: this.state.signInRequests }));
    if (!this.bookmarks.isSignedIn()) this.changes.clear();
    else if (this.afterSignIn) {
      // What the user asked for before signing in.
      this.addAfterSignIn(this.afterSignIn);
      this.afterSignIn = null;
    }
    try {
      // Reads see every change written before them.
      await this.changes.flush();
      const ids = await this.bookmarks.getBookmarkIds();
      if (!isLatest()) return;
      // Added before a restart and still unconfirmed: looked up with the stored ones.
      const wanted = [...new Set([...ids, ...this.changes.addedIds()])];
      if (wanted.length === 0) {
        emit(this.withChanges(new Map(), new Set()).copyWith({ isFetching: false }));
        return;
      }
      emit(this.state.copyWith({ bookmarksIds: new Set([...ids, ...this.state.bookmarksIds]) }));
      const found = await this.resortsOf(wanted);
      if (!isLatest()) return;
      const map = new Map(found.map((r) => [r.id, r] as const));
      emit(this.withChanges(map, new Set(ids)).copyWith({ isFetching: false }));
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

  /** A loaded result with the changes not yet stored applied over it. */
  private withChanges(map: Map<string, ResortWithReservationInfo>, ids: Set<string>): BookmarkState {
    this.changes.applyTo(map, ids);
    return this.state.copyWith({ resortBookmarked: map, bookmarksIds: ids, failure: null });
  }

  private toggle(resort: ResortWithReservationInfo, emit: Emitter<BookmarkState>) {
    if (!this.bookmarks.isSignedIn()) {
      // Nothing would be stored: ask for a sign-in, and bookmark the resort once it is done.
      this.afterSignIn = resort;
      emit(this.state.copyWith({ signInRequests: this.state.signInRequests + 1 }));
      return;
    }
    // The tap does what the heart shows, also while a load has not found the resort yet.
    const added = !this.state.bookmarksIds.has(resort.id);
    const map = new Map(this.state.resortBookmarked);
    const ids = new Set(this.state.bookmarksIds);
    if (added) {
      map.set(resort.id, resort);
      ids.add(resort.id);
    } else {
      map.delete(resort.id);
      ids.delete(resort.id);
    }
    // A load still running keeps the tab's loader up.
    emit(this.state.copyWith({ resortBookmarked: map, bookmarksIds: ids }));
    this.changes.record(resort, added);
    if (added) this.logger().logAddToWishlistEvent(resort.id, resort.alias);
  }

  /** Adds the resort as a tap would; the store keeps an id once. */
  private addAfterSignIn(resort: ResortWithReservationInfo) {
    this.changes.record(resort, true);
    this.logger().logAddToWishlistEvent(resort.id, resort.alias);
  }
}
