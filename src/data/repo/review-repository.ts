/*
 * Passes reviews to the review API and turns its raw pages of documents into typed reviews and
 * reservations. For the live page, each subscription first cleans the resort info cache, then
 * every raw page has its reviews read, its resorts' info requested and its reservations parsed
 * before one result is emitted. Reading failures are handled document by document, because an
 * error escaping from that work would end the stream for its subscriber.
 */
import { concatMap, defer, type Observable } from "rxjs";
import { failureOf } from "../../helpers/http-request-failure";
import { reportNonFatal } from "../../platform/crash-reporting";
import { ReviewApi } from "../api/review-api";
import { ProfileReviewPageResult } from "../models/others/profile-review-page-result";
import { UserReview } from "../models/others/user-review";
import type { Reservation } from "../models/reservation/reservation";
import { ReservationRepository } from "./reservation-repository";
import { ResortAdditionalInfoCacheRepository } from "./resort-additional-info-cache-repository";

/** Reviews of stays: posting one, whether a reservation has one, and the profile's live reviews page. */
export class ReviewRepository {
  constructor(
    private readonly api: ReviewApi = new ReviewApi(),
    private readonly reservations: ReservationRepository = new ReservationRepository(),
    private readonly cache: ResortAdditionalInfoCacheRepository = ResortAdditionalInfoCacheRepository.instance(),
  ) {}

  /** Posts the review under the resort; any status up to 299 is success. */
  async sendReview(resortId: string, review: UserReview): Promise<void> {
    const answer = await this.api.sendReview(resortId, review);
    if (answer.statusCode > 299) throw failureOf(answer);
  }

  reservationsHasReview(reservationId: string): Promise<boolean> {
    return this.api.reservationsHasReview(reservationId);
  }

  /**
   * The user's reviews and the finished stays still to review, live. A
   * document that cannot be read is left out and reported, and the page goes on.
   */
  getReviewsAndReservationsUnReviewedStream(): Observable<ProfileReviewPageResult> {
    // `defer` puts the cache cleaning and the API call off until someone subscribes, and repeats
    // both for each subscription.
    return defer(() => {
      this.cache.cleanCache();
      return this.api.getReviewsAndReservationsUnReviewedStream().pipe(
        concatMap(async (page) => {
          const reviews = readable(page.reviews, (review) => UserReview.fromJson(review), "reviews page");
          const ids = new Set<string>();
          // These are still raw documents, so `resortId` may be missing or of another type. Such a
          // reservation adds no id here but is still parsed below.
          for (const reservation of page.reservations)
            if (typeof reservation.resortId === "string") ids.add(reservation.resortId);
          // The set asks once per resort, however many stays share it. A failed request is
          // swallowed so that it does not reject the whole page.
          await Promise.all([...ids].map((id) => this.cache.getInfo(id).catch(() => undefined)));
          // `Promise.all` keeps the page's order. A failed parse becomes undefined, which the
          // filter below removes: three documents with a bad second one give the first and the
          // third.
          const reservations = await Promise.all(
            page.reservations.map((reservation) =>
              this.reservations.parseReservation(reservation).catch((error: unknown) => {
                reportNonFatal(error, "reviews page");
                return undefined;
              }),
            ),
          );
          return new ProfileReviewPageResult(
            reviews,
            reservations.filter((reservation): reservation is Reservation => reservation !== undefined),
          );
        }),
      );
    });
  }
}

/**
 * Keeps the documents' order and skips those for which `read` throws. `read` has to be
 * synchronous: a rejected promise would pass the `try` unnoticed and end up in the list.
 */
function readable<T>(documents: readonly unknown[], read: (document: unknown) => T, where: string): T[] {
  const out: T[] = [];
  for (const document of documents) {
    try {
      out.push(read(document));
    } catch (error) {
      reportNonFatal(error, where);
    }
  }
  return out;
}
