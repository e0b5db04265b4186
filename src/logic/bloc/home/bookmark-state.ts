import type { ResortWithReservationInfo } from "../../../data/models/resort/resort-with-reservation-info";
import { ValueObject } from "../../../platform/bloc";

/** Why the bookmarks could not be loaded; the bookmarks tab turns it into a message. */
export enum BookmarkErrorType {
  /** The store or the search could not be reached or refused. */
  loadFailed = "loadFailed",
}

interface BookmarkFields {
  resortBookmarked: ReadonlyMap<string, ResortWithReservationInfo>;
  bookmarksIds: ReadonlySet<string>;
  isFetching: boolean;
  failure: BookmarkErrorType | undefined;
  signInRequests: number;
}

/** The user's bookmarks: the loaded resorts in card order and the ids that count as bookmarked. */
export class BookmarkState extends ValueObject implements BookmarkFields {
  readonly resortBookmarked: ReadonlyMap<string, ResortWithReservationInfo>;
  /** What the bookmark buttons read. */
  readonly bookmarksIds: ReadonlySet<string>;
  /** A load or a toggle is running. */
  readonly isFetching: boolean;
  /** The last load failed. */
  readonly failure: BookmarkErrorType | undefined;
  /** Counts taps made while signed out: each one asks the user to sign in. */
  readonly signInRequests: number;

  constructor(fields: Partial<BookmarkFields> = {}) {
    super();
    this.resortBookmarked = fields.resortBookmarked ?? new Map();
    this.bookmarksIds = fields.bookmarksIds ?? new Set();
    this.isFetching = fields.isFetching ?? false;
    this.failure = fields.failure;
    this.signInRequests = fields.signInRequests ?? 0;
  }

  copyWith(changes: Partial<Omit<BookmarkFields, "failure">> & { failure?: BookmarkErrorType | null }) {
    return new BookmarkState({
      resortBookmarked: changes.resortBookmarked ?? this.resortBookmarked,
      bookmarksIds: changes.bookmarksIds ?? this.bookmarksIds,
      isFetching: changes.isFetching ?? this.isFetching,
      failure: changes.failure === null ? undefined : (changes.failure ?? this.failure),
      signInRequests: changes.signInRequests ?? this.signInRequests,
    });
  }
}
