/*
 * Runs the billing step of a checkout: each event has one handler, which emits changed copies of
 * PaymentDataState, whose reservation is the working cart. FetchSavedCards comes first, because it
 * brings the cards, vouchers and ZIP list that the later handlers read. Field events then edit the
 * cart without checking it. The submit normalises the cart, runs the checks and, if none fails,
 * asks for the fee and writes it into the order. After an await the handlers take the cart from
 * this.state again, so edits made in the meantime are not overwritten.
 */
import { DateUTC } from "../../../data/models/others/date-utc";
import type { Reservation } from "../../../data/models/reservation/reservation";
import { ReservationRefundDiscount } from "../../../data/models/reservation/reservation-refund-discount";
import type { Country } from "../../../data/models/user/country";
import type { Municipality } from "../../../data/models/user/municipality";
import type { UserProfile } from "../../../data/models/user/user-profile";
import type { UserRefund } from "../../../data/models/user/user-refund";
import { PaymentRepository } from "../../../data/repo/payment-repository";
import { UserRepository } from "../../../data/repo/user-repository";
import { HttpRequestFailure } from "../../../helpers/http-request-failure";
import { Bloc, type Emitter } from "../../../platform/bloc";
import { EmailInput, FiscalCodeInput, FormStatus, NumericInput } from "../../validators";
import {
  CreditCardSelectionEvent,
  FetchSavedCards,
  NationalitySelectionEvent,
  type PaymentDataEvent,
  type PaymentField,
  RefundToggled,
  ResetCouponEvent,
  ResetPaymentErrorEvent,
  SubmitPaymentPhase1Event,
  UpdatePaymentFieldEvent,
} from "./payment-data-event";
import {
  type BillingDataErrorType,
  BillingDataErrorType as E,
  PaymentDataErrorType,
  PaymentDataState,
  UserCountryType,
} from "./payment-data-state";

export interface PaymentDataDependencies {
  payments?: PaymentRepository;
  users?: () => Pick<UserRepository, "importRefunds">;
}

/**
 * The errors to drop when a field is reset. phonePrefix and province have no entry because no
 * check raises an error for them. missingPaymentMethod belongs to no field here, so it stays in
 * the set until the next submit.
 */
const RESET_KEYS: Partial<Record<PaymentField, readonly BillingDataErrorType[]>> = {
  name: [E.nameIsEmpty],
  surname: [E.surnameIsEmpty],
  email: [E.emailIsEmpty, E.emailIsNotValid],
  phoneNumber: [E.numberIsEmpty],
  italianUser: [E.countryTypeIsEmpty],
  country: [E.countryIsEmpty, E.countryIsNotValid],
  fiscalCode: [E.fcIsEmpty, E.fcIsNotValid],
  fiscalCodeConfirm: [E.fcConfIsEmpty, E.fcsAreNotSame],
  city: [E.cityIsEmpty, E.cityIsNotValid],
  address: [E.addressIsEmpty],
  cap: [E.zipCodeIsEmpty, E.zipCodeIsNotValid],
};

/**
 * Covers the fields that a change of nationality empties. The errors for name, surname, e-mail and
 * phone are left out because those values are kept.
 */
const NATIONALITY_RESET: readonly BillingDataErrorType[] = [
  E.countryIsNotValid,
  E.countryIsEmpty,
  E.addressIsEmpty,
  E.fcConfIsEmpty,
  E.fcsAreNotSame,
  E.fcIsEmpty,
  E.fcIsNotValid,
  E.cityIsEmpty,
  E.cityIsNotValid,
  E.zipCodeIsEmpty,
  E.zipCodeIsNotValid,
  E.countryTypeIsEmpty,
];

/** The one municipality of this exact name, if exactly one has it. */
function municipalityNamed(municipalities: readonly Municipality[], name: string): Municipality | undefined {
  // The comparison is case-sensitive and on the whole name. With two entries of one name, province
  // and postcodes would be an arbitrary pick, so the result is undefined.
  const found = municipalities.filter((m) => m.nome === name);
  return found.length === 1 ? found[0] : undefined;
}

/**
 * The vouchers applied in the order chosen, each capped at what the ones
 * before it left to pay. Recomputed on every change, so removing one lets
 * the others cover what they can; one that covers nothing is not sent.
 */
export function applyVouchers(
  reservation: Reservation,
  selected: readonly string[],
  refunds: readonly UserRefund[],
): Reservation {
  const byId = new Map(refunds.map((r) => [r.id, r]));
  // Starts from the sub-total and not from the current total, which already has earlier vouchers
  // deducted, so repeated calls do not stack.
  let left = reservation.order.subtotal;
  const discounts: ReservationRefundDiscount[] = [];
  for (const id of selected) {
    const refund = byId.get(id);
    if (!refund) continue;
    // With a sub-total of 50 and vouchers of 30 and 40, the first gives min(30, 50) = 30 and
    // leaves 20, the second gives min(40, 20) = 20 and leaves 0. The inner max treats a negative
    // sub-total as nothing left to pay.
    const amount = Math.min(refund.amount, Math.max(left, 0));
    // The id stays in the selection, so a voucher of 10 skipped behind one of 60 counts as soon as
    // the 60 is removed.
    if (amount <= 0) continue;
    left -= amount;
    discounts.push(new ReservationRefundDiscount({ id, amount }));
  }
  const discount = discounts.reduce((sum, d) => sum + d.amount, 0);
  return reservation.copyWith({
    refundDiscounts: discounts,
    order: reservation.order.copyWith({ discount, total: reservation.order.subtotal - discount }),
  });
}

/** The billing data of page 1: card, vouchers, customer and billing fields, their checks and the fee. */
export class PaymentDataBloc extends Bloc<PaymentDataEvent, PaymentDataState> {
  private readonly payments: PaymentRepository;
  private readonly users: () => Pick<UserRepository, "importRefunds">;

  constructor(
    countries: readonly Country[],
    municipalities: readonly Municipality[],
    checkout: { readonly state: { readonly reservation: Reservation } },
    user: UserProfile,
    deps: PaymentDataDependencies = {},
  ) {
    // The cart of the checkout is read once, here; later edits live in the state of this bloc and
    // are not written back to the checkout object.
    super(new PaymentDataState(user, checkout.state.reservation, countries, municipalities));
    this.payments = deps.payments ?? new PaymentRepository();
    this.users = deps.users ?? (() => new UserRepository());
    this.on(FetchSavedCards, (_, emit) => this.onFetch(emit));
    this.on(RefundToggled, (event, emit) => this.onRefundToggled(event, emit));
    this.on(CreditCardSelectionEvent, (event, emit) => this.onCardSelected(event, emit));
    this.on(NationalitySelectionEvent, (event, emit) => this.onNationality(event, emit));
    this.on(ResetPaymentErrorEvent, (event, emit) => {
      const values = RESET_KEYS[event.key];
      if (!values) return;
      // Works on a new set, because the old one belongs to a state already emitted and would
      // change along with it.
      const errors = new Set(this.state.billingDataErrors);
      for (const v of values) errors.delete(v);
      emit(this.state.copyWith({ billingDataErrors: errors }));
    });
    this.on(UpdatePaymentFieldEvent, (event, emit) => this.onUpdate(event, emit));
    this.on(SubmitPaymentPhase1Event, (_, emit) => this.onSubmit(emit));
    this.on(ResetCouponEvent, (_, emit) => {
      const reservation = this.state.reservation.copyWith({ removeCoupon: true });
      // Discount and total are summed anew from the vouchers in the cart, so the total stays
      // sub-total minus discount as in applyVouchers.
      const discount = reservation.refundDiscounts.reduce((sum, d) => sum + d.amount, 0);
      emit(
        this.state.copyWith({
          reservation: reservation.copyWith({
            order: reservation.order.copyWith({ discount, total: reservation.order.subtotal - discount }),
          }),
          formStatus: FormStatus.valid,
          fetchStatus: FormStatus.valid,
        }),
      );
    });
  }

  private zipCodesOf(city: string): readonly string[] {
    // An unknown or ambiguous city gives an empty list, and with that the ZIP check of an Italian
    // customer cannot pass.
    return municipalityNamed(this.state.municipalities, city)?.cap ?? [];
  }

  private async onFetch(emit: Emitter<PaymentDataState>): Promise<void> {
    // The cards are emptied together with the status change, so a submit during the load finds no
    // card instead of using an old one.
    emit(this.state.copyWith({ fetchStatus: FormStatus.submissionInProgress, savedCards: [] }));
    const { reservation, user } = this.state;
    const zipCodesAvailable = this.zipCodesOf(reservation.userCity !== "" ? reservation.userCity : user.city);
    try {
      const today = DateUTC.today();
      // Both requests run side by side, and the failure of either rejects the pair, so cards and
      // vouchers are stored together or not at all.
      const [cards, allRefunds] = await Promise.all([
        this.payments.getSavedCards(reservation.order.customerId),
        this.users().importRefunds(),
      ]);
      const refunds = allRefunds.filter(
        (r) =>
          r.active && r.amount > 0 && !r.expiration.isBefore(today) && r.resortId === reservation.resortId,
      );
      // Read again after the await: the reservation taken above may lack what the user typed while
      // the requests ran.
      let current = this.state.reservation;
      // The first card's data goes into the cart; with no cards the cart is left as it is. The
      // selected flags are stored as the repository delivers them, and the checks go by those
      // flags.
      const first = cards[0];
      if (first)
        current = current.copyWith({ cardBrand: first.brand, cardLast4: first.last4, cardId: first.id });
      emit(
        this.state.copyWith({
          savedCards: cards,
          refunds,
          zipCodesAvailable,
          reservation: current,
          fetchStatus: FormStatus.submissionSuccess,
        }),
      );
    } catch (error) {
      // The page offers a retry; the error is still reported.
      emit(this.state.copyWith({ fetchStatus: FormStatus.submissionFailure }));
      this.addError(error);
    }
  }

  private onRefundToggled(event: RefundToggled, emit: Emitter<PaymentDataState>): void {
    // A new choice goes to the end, and this order decides which voucher covers first. Taking one
    // off and on again therefore moves it behind the others.
    const selected = this.state.refundsSelected.includes(event.refundId)
      ? this.state.refundsSelected.filter((id) => id !== event.refundId)
      : [...this.state.refundsSelected, event.refundId];
    emit(
      this.state.copyWith({
        refundsSelected: selected,
        reservation: applyVouchers(this.state.reservation, selected, this.state.refunds),
      }),
    );
  }

  private onCardSelected(event: CreditCardSelectionEvent, emit: Emitter<PaymentDataState>): void {
    const chosen = this.state.savedCards[event.index];
    if (!chosen) return;
    // The flag is set anew on the whole list, so the earlier choice is dropped in the same state.
    const cards = this.state.savedCards.map((card) => card.copyWith({ selected: card.equals(chosen) }));
    emit(
      this.state.copyWith({
        savedCards: cards,
        reservation: this.state.reservation.copyWith({
          cardBrand: chosen.brand,
          cardLast4: chosen.last4,
          cardId: chosen.id,
        }),
      }),
    );
  }

  /**
   * Empties country, address and fiscal fields along with their errors, in one state. Afterwards
   * the submit sets IT for an Italian customer, while a foreign one has to choose a country or
   * gets countryIsEmpty.
   */
  private onNationality(event: NationalitySelectionEvent, emit: Emitter<PaymentDataState>): void {
    const errors = new Set(this.state.billingDataErrors);
    for (const v of NATIONALITY_RESET) errors.delete(v);
    emit(
      this.state.copyWith({
        userCountryType: event.countryType,
        reservation: this.state.reservation.copyWith({
          userCountryCode: "",
          userCity: "",
          fiscalCode: "",
          userZipCode: "",
          userState: "",
          userAddress: "",
        }),
        fiscalCodeConfirm: "",
        zipCodesAvailable: [],
        billingDataErrors: errors,
      }),
    );
  }

  /**
   * Stores one field without checking it. Errors already found stay in billingDataErrors until a
   * reset event or the next submit, though errorType is cleared, as by every copyWith that does
   * not name it.
   */
  private onUpdate(event: UpdatePaymentFieldEvent, emit: Emitter<PaymentDataState>): void {
    const { state } = this;
    const r = state.reservation;
    const text = event.value;
    const withReservation = (reservation: Reservation) => emit(state.copyWith({ reservation }));
    switch (event.key) {
      case "name":
        withReservation(r.copyWith({ userName: text }));
        return;
      case "surname":
        withReservation(r.copyWith({ userSurname: text }));
        return;
      case "email":
        withReservation(r.copyWith({ userEmail: text.toLowerCase() }));
        return;
      case "phonePrefix":
        withReservation(r.copyWith({ phonePrefix: text }));
        return;
      case "phoneNumber":
        withReservation(r.copyWith({ phone: text }));
        return;
      case "country": {
        // With DE stored, typing "germania" matches no name exactly and leaves DE in place.
        const found = state.countries.filter((c) => c.name === text);
        if (found.length === 1) withReservation(r.copyWith({ userCountryCode: found[0]!.code }));
        return;
      }
      case "fiscalCode":
        withReservation(r.copyWith({ fiscalCode: text.toUpperCase() }));
        return;
      case "fiscalCodeConfirm":
        emit(state.copyWith({ fiscalCodeConfirm: text.toUpperCase() }));
        return;
      case "city": {
        if (state.userCountryType !== UserCountryType.italian) {
          withReservation(r.copyWith({ userCity: text }));
          return;
        }
        const municipality = municipalityNamed(state.municipalities, text);
        if (!municipality) return;
        // City, province and ZIP change together so that they cannot contradict each other. A city
        // with a single postcode gets it at once; one with several gets an empty ZIP until the
        // user picks from zipCodesAvailable.
        emit(
          state.copyWith({
            reservation: r.copyWith({
              userCity: municipality.nome,
              userState: municipality.sigla,
              userZipCode: municipality.cap.length === 1 ? municipality.cap[0]! : "",
            }),
            zipCodesAvailable: municipality.cap,
          }),
        );
        return;
      }
      case "cap":
        withReservation(r.copyWith({ userZipCode: text }));
        return;
      case "province":
        withReservation(r.copyWith({ userState: text }));
        return;
      case "address":
        withReservation(r.copyWith({ userAddress: text }));
        return;
      // Reached by italianUser, which carries no text to store; the nationality has its own event.
      default:
        return;
    }
  }

  /** The twelve checks, in order, on a state whose reservation is already normalised. */
  static checks(state: PaymentDataState): Set<BillingDataErrorType> {
    const errors = new Set<BillingDataErrorType>();
    const r = state.reservation;
    const italian = state.userCountryType === UserCountryType.italian;
    if (state.userCountryType === UserCountryType.unknown) errors.add(E.countryTypeIsEmpty);
    if (!state.selectedCard) errors.add(E.missingPaymentMethod);
    if (r.userName === "") errors.add(E.nameIsEmpty);
    if (r.userSurname === "") errors.add(E.surnameIsEmpty);
    if (r.userEmail === "") errors.add(E.emailIsEmpty);
    else if (!EmailInput.dirty(r.userEmail).isValid) errors.add(E.emailIsNotValid);
    // One error covers both an empty phone and one that is not numeric. The submit strips blanks
    // before this runs.
    if (r.phone === "" || !NumericInput.dirty(r.phone).isValid) errors.add(E.numberIsEmpty);
    if (r.userCountryCode === "") errors.add(E.countryIsEmpty);
    else if (!state.countries.some((c) => c.code === r.userCountryCode)) errors.add(E.countryIsNotValid);
    if (r.userCity === "") errors.add(E.cityIsEmpty);
    else if (italian && !state.municipalities.some((m) => m.nome === r.userCity))
      errors.add(E.cityIsNotValid);
    if (r.userAddress === "") errors.add(E.addressIsEmpty);
    if (italian) {
      // The list comes from the last fetch or city change, so a real ZIP of another city is
      // refused too.
      if (r.userZipCode === "") errors.add(E.zipCodeIsEmpty);
      else if (!state.zipCodesAvailable.includes(r.userZipCode)) errors.add(E.zipCodeIsNotValid);
      const fc = r.fiscalCode.toUpperCase();
      if (fc === "") errors.add(E.fcIsEmpty);
      else if (!FiscalCodeInput.dirty(fc).isValid) errors.add(E.fcIsNotValid);
      const confirm = state.fiscalCodeConfirm.toUpperCase();
      if (confirm === "") errors.add(E.fcConfIsEmpty);
      else if (confirm !== fc) errors.add(E.fcsAreNotSame);
    }
    return errors;
  }

  private async onSubmit(emit: Emitter<PaymentDataState>): Promise<void> {
    const { state } = this;
    const r = state.reservation;
    const italian = state.userCountryType === UserCountryType.italian;
    // The phone "333 1234567" becomes "3331234567" here. IT is set because a change to Italian
    // leaves the country code empty.
    const normalised = r.copyWith({
      userEmail: r.userEmail.toLowerCase(),
      fiscalCode: r.fiscalCode.toUpperCase(),
      phone: r.phone.replace(/\s/g, ""),
      ...(italian ? { userCountryCode: "IT" } : {}),
    });
    emit(
      state.copyWith({
        reservation: normalised,
        fiscalCodeConfirm: state.fiscalCodeConfirm.toUpperCase(),
        formStatus: FormStatus.submissionInProgress,
      }),
    );
    // Must read this.state: the local state is the snapshot from before the normalised cart was
    // emitted.
    const errors = PaymentDataBloc.checks(this.state);
    emit(this.state.copyWith({ billingDataErrors: errors, formStatus: FormStatus.submissionInProgress }));
    // Both values go into one copyWith, since a later one without errorType would clear it again.
    const failWith = (errorType: PaymentDataErrorType) =>
      emit(this.state.copyWith({ formStatus: FormStatus.submissionFailure, errorType }));
    // The full set of errors is already stored; only one kind is reported, with nationality before
    // card and card before the rest.
    if (errors.has(E.countryTypeIsEmpty)) return failWith(PaymentDataErrorType.noNationalitySelected);
    if (errors.has(E.missingPaymentMethod)) return failWith(PaymentDataErrorType.noCardSelected);
    if (errors.size > 0) return failWith(PaymentDataErrorType.wrongData);
    try {
      const working = this.state.reservation;
      const fee = await this.payments.getPelantaFeeAndPlus(working);
      // Built on the state after the await, so edits made during the request survive.
      // pelantaPlusPayment goes back to 0 on every submit that gets its fee.
      const reservation = this.state.reservation.copyWith({
        order: this.state.reservation.order.copyWith({
          pelantaFee: fee.pelantaFee,
          pointsReservation: fee.pointsReservation,
        }),
        pelantaPlus: fee.pelantaPlusPresent,
        pelantaPlusPayment: 0,
      });
      emit(
        this.state.copyWith({
          reservation,
          pelantaFeeAndPlus: fee,
          formStatus: FormStatus.submissionSuccess,
        }),
      );
    } catch (error) {
      // A failed HTTP call is only logged, anything else goes to addError. Either way the form
      // ends in unknownError and the cart is kept, since the fee is written only on success.
      if (error instanceof HttpRequestFailure) console.log(`Api Error => ${error.message}`);
      else this.addError(error);
      failWith(PaymentDataErrorType.unknownError);
    }
  }
}
