import type { HttpAnswer } from "../../helpers/http-helper";
import { acceptedJson, failureOf } from "../../helpers/http-request-failure";
import { isResortId, ResortApi } from "../api/resort-api";
import { asList, asObject, isJsonObject, JsonFormatError, readBool, readList } from "../json";
import type { DateUTC } from "../models/others/date-utc";
import type { ResortExtraAvailability } from "../models/resort/resort-extra-availability";
import type { ResortListRequest } from "../models/resort/resort-list-request";
import { ResortListResponse } from "../models/resort/resort-list-response";
import type { ResortPackageAvailability } from "../models/resort/resort-package-availability";
import type { ResortReview } from "../models/resort/resort-review";
import { parseResort } from "../models/resort/resort-with-reservation-info";
import { KeptParse } from "./kept-parse";

/** A search answered with a body that is not a JSON object is asked again, this many times in all. */
export const SEARCH_ATTEMPTS = 3;

/** The body as a JSON object, or undefined when it is not UTF-8, not JSON or not an object. */
function jsonObjectOf(answer: HttpAnswer): Record<string, unknown> | undefined {
  try {
    const parsed: unknown = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(answer.bodyBytes));
    return isJsonObject(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/** The elements of "results" that are sold through the app, read and put in display order. */
async function bookable<T extends { sequence: number }>(
  answer: HttpAnswer,
  read: (json: unknown) => T,
): Promise<T[]> {
  const results = readList(asObject(acceptedJson(answer), "(answer)"), "results");
  const kept = results.filter((element) => readBool(asObject(element, "results[]"), "pelantaBooking"));
  const records = await Promise.all(kept.map(async (element) => read(element)));
  return records.sort((a, b) => a.sequence - b.sequence);
}

// The resort page's records: their code comes with the first call, in parallel with its request.
const reviewModel = () => import("../models/resort/resort-review");
const packageModel = () => import("../models/resort/resort-package-availability");
const extraModel = () => import("../models/resort/resort-extra-availability");

/** Resort search, reviews and the availabilities of a stay, as records. */
export class ResortRepository {
  // The booking reads both package lists again on every confirmation: unchanged, they are not parsed again.
  private readonly packageLists = new KeptParse<ResortPackageAvailability>(2);

  constructor(private readonly api: ResortApi = new ResortApi()) {}

  /** One page of a search; the results list and the nearby list ask for pages of 10. */
  async getResortsWithReservationInfo(
    request: ResortListRequest,
    options: { size?: number } = {},
  ): Promise<ResortListResponse> {
    let answer: HttpAnswer;
    let json: Record<string, unknown> | undefined;
    let attempts = 0;
    // A server error page (not JSON) is asked again at once, a bounded number of times.
    for (;;) {
      answer = await this.api.getResortsWithReservationInfoRaw(request, options.size);
      attempts++;
      json = jsonObjectOf(answer);
      if (json) break;
      console.log("Django error");
      if (attempts >= SEARCH_ATTEMPTS) {
        if (answer.statusCode !== 200) throw failureOf(answer);
        throw new JsonFormatError("(answer)", "a JSON object", answer.body.slice(0, 200));
      }
    }
    if (answer.statusCode !== 200) throw failureOf(answer);
    // One record that cannot be read is left out and reported, not the whole page.
    const read = await Promise.allSettled(readList(json, "results").map(parseResort));
    return new ResortListResponse({
      page: request.page,
      isLast: json.next === undefined || json.next === null,
      resorts: read.flatMap((r) => (r.status === "fulfilled" ? [r.value] : [])),
      malformed: read.flatMap((r) => (r.status === "rejected" ? [r.reason] : [])),
    });
  }

  /** Every review of the resort, in the answer's order; none for an id that is no number. */
  async getReviews(resortId: string): Promise<ResortReview[]> {
    if (!isResortId(resortId)) return [];
    const [answer, { ResortReview }] = await Promise.all([this.api.getReviewsRaw(resortId), reviewModel()]);
    return asList(acceptedJson(answer), "(answer)").map((review) => ResortReview.fromJson(review));
  }

  /** The most recent review, or undefined when the resort has none. */
  async getLastReview(resortId: string): Promise<ResortReview | undefined> {
    if (!isResortId(resortId)) return undefined;
    const [answer, { ResortReview }] = await Promise.all([
      this.api.getLastReviewRaw(resortId),
      reviewModel(),
    ]);
    const json = asObject(acceptedJson(answer), "(answer)");
    return Object.keys(json).length === 0 ? undefined : ResortReview.fromJson(json);
  }

  /** The bookable packages of a stay, by ascending `sequence`. */
  async getBookingPackageAvailabilities(query: {
    startDate: DateUTC;
    endDate: DateUTC;
    resortId: string;
    map: boolean;
    seasonal: boolean;
  }): Promise<ResortPackageAvailability[]> {
    const [answer, { ResortPackageAvailability }] = await Promise.all([
      this.api.getBookingPackageAvailabilities(
        query.startDate,
        query.endDate,
        query.resortId,
        query.map,
        query.seasonal,
      ),
      packageModel(),
    ]);
    const parse = () => bookable(answer, (json) => ResortPackageAvailability.fromJson(json));
    // Only an accepted answer is kept; any other fails in `bookable` as before.
    return answer.statusCode === 200 ? this.packageLists.read(answer.body, parse) : parse();
  }

  /** The extras offered with the chosen packages, by ascending `sequence`. */
  async getBookingExtraAvailabilities(query: {
    startDate: DateUTC;
    endDate: DateUTC;
    resortId: string;
    packagesIds: readonly number[];
  }): Promise<ResortExtraAvailability[]> {
    const [answer, { ResortExtraAvailability }] = await Promise.all([
      this.api.getBookingExtraAvailabilities(
        query.startDate,
        query.endDate,
        query.resortId,
        query.packagesIds,
      ),
      extraModel(),
    ]);
    return bookable(answer, (json) => ResortExtraAvailability.fromJson(json));
  }
}
