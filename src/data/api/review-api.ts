import { concatMap, defer, EMPTY, type Observable } from "rxjs";
import { config } from "../../config";
import { type HttpAnswer, HttpHelper } from "../../helpers/http-helper";
import { type DocumentData, type DocumentStore, documents } from "../../platform/documents";
import { identity } from "../../platform/identity";
import { DateUTC } from "../models/others/date-utc";
import type { UserReview } from "../models/others/user-review";
import { identityHeaders } from "./api-headers";

/** Whatever knows who is signed in: the identity service by default. */
export interface SignedInUserSource {
  readonly currentUser: { readonly uid: string } | null;
}

/** The raw page of the profile's reviews: review documents and finished reservations still to review. */
export interface RawReviewPage {
  reviews: DocumentData[];
  reservations: DocumentData[];
}

/** Posting a review, and the user's reviews as the service files them in the user's documents. */
export class ReviewApi {
  constructor(
    private readonly auth: () => SignedInUserSource = identity,
    private readonly store: () => DocumentStore = documents,
  ) {}

  async sendReview(resortId: string, review: UserReview): Promise<HttpAnswer> {
    const url = new URL(`${config.apiBaseUrl}/resorts/${encodeURIComponent(resortId)}/reviews/`);
    return HttpHelper.post(url, { body: JSON.stringify(review.toJson()), headers: await identityHeaders() });
  }

  /** Whether the signed-in user reviewed the reservation; false when nobody is signed in. */
  async reservationsHasReview(reservationId: string): Promise<boolean> {
    const user = this.auth().currentUser;
    if (!user) return false;
    const found = await this.store()
      .collection(`users/${user.uid}/reviews`)
      .where("reservationId", "==", reservationId)
      .get();
    return !found.empty;
  }

  /**
   * The user's reviews, newest first, live; with each result the finished,
   * confirmed, not cancelled reservations that may be reviewed and are not yet,
   * read once. Ends at once when nobody is signed in.
   */
  getReviewsAndReservationsUnReviewedStream(): Observable<RawReviewPage> {
    return defer(() => {
      const user = this.auth().currentUser;
      if (!user) return EMPTY;
      const base = `users/${user.uid}`;
      return this.store()
        .collection(`${base}/reviews`)
        .orderBy("createdAt", "desc")
        .snapshots()
        .pipe(
          concatMap(async (snapshot) => {
            const reviews = snapshot.docs.map((doc) => doc.data() ?? {});
            const reviewed = new Set(reviews.map((review) => review.reservationId));
            const finished = await this.store()
              .collection(`${base}/reservations`)
              .where("end", "<", DateUTC.today().secondsSinceEpoch)
              .where("cart", "==", false)
              .where("refundState", "==", 0)
              .where("showReviews", "==", true)
              .where("pelantaBooking", "==", true)
              .orderBy("end", "desc")
              .get();
            const reservations = finished.docs
              .map((doc) => doc.data() ?? {})
              .filter((reservation) => !reviewed.has(reservation.id ?? ""));
            return { reviews, reservations };
          }),
        );
    });
  }
}
