import type { Reservation } from "../reservation/reservation";
import type { UserReview } from "./user-review";

/** The profile's reviews page: the user's reviews and the finished stays still waiting for one. */
export class ProfileReviewPageResult {
  constructor(
    /** Newest first. */
    readonly reviews: readonly UserReview[],
    /** Latest end first. */
    readonly reservations: readonly Reservation[],
  ) {}
}
