/*
 * Collects the marks and texts of a review and publishes it in three steps: check, confirmation,
 * sending. Each edit emits a new state with a changed copy of the review, so the state is the only
 * place where the form lives. Submitting only checks: it leads to a list of errors or to a request
 * to confirm, and the confirmation is what sends. A failed sending ends in a state that still has
 * the review and a reason, so the user can try again; a successful one also tells the list bloc
 * that the stay has been reviewed.
 */
import { DateUTC } from "../../../data/models/others/date-utc";
import { UserReview, type UserReviewChanges } from "../../../data/models/others/user-review";
import { ReviewRepository } from "../../../data/repo/review-repository";
import { HttpRequestFailure } from "../../../helpers/http-request-failure";
import { isSocketError } from "../../../helpers/socket-error";
import { Bloc, droppable, type Emitter } from "../../../platform/bloc";
import type { ReservationListBloc } from "./reservation-list-bloc";
import { ReservationListReviewSended } from "./reservation-list-event";
import {
  ReservationReviewCleaningMarkUpdated,
  ReservationReviewConfirmCancelled,
  ReservationReviewConfirmed,
  ReservationReviewDescriptionUpdated,
  type ReservationReviewEvent,
  ReservationReviewHospitalityMarkUpdated,
  ReservationReviewRestaurantMarkUpdated,
  ReservationReviewSeaMarkUpdated,
  ReservationReviewServicesMarkUpdated,
  ReservationReviewSubmitted,
  ReservationReviewTitleUpdated,
} from "./reservation-review-event";
import {
  ReservationReviewCheckComplete,
  type ReservationReviewError,
  ReservationReviewFailure,
  ReservationReviewInitial,
  ReservationReviewMissingDesc,
  ReservationReviewMissingMarks,
  ReservationReviewMissingTitle,
  ReservationReviewSaveComplete,
  ReservationReviewSaveFailure,
  ReservationReviewSaveInPending,
  type ReservationReviewState,
  ReservationReviewUpdate,
} from "./reservation-review-state";

/** The service's code for a stay that has a review already. */
export const REVIEW_ALREADY_PUBLISHED = "reviews/already-reviewed";

/** The text with its first character upper-cased; the rest stays as typed. */
export function capitalizeFirst(text: string): string {
  // Taken as a whole code point, since a character outside the basic plane fills two code units
  // and `text[0]` would cut it in half.
  const first = text.codePointAt(0);
  // Only the empty text has no first code point; it is returned as it is.
  if (first === undefined) return text;
  const head = String.fromCodePoint(first);
  // The cut uses the length of the typed character, not of its capital, which may be longer: "ßa"
  // becomes "SSa" with nothing lost.
  return head.toUpperCase() + text.slice(head.length);
}

/** What the form still lacks, in the order the page shows it. */
export function checkReview(review: UserReview): ReservationReviewError[] {
  const errors: ReservationReviewError[] = [];
  const marks = [review.sea, review.hospitality, review.restaurant, review.cleaning, review.services];
  // 0 means not given yet. One error stands for all the marks, whether one or five are missing.
  if (marks.some((mark) => mark === 0)) errors.push(new ReservationReviewMissingMarks());
  // Only the empty text counts as missing; a title of spaces passes.
  if (review.title === "") errors.push(new ReservationReviewMissingTitle());
  if (review.description === "") errors.push(new ReservationReviewMissingDesc());
  return errors;
}

/**
 * Any event class whose instances have a `mark`, so one loop can register all the mark events.
 */
type MarkEvent = abstract new (mark: number) => ReservationReviewEvent & { mark: number };

/** The review of one finished stay: its five marks and two texts, checked, confirmed, then published. */
export class ReservationReviewBloc extends Bloc<ReservationReviewEvent, ReservationReviewState> {
  constructor(
    reservationId: string,
    private readonly list: ReservationListBloc,
    uid: string,
    userId: string,
    private readonly reviews: Pick<ReviewRepository, "sendReview"> = new ReviewRepository(),
  ) {
    // Who writes and which stay is meant are fixed here; no handler changes them later.
    super(new ReservationReviewInitial(UserReview.empty.copyWith({ uid, userId, reservationId })));
    // Ties each mark event to the review field it fills. A new mark needs a row here and a place
    // in `checkReview`, or it would be ignored or never required.
    const marks: [MarkEvent, keyof UserReviewChanges][] = [
      [ReservationReviewSeaMarkUpdated, "sea"],
      [ReservationReviewRestaurantMarkUpdated, "restaurant"],
      [ReservationReviewServicesMarkUpdated, "services"],
      [ReservationReviewHospitalityMarkUpdated, "hospitality"],
      [ReservationReviewCleaningMarkUpdated, "cleaning"],
    ];
    for (const [type, field] of marks) {
      this.on(type, (event, emit) =>
        this.change({ [field]: event.mark }, ReservationReviewMissingMarks, emit),
      );
    }
    this.on(ReservationReviewTitleUpdated, (event, emit) =>
      this.change({ title: capitalizeFirst(event.title) }, ReservationReviewMissingTitle, emit),
    );
    this.on(ReservationReviewDescriptionUpdated, (event, emit) =>
      this.change({ description: capitalizeFirst(event.description) }, ReservationReviewMissingDesc, emit),
    );
    // Judges the review as it is now and ignores the errors shown before, so a message hidden by
    // an edit comes back if its cause remains.
    this.on(ReservationReviewSubmitted, (_, emit) => {
      const review = this.state.review;
      const errors = checkReview(review);
      emit(
        errors.length > 0
          ? new ReservationReviewUpdate(review, errors)
          : new ReservationReviewCheckComplete(review),
      );
    });
    // Back to editing with the same values and no errors, since only a complete form gets as far
    // as the confirmation.
    this.on(ReservationReviewConfirmCancelled, (_, emit) =>
      emit(new ReservationReviewUpdate(this.state.review.copyWith({}))),
    );
    // A second confirmation while one is being sent is the same review: it is not sent twice.
    this.on(ReservationReviewConfirmed, (event, emit) => this.submit(event.resortId, emit), droppable());
  }

  /** One field replaced; the errors of its kind are cleared, the others stay. */
  private change(
    changes: UserReviewChanges,
    kind: abstract new () => ReservationReviewError,
    emit: Emitter<ReservationReviewState>,
  ): void {
    // Clears by kind without checking the new value: setting the sea mark to 3 hides the marks
    // error while four are still 0, and erasing a title hides the title error until the next
    // submit.
    const errors = this.state.errors.filter((error) => !(error instanceof kind));
    emit(new ReservationReviewUpdate(this.state.review.copyWith(changes), errors));
  }

  /**
   * Does not check the form again, so the confirmation should be offered only after a submit has
   * found it complete.
   */
  private async submit(resortId: string, emit: Emitter<ReservationReviewState>): Promise<void> {
    const review = this.state.review;
    // Emitted before the first wait, so the page shows the sending at once.
    emit(new ReservationReviewSaveInPending(review));
    try {
      // Dated at the instant it leaves, not at the day's midnight.
      await this.reviews.sendReview(resortId, review.copyWith({ createdAt: DateUTC.now() }));
    } catch (error) {
      // Every failure ends the wait: only the service's own code says the stay is reviewed already.
      let reason: ReservationReviewFailure = ReservationReviewFailure.refused;
      // An HTTP failure with any other message stays `refused`. Errors that are neither an HTTP
      // nor a socket failure are `refused` too, but are also reported through `addError`.
      if (error instanceof HttpRequestFailure) {
        if (error.message === REVIEW_ALREADY_PUBLISHED) reason = ReservationReviewFailure.alreadyPublished;
      } else if (isSocketError(error)) reason = ReservationReviewFailure.unreachable;
      else this.addError(error);
      // Reads the state again, so the failure carries the review as the form holds it now.
      emit(new ReservationReviewSaveFailure(this.state.review, reason));
      return;
    }
    // Reached only after the service has accepted the review, so the list never marks a stay whose
    // review failed.
    this.list.add(new ReservationListReviewSended(review.reservationId));
    // The review from before the sending, so its `createdAt` is not the one that was sent.
    emit(new ReservationReviewSaveComplete(review));
  }
}
