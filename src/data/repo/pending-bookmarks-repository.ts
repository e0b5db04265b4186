import { type PreferenceStore, preferenceStore } from "../../platform/preferences";
import type { ResortWithReservationInfo } from "../models/resort/resort-with-reservation-info";
import { PreferenceKeys } from "./shared-preference-repository";

/** A bookmark change the user made that the store has not confirmed yet. */
export interface PendingBookmark {
  readonly id: string;
  readonly added: boolean;
  /** The resort as it was shown; after a restart the next load finds it again. */
  readonly resort?: ResortWithReservationInfo;
}

const keyOf = (uid: string) => `${PreferenceKeys.pendingBookmarks}.${uid}`;

/**
 * Each user's unconfirmed bookmark changes, kept on the device so that a
 * reload or a kill of the app during a store outage loses none of them.
 */
export class PendingBookmarksRepository {
  constructor(private readonly store: () => PreferenceStore = preferenceStore) {}

  /** The changes kept for the user, in the order they were made; anything unreadable is left out. */
  async read(uid: string): Promise<PendingBookmark[]> {
    const text = (await this.store().readAll()).get(keyOf(uid));
    let entries: unknown;
    try {
      entries = text === undefined ? [] : JSON.parse(text);
    } catch {
      return [];
    }
    if (!Array.isArray(entries)) return [];
    return entries
      .filter(
        (entry): entry is PendingBookmark =>
          typeof entry?.id === "string" && entry.id !== "" && typeof entry.added === "boolean",
      )
      .map(({ id, added }) => ({ id, added }));
  }

  /** Keeps exactly these changes for the user; none removes the key. */
  async write(uid: string, changes: Iterable<PendingBookmark>): Promise<void> {
    const list = [...changes].map(({ id, added }) => ({ id, added }));
    if (list.length === 0) await this.store().remove(keyOf(uid));
    else await this.store().set(keyOf(uid), JSON.stringify(list));
  }
}
