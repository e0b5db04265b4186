/*
 * Models where a checkout stands as a set of immutable states. Each one carries the whole
 * reservation and the acceptance of the rules, so a step that fails or is still running does not
 * lose the cart. The class tells the step and its result, and failures add a message and, for
 * creation and confirmation, an error type. isCheckoutBusy picks out the states in which work is
 * under way.
 */
import { Reservation } from "../../../data/models/reservation/reservation";
import { ValueObject } from "../../../platform/bloc";

/**
 * Each value equals its key, so an error type reads the same in code, in logs and in test
 * expectations.
 */
export const CreateReservationErrorType = {
  missingProducs: "missingProducs",
  resortNotExists: "resortNotExists",
  reservationDatesNotValid: "reservationDatesNotValid",
  reservationAlreadyConfirmed: "reservationAlreadyConfirmed",
  slotsNotExists: "slotsNotExists",
  packageNotValidForThisSlot: "packageNotValidForThisSlot",
  slotsNotAvailable: "slotsNotAvailable",
  noSeatsAvailableForBookingReservation: "noSeatsAvailableForBookingReservation",
  resortFullForTheseDates: "resortFullForTheseDates",
  unknown: "unknown",
} as const;
/**
 * Derived from the object above, so an entry added there joins the type without a second edit.
 */
export type CreateReservationErrorType =
  (typeof CreateReservationErrorType)[keyof typeof CreateReservationErrorType];

/**
 * Covers both card trouble, such as insufficientFunds, and refusals by the reservation service,
 * such as mapReservationsNotValid. Two entries catch the rest: a card decline without an entry of
 * its own ends as stripeError, and a service code without one as unknownError.
 */
export const ConfirmReservationErrorType = {
  missingConfirm: "missingConfirm",
  missingProducts: "missingProducts",
  stripeError: "stripeError",
  stripe3DSecureAuthFailed: "stripe3DSecureAuthFailed",
  unknownError: "unknownError",
  authenticationRequired: "authenticationRequired",
  doNotHonor: "doNotHonor",
  expiredCard: "expiredCard",
  fraudulent: "fraudulent",
  incorrectNumber: "incorrectNumber",
  incorrectCvc: "incorrectCvc",
  incorrectPin: "incorrectPin",
  insufficientFunds: "insufficientFunds",
  invalidAccount: "invalidAccount",
  invalidCvc: "invalidCvc",
  invalidExpiryMonth: "invalidExpiryMonth",
  invalidExpiryYear: "invalidExpiryYear",
  invalidNumber: "invalidNumber",
  invalidPin: "invalidPin",
  pickupCard: "pickupCard",
  restrictedCard: "restrictedCard",
  transactionNotAllowed: "transactionNotAllowed",
  reservationAlreadyPaid: "reservationAlreadyPaid",
  timeExpired: "timeExpired",
  mapReservationsNotValid: "mapReservationsNotValid",
  thisResortNotExists: "thisResortNotExists",
  resortNotFound: "resortNotFound",
  reservationCodeRequired: "reservationCodeRequired",
  reservationNotExists: "reservationNotExists",
  reservationNotValid: "reservationNotValid",
  automaticSlotNotFound: "automaticSlotNotFound",
  packagesDifferentFromLastSaveReservation: "packagesDifferentFromLastSaveReservation",
  reservationNotPaid: "reservationNotPaid",
} as const;
export type ConfirmReservationErrorType =
  (typeof ConfirmReservationErrorType)[keyof typeof ConfirmReservationErrorType];

/** The checkout of one resort page: the cart and whether the resort's rules were accepted. */
export abstract class ReservationBookingState extends ValueObject {
  /**
   * Both values are required, so a subclass without its own constructor must be given the current
   * cart and acceptance at each change. Leaving either out does not compile.
   */
  constructor(
    readonly reservation: Reservation,
    readonly rulesAccepted: boolean,
  ) {
    super();
  }
}

export class ReservationBookingInitial extends ReservationBookingState {
  /**
   * The defaults describe a page just opened: an empty cart and rules not yet accepted.
   */
  constructor(reservation: Reservation = Reservation.empty, rulesAccepted = false) {
    super(reservation, rulesAccepted);
  }
}
/**
 * Adds no fields, like several states below. Such classes are interchangeable to the type checker,
 * so they have to be told apart with instanceof at run time.
 */
export class ReservationBookingCreationInPending extends ReservationBookingState {}
export class ReservationBookingCreationSuccess extends ReservationBookingState {}
export class ReservationBookingCreationFailure extends ReservationBookingState {
  constructor(
    reservation: Reservation,
    rulesAccepted: boolean,
    readonly errorType: CreateReservationErrorType,
    readonly message: string,
  ) {
    super(reservation, rulesAccepted);
  }
}
export class ReservationBookingUpdatePaymentInfoSuccess extends ReservationBookingState {}
export class ReservationBookingUpdateSuccess extends ReservationBookingState {}
export class ReservationBookingReadRulesCheckSuccess extends ReservationBookingState {}
export class ReservationBookingUpdateCouponInPending extends ReservationBookingState {}
export class ReservationBookingUpdateCouponSuccess extends ReservationBookingState {}
/**
 * Carries a text ready to show but no error type. The reservation is the one from before the
 * check, so a refused coupon leaves the totals as they were.
 */
export class ReservationBookingUpdateCouponFailure extends ReservationBookingState {
  constructor(
    reservation: Reservation,
    rulesAccepted: boolean,
    readonly message: string,
  ) {
    super(reservation, rulesAccepted);
  }
}
export class ReservationBookingConfirmInPending extends ReservationBookingState {}
export class ReservationBookingConfirmSuccess extends ReservationBookingState {}
/**
 * With charged true the money has been taken although the reservation is not confirmed. The
 * default of false suits failures before or during the card step.
 */
export class ReservationBookingConfirmFailure extends ReservationBookingState {
  constructor(
    reservation: Reservation,
    rulesAccepted: boolean,
    readonly errorType: ConfirmReservationErrorType,
    readonly message: string,
    /** The card was charged for this cart; paying again only confirms it. */
    readonly charged: boolean = false,
  ) {
    super(reservation, rulesAccepted);
  }
}

/** The states during which the checkout's loader shows. */
export function isCheckoutBusy(state: ReservationBookingState): boolean {
  // A list kept by hand: a new pending state has to be added here too, or the loader will not show
  // while it lasts.
  return (
    state instanceof ReservationBookingCreationInPending ||
    state instanceof ReservationBookingUpdateCouponInPending ||
    state instanceof ReservationBookingConfirmInPending
  );
}
