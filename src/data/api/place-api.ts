import { config } from "../../config";
import { type HttpAnswer, HttpHelper } from "../../helpers/http-helper";
import { type DocumentStore, DocumentsError, documents } from "../../platform/documents";
import { identity } from "../../platform/identity";
import { isJsonObject, type JsonObject } from "../json";
import { DateUTC } from "../models/others/date-utc";
import type { Place } from "../models/others/place";
import { jsonHeaders } from "./api-headers";

/** Recent searches kept per kind of place. */
export const RECENT_SEARCHES_PER_TYPE = 6;

const userPath = (uid: string) => `users/${uid}`;
const logPath = (uid: string) => `users/${uid}/private/logs`;

const createdAtOf = (entry: unknown) =>
  isJsonObject(entry) && typeof entry.createdAt === "number" ? entry.createdAt : 0;

/**
 * The recent searches after recording `entry`, newest first: a search already
 * stored moves to the front, and the oldest of its kind makes room when six are kept.
 */
export function withRecentSearch(stored: readonly unknown[], entry: JsonObject): unknown[] {
  // The same id can name a city and a resort: only the same kind of place is the same search.
  const same = stored.findIndex((e) => isJsonObject(e) && e.id === entry.id && e.type === entry.type);
  if (same >= 0) return [entry, ...stored.slice(0, same), ...stored.slice(same + 1)];
  const ofType = stored
    .filter((e) => isJsonObject(e) && e.type === entry.type)
    .sort((a, b) => createdAtOf(b) - createdAtOf(a));
  const next = [entry, ...stored];
  if (ofType.length === RECENT_SEARCHES_PER_TYPE) next.splice(next.lastIndexOf(ofType[ofType.length - 1]), 1);
  return next;
}

/** Destination searches by name, and the signed-in user's recent searches in their private log. */
export class PlaceApi {
  constructor(
    private readonly store: () => DocumentStore = documents,
    private readonly currentUid: () => string | null = () => identity().currentUser?.uid ?? null,
  ) {}

  /** Cities and regions whose name holds the text. */
  getZonePlaces(text: string): Promise<HttpAnswer> {
    const url = new URL(`${config.apiBaseUrl}/places_search/?name=${encodeURIComponent(text)}`);
    return HttpHelper.get(url, { headers: jsonHeaders() });
  }

  /** Resorts whose name holds the text. */
  getResortPlaces(text: string): Promise<HttpAnswer> {
    const url = new URL(
      `${config.apiBaseUrl}/resorts_search/?freeBeach=false&name=${encodeURIComponent(text)}`,
    );
    return HttpHelper.get(url, { headers: jsonHeaders() });
  }

  /**
   * Records a search at the front of the recent ones. A log the store does
   * not let us read is created; any other store failure while reading drops
   * the search quietly. Failures of the write reach the caller.
   */
  async addPlaceOnCache(place: Place): Promise<void> {
    const uid = this.currentUid();
    if (uid === null) return;
    const entry: JsonObject = { ...place.toJson(), createdAt: DateUTC.now().secondsSinceEpoch };
    const log = this.store().doc(logPath(uid));
    let data: JsonObject | undefined;
    try {
      data = (await log.get()).data();
    } catch (error) {
      if (!(error instanceof DocumentsError)) throw error;
      if (error.code === "permission-denied") await this.firstPlaceAdd(uid, entry);
      return;
    }
    if (data === undefined || Object.keys(data).length === 0) {
      await this.firstPlaceAdd(uid, entry);
      return;
    }
    const stored = data.searches;
    // A "searches" that is no list holds nothing worth keeping.
    if (!Array.isArray(stored)) {
      await log.update({ searches: [entry] });
      return;
    }
    await log.update({ searches: withRecentSearch(stored, entry) });
  }

  /** The stored entries, newest first; none when signed out or nothing is stored. */
  async getCachedRequests(): Promise<unknown[]> {
    const uid = this.currentUid();
    if (uid === null) return [];
    const searches = (await this.store().doc(logPath(uid)).get()).get("searches");
    return Array.isArray(searches) ? searches : [];
  }

  /** Empties the recent searches; the write is not waited for. */
  async cleanCache(): Promise<void> {
    const uid = this.currentUid();
    if (uid === null) return;
    const log = this.store().doc(logPath(uid));
    if (!(await log.get()).exists) return;
    // Nobody waits for it: a lost write only leaves the old list in place.
    log.update({ searches: [] }).catch(() => undefined);
  }

  /**
   * The log made anew, only for a user whose own document exists; other fields of the log stay.
   * A list found by the second read is kept (the first refusal may have been passing), and a
   * second refusal drops the search, so that a refused read never overwrites stored searches.
   */
  private async firstPlaceAdd(uid: string, entry: JsonObject): Promise<void> {
    if (!(await this.store().doc(userPath(uid)).get()).exists) return;
    const log = this.store().doc(logPath(uid));
    let data: JsonObject;
    try {
      data = (await log.get()).data() ?? {};
    } catch (error) {
      if (error instanceof DocumentsError) return;
      throw error;
    }
    const stored = Array.isArray(data.searches) ? data.searches : [];
    await log.set({ ...data, searches: withRecentSearch(stored, entry) });
  }
}
