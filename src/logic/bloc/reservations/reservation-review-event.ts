import { ValueObject } from "../../../platform/bloc";

export abstract class ReservationReviewEvent extends ValueObject {}

/** A mark of one of the five rows; whole marks 1 to 5 from the page, 0 for none. */
abstract class ReservationReviewMarkUpdated extends ReservationReviewEvent {
  constructor(readonly mark: number) {
    super();
  }
}

export class ReservationReviewSeaMarkUpdated extends ReservationReviewMarkUpdated {}
export class ReservationReviewRestaurantMarkUpdated extends ReservationReviewMarkUpdated {}
export class ReservationReviewServicesMarkUpdated extends ReservationReviewMarkUpdated {}
export class ReservationReviewHospitalityMarkUpdated extends ReservationReviewMarkUpdated {}
export class ReservationReviewCleaningMarkUpdated extends ReservationReviewMarkUpdated {}

/** The title as typed. */
export class ReservationReviewTitleUpdated extends ReservationReviewEvent {
  constructor(readonly title: string) {
    super();
  }
}

/** The text as typed. */
export class ReservationReviewDescriptionUpdated extends ReservationReviewEvent {
  constructor(readonly description: string) {
    super();
  }
}

/** Publish was pressed: check the form. */
export class ReservationReviewSubmitted extends ReservationReviewEvent {}

/** The user confirmed publishing, at the resort with this id. */
export class ReservationReviewConfirmed extends ReservationReviewEvent {
  constructor(readonly resortId: string) {
    super();
  }
}

/** The user declined publishing. */
export class ReservationReviewConfirmCancelled extends ReservationReviewEvent {}
