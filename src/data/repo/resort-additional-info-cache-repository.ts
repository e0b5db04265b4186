import { failureOf } from "../../helpers/http-request-failure";
import { isResortId, ResortApi } from "../api/resort-api";
import { asObject, type JsonObject } from "../json";
import { ResortAdditionalInfo } from "../models/reservation/resort-additional-info";
import { ResortRepository } from "./resort-repository";

let shared: ResortAdditionalInfoCacheRepository | undefined;

/**
 * The resort data that reservations and reviews show beside their own, kept
 * for the whole run of the app. Entries never expire; `cleanCache` empties it.
 */
export class ResortAdditionalInfoCacheRepository {
  private readonly cache = new Map<string, ResortAdditionalInfo>();
  /** Fetches under way: a list read while one is still being retried joins it instead of starting another. */
  private readonly inFlight = new Map<string, Promise<ResortAdditionalInfo | undefined>>();

  private constructor(
    private readonly resortApi: ResortApi,
    private readonly resorts: ResortRepository,
  ) {}

  /** The one instance of the process, made on first use. */
  static instance(): ResortAdditionalInfoCacheRepository {
    shared ??= new ResortAdditionalInfoCacheRepository(new ResortApi(), new ResortRepository());
    return shared;
  }

  /** The resort's data, or undefined for an id that is no number or a resort the service does not know. */
  async getInfo(resortId: string): Promise<ResortAdditionalInfo | undefined> {
    if (!isResortId(resortId)) return undefined;
    const cached = this.cache.get(resortId);
    if (cached) return cached;
    const running = this.inFlight.get(resortId);
    if (running) return running;
    const fetching = this.fetchInfo(resortId).finally(() => this.inFlight.delete(resortId));
    this.inFlight.set(resortId, fetching);
    return fetching;
  }

  private async fetchInfo(resortId: string): Promise<ResortAdditionalInfo | undefined> {
    const reviewsCount = this.resorts.getReviews(resortId).then((reviews) => reviews.length);
    // A failed count only matters once it is used.
    reviewsCount.catch(() => {});
    const resort = await this.fetchResort(resortId);
    if (Object.keys(resort).length === 0) return undefined;
    const info = ResortAdditionalInfo.fromJson({ ...resort, reviewsCount: await reviewsCount });
    this.cache.set(resortId, info);
    return info;
  }

  cleanCache(): void {
    this.cache.clear();
  }

  /** The resort record; an empty object when the service refuses with an empty body. */
  private async fetchResort(resortId: string): Promise<JsonObject> {
    const answer = await this.resortApi.getResortRaw(resortId);
    if (answer.statusCode === 200) return asObject(JSON.parse(answer.body), "(answer)");
    if (answer.body === "") return {};
    throw failureOf(answer);
  }
}
