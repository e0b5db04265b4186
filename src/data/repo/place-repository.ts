import type { HttpAnswer } from "../../helpers/http-helper";
import { failureOf } from "../../helpers/http-request-failure";
import { delay } from "../../platform/clock/clock";
import { DocumentsError } from "../../platform/documents";
import { identity } from "../../platform/identity";
import { PlaceApi } from "../api/place-api";
import { asObject, readListOf } from "../json";
import { Place } from "../models/others/place";

/** Recording a search is tried this often while the store answers "unavailable", 100 ms apart. */
const RECORD_ATTEMPTS = 3;
const RECORD_RETRY_MS = 100;

/** The body is JSON whatever the status; only 200 gives places. */
function placesOf(answer: HttpAnswer): Place[] {
  const json: unknown = JSON.parse(answer.body);
  if (answer.statusCode !== 200) throw failureOf(answer);
  return readListOf(asObject(json, "(answer)"), "results", Place.fromJson);
}

/** Destinations found by name, and the signed-in user's recent searches. */
export class PlaceRepository {
  constructor(
    private readonly api: PlaceApi = new PlaceApi(),
    private readonly signedIn: () => boolean = () => identity().currentUser !== null,
  ) {}

  /** Cities and regions first, then resorts. Both searches run at once; the first failure wins. */
  async getPlaces(text: string): Promise<Place[]> {
    const failures: unknown[] = [];
    const settle = (search: Promise<HttpAnswer>) =>
      search.then(placesOf).catch((error: unknown) => {
        failures.push(error);
        return [];
      });
    const [zones, resorts] = await Promise.all([
      settle(this.api.getZonePlaces(text)),
      settle(this.api.getResortPlaces(text)),
    ]);
    if (failures.length > 0) throw failures[0];
    return [...zones, ...resorts];
  }

  /** Records a search; while the store is unavailable it tries twice more, then lets the search go. */
  async addPlaceOnCache(place: Place): Promise<void> {
    if (!this.signedIn()) return;
    for (let attempt = 1; attempt <= RECORD_ATTEMPTS; attempt++) {
      try {
        await this.api.addPlaceOnCache(place);
        return;
      } catch (error) {
        if (!(error instanceof DocumentsError) || error.code !== "unavailable") throw error;
        await delay(RECORD_RETRY_MS);
      }
    }
  }

  /** The recent searches, newest first; none when signed out or the store fails. */
  async getCachedPlaces(): Promise<Place[]> {
    let entries: unknown[];
    try {
      entries = await this.api.getCachedRequests();
    } catch (error) {
      if (error instanceof DocumentsError) return [];
      throw error;
    }
    return entries.map(Place.fromJson);
  }

  cleanCache(): Promise<void> {
    return this.api.cleanCache();
  }
}
