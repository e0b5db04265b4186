import { delay } from "../../platform/clock/clock";
import { type DocumentStore, DocumentsError, documents, FieldValue } from "../../platform/documents";
import { identity } from "../../platform/identity";
import { idText } from "../models/resort/nested-json";

/** Waits between reads while the store answers "unavailable". */
export const BOOKMARK_READ_RETRY_MS = 500;
/** After this many "unavailable" answers in a row the read gives up and the failure passes on. */
export const BOOKMARK_READ_ATTEMPTS = 20;

const storedIds = (field: unknown) =>
  Array.isArray(field) ? field.map((id, index) => idText(id, `bookmarksIds[${index}]`)) : [];

/**
 * The user's bookmarked resorts, the field "bookmarksIds" of their document.
 * Every change is one transform the store applies in place, so a change made
 * meanwhile elsewhere (another device, another tab) is never overwritten; the
 * app's own changes run one at a time, each ending when the store has applied
 * it, in the order they were made.
 */
export class BookmarkApi {
  constructor(
    private readonly store: () => DocumentStore = documents,
    private readonly currentUid: () => string | null = () => identity().currentUser?.uid ?? null,
  ) {}

  /** Whether someone is signed in: signed out, changes are not stored. */
  isSignedIn(): boolean {
    return this.currentUid() !== null;
  }

  /** The uid of the signed-in user, null when nobody is. */
  signedInUid(): string | null {
    return this.currentUid();
  }

  /** The ids as texts, in stored order; none when signed out or the document is missing. */
  async getBookmarkIds(): Promise<string[]> {
    const uid = this.currentUid();
    if (uid === null) return [];
    const user = this.store().doc(`users/${uid}`);
    for (let attempt = 1; ; attempt++) {
      try {
        return storedIds((await user.get()).get("bookmarksIds"));
      } catch (error) {
        if (!(error instanceof DocumentsError) || error.code !== "unavailable") throw error;
        if (attempt >= BOOKMARK_READ_ATTEMPTS) throw error;
        await delay(BOOKMARK_READ_RETRY_MS);
      }
    }
  }

  /** Adds the id to the stored list, once. */
  async addBookmark(resortId: string): Promise<void> {
    const uid = this.currentUid();
    if (uid === null) return;
    const user = this.store().doc(`users/${uid}`);
    await inTurn(async () => {
      const snapshot = await user.get();
      if (!snapshot.exists) return;
      // An id kept as a number by older documents counts as there.
      if (storedIds(snapshot.get("bookmarksIds")).includes(resortId)) return;
      // Never the whole list written back: what it was read as may be stale by now.
      await user.update({ bookmarksIds: FieldValue.arrayUnion(resortId) });
    });
  }

  async removeBookmark(resortId: string): Promise<void> {
    const uid = this.currentUid();
    if (uid === null) return;
    const user = this.store().doc(`users/${uid}`);
    await inTurn(async () => {
      const snapshot = await user.get();
      if (!snapshot.exists || snapshot.get("bookmarksIds") === undefined) return;
      // Older documents may hold an id as a number.
      const forms: unknown[] = /^\d{1,15}$/.test(resortId) ? [resortId, Number(resortId)] : [resortId];
      await user.update({ bookmarksIds: FieldValue.arrayRemove(...forms) });
    });
  }
}

// The app's bookmark changes run one after another, so that an add and a remove of one id land in order.
let turn: Promise<void> = Promise.resolve();
function inTurn(change: () => Promise<void>): Promise<void> {
  const run = turn.then(change);
  turn = run.catch(() => undefined);
  return run;
}
