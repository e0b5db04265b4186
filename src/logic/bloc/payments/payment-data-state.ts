/*
 * Holds what the billing step knows at one moment: the working cart, the cards and vouchers
 * fetched for it, the errors found and the status of fetch and submit. The constructor builds the
 * first state from a cart, and each further one comes from copyWith, which leaves the old state
 * untouched. The error names are const objects with a type of the same name, so one import brings
 * both the values and the type.
 */
import { PaymentCard } from "../../../data/models/payments/payment-card";
import { PelantaFeeAndPlus } from "../../../data/models/payments/pelanta-fee-and-plus";
import type { Reservation } from "../../../data/models/reservation/reservation";
import type { Country } from "../../../data/models/user/country";
import type { Municipality } from "../../../data/models/user/municipality";
import { UserCountryType, userCountryTypeOf } from "../../../data/models/user/user-country-type";
import type { UserProfile } from "../../../data/models/user/user-profile";
import type { UserRefund } from "../../../data/models/user/user-refund";
import { ValueObject } from "../../../platform/bloc";
import { FormStatus } from "../../validators";

export const BillingDataErrorType = {
  countryTypeIsEmpty: "countryTypeIsEmpty",
  missingPaymentMethod: "missingPaymentMethod",
  nameIsEmpty: "nameIsEmpty",
  surnameIsEmpty: "surnameIsEmpty",
  emailIsEmpty: "emailIsEmpty",
  emailIsNotValid: "emailIsNotValid",
  numberIsEmpty: "numberIsEmpty",
  countryIsEmpty: "countryIsEmpty",
  countryIsNotValid: "countryIsNotValid",
  cityIsEmpty: "cityIsEmpty",
  cityIsNotValid: "cityIsNotValid",
  addressIsEmpty: "addressIsEmpty",
  zipCodeIsEmpty: "zipCodeIsEmpty",
  zipCodeIsNotValid: "zipCodeIsNotValid",
  fcIsEmpty: "fcIsEmpty",
  fcIsNotValid: "fcIsNotValid",
  fcConfIsEmpty: "fcConfIsEmpty",
  fcsAreNotSame: "fcsAreNotSame",
} as const;
export type BillingDataErrorType = (typeof BillingDataErrorType)[keyof typeof BillingDataErrorType];

export const PaymentDataErrorType = {
  noCardSelected: "noCardSelected",
  wrongData: "wrongData",
  noNationalitySelected: "noNationalitySelected",
  unknownError: "unknownError",
} as const;
export type PaymentDataErrorType = (typeof PaymentDataErrorType)[keyof typeof PaymentDataErrorType];

/**
 * user, countries and municipalities are absent here, so copyWith cannot change them.
 */
export interface PaymentDataChanges {
  reservation?: Reservation;
  savedCards?: readonly PaymentCard[];
  pelantaFeeAndPlus?: PelantaFeeAndPlus;
  userCountryType?: UserCountryType;
  zipCodesAvailable?: readonly string[];
  refunds?: readonly UserRefund[];
  refundsSelected?: readonly string[];
  fiscalCodeConfirm?: string;
  billingDataErrors?: ReadonlySet<BillingDataErrorType>;
  fetchStatus?: FormStatus;
  formStatus?: FormStatus;
  errorType?: PaymentDataErrorType;
}

/** The billing data of a checkout: the working cart and what page 1 collects on it. */
export class PaymentDataState extends ValueObject {
  readonly savedCards: readonly PaymentCard[] = [];
  readonly pelantaFeeAndPlus: PelantaFeeAndPlus = new PelantaFeeAndPlus(0, false, false, 0, 0);
  readonly userCountryType: UserCountryType;
  readonly zipCodesAvailable: readonly string[] = [];
  readonly refunds: readonly UserRefund[] = [];
  readonly refundsSelected: readonly string[] = [];
  readonly fiscalCodeConfirm: string;
  readonly billingDataErrors: ReadonlySet<BillingDataErrorType> = new Set();
  readonly fetchStatus: FormStatus = FormStatus.pure;
  readonly formStatus: FormStatus = FormStatus.pure;
  readonly errorType: PaymentDataErrorType | undefined = undefined;

  constructor(
    readonly user: UserProfile,
    readonly reservation: Reservation,
    readonly countries: readonly Country[],
    readonly municipalities: readonly Municipality[],
  ) {
    super();
    // Derived once from the cart. A later change of userCountryCode does not move it; only a
    // change that names userCountryType does.
    this.userCountryType = userCountryTypeOf(reservation.userCountryCode);
    // A cart that already has a fiscal code starts with a matching confirmation, so the user need
    // not type it again.
    this.fiscalCodeConfirm = reservation.fiscalCode;
  }

  /** Every change clears the failure kind unless it names one. */
  copyWith(changes: PaymentDataChanges): PaymentDataState {
    const next = this.copy(changes);
    // Set after the copy, so that leaving errorType out means undefined and not the old value. The
    // cast lifts readonly on an object that has not been handed out yet.
    (next as { errorType: PaymentDataErrorType | undefined }).errorType = changes.errorType;
    return next;
  }

  /** The card that pays, if one is chosen. */
  get selectedCard(): PaymentCard | undefined {
    // Goes by the selected flag and not by the card id in the cart; undefined leads to
    // missingPaymentMethod in the checks.
    return this.savedCards.find((card) => card.selected);
  }
}

export { PaymentCard, UserCountryType };
