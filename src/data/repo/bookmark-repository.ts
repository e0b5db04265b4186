import { BookmarkApi } from "../api/bookmark-api";

/** The user's bookmarked resorts by id; signed out there are none and changes do nothing. */
export class BookmarkRepository {
  constructor(private readonly api: BookmarkApi = new BookmarkApi()) {}

  isSignedIn(): boolean {
    return this.api.isSignedIn();
  }

  signedInUid(): string | null {
    return this.api.signedInUid();
  }

  getBookmarkIds(): Promise<string[]> {
    return this.api.getBookmarkIds();
  }

  /** Ends once the store has applied the change; fails when it could not. */
  addBookmark(resortId: string): Promise<void> {
    return this.api.addBookmark(resortId);
  }

  removeBookmark(resortId: string): Promise<void> {
    return this.api.removeBookmark(resortId);
  }
}
