import type { ResortWithReservationInfo } from "../../../data/models/resort/resort-with-reservation-info";
import type { BookmarkRepository } from "../../../data/repo/bookmark-repository";
import { delay } from "../../../platform/clock/clock";

/** Waits before the tries of a change the store did not take, doubling from the first. */
export const BOOKMARK_WRITE_FIRST_WAIT_MS = 1000;
/** Tries of one change in a row; a change still not stored is tried again before the next load. */
export const BOOKMARK_WRITE_ATTEMPTS = 5;

interface Change {
  resort: ResortWithReservationInfo;
  added: boolean;
}

/**
 * The user's bookmark changes that the store has not confirmed yet. They are
 * written one after the other in tap order, tried again while the store
 * refuses them, and stay applied over every load until stored, so that a
 * change the user saw never vanishes because a write was slow or failed.
 */
export class BookmarkChanges {
  private readonly pending = new Map<string, Change>();
  private writes: Promise<void> = Promise.resolve();

  constructor(private readonly bookmarks: BookmarkRepository) {}

  /** Records the change and queues its write. */
  record(resort: ResortWithReservationInfo, added: boolean): void {
    this.pending.set(resort.id, { resort, added });
    this.queue(resort.id);
  }

  /** Queues the writes of every change still pending; resolves when all queued writes have ended. */
  flush(): Promise<void> {
    for (const id of this.pending.keys()) this.queue(id);
    return this.writes;
  }

  /** Resolves when every write asked for so far has ended. */
  settled(): Promise<void> {
    return this.writes;
  }

  /** Forgets every change: nobody is signed in to store them for. */
  clear(): void {
    this.pending.clear();
  }

  /** The loaded resorts and ids with the pending changes applied over them. */
  applyTo(map: Map<string, ResortWithReservationInfo>, ids: Set<string>): void {
    for (const [id, { resort, added }] of this.pending) {
      if (added) {
        map.set(id, resort);
        ids.add(id);
      } else {
        map.delete(id);
        ids.delete(id);
      }
    }
  }

  private queue(id: string): void {
    this.writes = this.writes.then(() => this.write(id));
  }

  /** Stores the latest change of the resort, if it still waits; a later tap on it replaces it. */
  private async write(id: string): Promise<void> {
    for (let attempt = 1; attempt <= BOOKMARK_WRITE_ATTEMPTS; attempt++) {
      const change = this.pending.get(id);
      if (!change) return;
      try {
        if (change.added) await this.bookmarks.addBookmark(id);
        else await this.bookmarks.removeBookmark(id);
        if (this.pending.get(id) === change) this.pending.delete(id);
        return;
      } catch (error) {
        console.log(`A bookmark change was not stored (try ${attempt}): ${String(error)}`);
        if (attempt < BOOKMARK_WRITE_ATTEMPTS) await delay(BOOKMARK_WRITE_FIRST_WAIT_MS * 2 ** (attempt - 1));
      }
    }
  }
}
