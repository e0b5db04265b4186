import type { ResortWithReservationInfo } from "../../../data/models/resort/resort-with-reservation-info";
import type { BookmarkRepository } from "../../../data/repo/bookmark-repository";
import {
  type PendingBookmark,
  PendingBookmarksRepository,
} from "../../../data/repo/pending-bookmarks-repository";
import { delay } from "../../../platform/clock/clock";

/** Waits before the tries of a change the store did not take, doubling from the first. */
export const BOOKMARK_WRITE_FIRST_WAIT_MS = 1000;
/** Tries of one change in a row; a change still not stored is tried again before the next load. */
export const BOOKMARK_WRITE_ATTEMPTS = 5;

/**
 * The user's bookmark changes that the store has not confirmed yet. They are
 * written one after the other in tap order, tried again while the store
 * refuses them, and stay applied over every load until stored, so that a
 * change the user saw never vanishes because a write was slow or failed.
 * They are kept on the device per user, so a restart retries them too; they
 * belong to one user only and are dropped when that user signs out.
 */
export class BookmarkChanges {
  private readonly pending = new Map<string, PendingBookmark>();
  private writes: Promise<void> = Promise.resolve();
  /** The user the pending changes belong to. */
  private owner: string | null = null;
  /** Ends once the changes kept on the device for the owner have been taken over. */
  private restored: Promise<void> = Promise.resolve();
  private saves: Promise<void> = Promise.resolve();

  constructor(
    private readonly bookmarks: BookmarkRepository,
    private readonly kept: PendingBookmarksRepository = new PendingBookmarksRepository(),
  ) {}

  /** Records the change and queues its write. */
  record(resort: ResortWithReservationInfo, added: boolean): void {
    void this.adopt();
    this.pending.set(resort.id, { id: resort.id, resort, added });
    this.save();
    this.queue(resort.id);
  }

  /** Queues the writes of every change still pending; resolves when all queued writes have ended. */
  async flush(): Promise<void> {
    await this.adopt();
    for (const id of this.pending.keys()) this.queue(id);
    return this.writes;
  }

  /** Resolves when every write asked for so far has ended. */
  settled(): Promise<void> {
    return this.writes;
  }

  /** Forgets every change, on the device too: their user signed out. */
  clear(): void {
    const left = this.owner;
    this.pending.clear();
    this.owner = null;
    this.restored = Promise.resolve();
    if (left !== null) this.saves = this.saves.then(() => this.kept.write(left, []).catch(logged));
  }

  /** The resorts added and not confirmed yet: a load looks them up with the stored ones. */
  addedIds(): string[] {
    return [...this.pending.values()].filter((change) => change.added).map((change) => change.id);
  }

  /** The loaded resorts and ids with the pending changes applied over them. */
  applyTo(map: Map<string, ResortWithReservationInfo>, ids: Set<string>): void {
    for (const [id, { resort, added }] of this.pending) {
      if (added) {
        const shown = resort ?? map.get(id);
        if (shown) map.set(id, shown);
        ids.add(id);
      } else {
        map.delete(id);
        ids.delete(id);
      }
    }
  }

  /** Makes the signed-in user the owner, taking over what the device kept for them; a newer tap wins. */
  private adopt(): Promise<void> {
    const uid = this.bookmarks.signedInUid();
    if (uid === this.owner) return this.restored;
    this.pending.clear();
    this.owner = uid;
    this.restored = uid === null ? Promise.resolve() : this.restore(uid);
    return this.restored;
  }

  private async restore(uid: string): Promise<void> {
    try {
      const changes = await this.kept.read(uid);
      if (this.owner !== uid) return;
      for (const change of changes) if (!this.pending.has(change.id)) this.pending.set(change.id, change);
    } catch (error) {
      logged(error);
    }
  }

  /** Keeps the owner's pending changes on the device, as they are when the save runs. */
  private save(): void {
    const uid = this.owner;
    if (uid === null) return;
    this.saves = this.saves
      .then(() => this.restored)
      .then(() => (this.owner === uid ? this.kept.write(uid, this.pending.values()) : undefined))
      .catch(logged);
  }

  private queue(id: string): void {
    this.writes = this.writes.then(() => this.restored).then(() => this.write(id));
  }

  /** Stores the latest change of the resort, if it still waits; a later tap on it replaces it. */
  private async write(id: string): Promise<void> {
    for (let attempt = 1; attempt <= BOOKMARK_WRITE_ATTEMPTS; attempt++) {
      const change = this.pending.get(id);
      // Another user signed in meanwhile: their store never gets this change.
      if (!change || this.bookmarks.signedInUid() !== this.owner) return;
      try {
        if (change.added) await this.bookmarks.addBookmark(id);
        else await this.bookmarks.removeBookmark(id);
        if (this.pending.get(id) === change) {
          this.pending.delete(id);
          this.save();
        }
        return;
      } catch (error) {
        console.log(`A bookmark change was not stored (try ${attempt}): ${String(error)}`);
        if (attempt < BOOKMARK_WRITE_ATTEMPTS) await delay(BOOKMARK_WRITE_FIRST_WAIT_MS * 2 ** (attempt - 1));
      }
    }
  }
}

function logged(error: unknown): void {
  console.log(`Pending bookmark changes could not be kept on the device: ${String(error)}`);
}
