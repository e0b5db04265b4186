import { BookmarkApi } from "../api/bookmark-api";

/** The user's bookmarked resorts by id; signed out there are none and changes do nothing. */
export class BookmarkRepository {
  constructor(private readonly api: BookmarkApi = new BookmarkApi()) {}

  getBookmarkIds(): Promise<string[]> {
    return this.api.getBookmarkIds();
  }

  /** Ends once the change is sent, before the store has applied it. */
  addBookmark(resortId: string): Promise<void> {
    return this.api.addBookmark(resortId);
  }

  removeBookmark(resortId: string): Promise<void> {
    return this.api.removeBookmark(resortId);
  }
}
