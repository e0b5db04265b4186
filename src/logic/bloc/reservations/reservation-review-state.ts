import type { UserReview } from "../../../data/models/others/user-review";
import { ValueObject } from "../../../platform/bloc";

/** What the check found missing in the form. */
export abstract class ReservationReviewError extends ValueObject {}
/** At least one of the five marks is 0. */
export class ReservationReviewMissingMarks extends ReservationReviewError {}
export class ReservationReviewMissingTitle extends ReservationReviewError {}
export class ReservationReviewMissingDesc extends ReservationReviewError {}

/** The review being written, and what the last check found missing. */
export abstract class ReservationReviewState extends ValueObject {
  constructor(
    readonly review: UserReview,
    readonly errors: readonly ReservationReviewError[] = [],
  ) {
    super();
  }

  has(kind: abstract new () => ReservationReviewError): boolean {
    return this.errors.some((error) => error instanceof kind);
  }
}

/** The form just opened. */
export class ReservationReviewInitial extends ReservationReviewState {}

/** The form changed, or the check found what `errors` lists. */
export class ReservationReviewUpdate extends ReservationReviewState {}

/** The check found nothing missing: ask whether to publish. */
export class ReservationReviewCheckComplete extends ReservationReviewState {}

export class ReservationReviewSaveInPending extends ReservationReviewState {}

export class ReservationReviewSaveComplete extends ReservationReviewState {}

/** Why a review was not published. */
export const ReservationReviewFailure = {
  /** The service already holds a review of this stay. */
  alreadyPublished: "alreadyPublished",
  /** The service refused it for another reason (a server error, an expired sign-in...). */
  refused: "refused",
  /** No answer: the network failed under the request. */
  unreachable: "unreachable",
} as const;
export type ReservationReviewFailure =
  (typeof ReservationReviewFailure)[keyof typeof ReservationReviewFailure];

/** Not published; the form keeps its content. */
export class ReservationReviewSaveFailure extends ReservationReviewState {
  constructor(
    review: UserReview,
    readonly reason: ReservationReviewFailure = ReservationReviewFailure.refused,
  ) {
    super(review);
  }
}
