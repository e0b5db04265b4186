import { DateUTC } from "../../../data/models/others/date-utc";
import { PaymentIntentMinimal } from "../../../data/models/payments/payment-intent-minimal";
import { Reservation } from "../../../data/models/reservation/reservation";
import { ReservationBookingOrder } from "../../../data/models/reservation/reservation-booking-order";
import { LoggerEventsRepository } from "../../../data/repo/analytics/logger-events-repository";
import { PaymentRepository } from "../../../data/repo/payment-repository";
import { PlatformRepository } from "../../../data/repo/platform-repository";
import { ReservationRepository } from "../../../data/repo/reservation-repository";
import { HttpRequestFailure } from "../../../helpers/http-request-failure";
import type { AppLocalizations } from "../../../localization";
import { type CheckoutTexts, checkoutTexts } from "../../../localization/checkout-texts";
import { Bloc, type Emitter } from "../../../platform/bloc";
import {
  CardPaymentError,
  CardPaymentException,
  type CardPayments,
  cardPayments,
} from "../../../platform/card-payments";
import { deviceInfoService } from "../../../platform/device";
import { cardStepSeconds, paymentStepSeconds, unanswered, within } from "./payment-steps";
import {
  ReservationBookingConfirmed,
  ReservationBookingCouponAdded,
  ReservationBookingCreated,
  ReservationBookingDiscountsResetted,
  type ReservationBookingEvent,
  ReservationBookingItemsUpdated,
  ReservationBookingPaymentInfoUpdated,
  ReservationBookingPelantaPlusUpdated,
  ReservationBookingReadRuleToggled,
  ReservationBookingResetted,
  ReservationBookingSpecialRequestAdded,
} from "./reservation-booking-event";
import type { ReservationBookingHandOver } from "./reservation-booking-hand-over";
import {
  type ConfirmReservationErrorType,
  CreateReservationErrorType,
  ReservationBookingConfirmFailure,
  ReservationBookingConfirmInPending,
  ReservationBookingConfirmSuccess,
  ReservationBookingCreationFailure,
  ReservationBookingCreationInPending,
  ReservationBookingCreationSuccess,
  ReservationBookingInitial,
  ReservationBookingReadRulesCheckSuccess,
  type ReservationBookingState,
  ReservationBookingUpdateCouponFailure,
  ReservationBookingUpdateCouponInPending,
  ReservationBookingUpdateCouponSuccess,
  ReservationBookingUpdatePaymentInfoSuccess,
  ReservationBookingUpdateSuccess,
} from "./reservation-booking-state";
import { cartExtras, cartProducts, cartSubtotal } from "./reservation-cart";
import { UnfinishedPayments } from "./unfinished-payments";

export { cardStepSeconds, longestPaymentSeconds, paymentStepSeconds } from "./payment-steps";

/** What the checkout works with; tests hand in their own. */
export interface ReservationBookingDependencies {
  reservations?: ReservationRepository;
  payments?: PaymentRepository;
  cards?: CardPayments;
  platform?: PlatformRepository;
  appVersion?: () => Promise<string>;
  logger?: () => LoggerEventsRepository;
  unfinished?: UnfinishedPayments;
}

/** The amount the user pays: the total plus the membership bought with it, or else the fee. */
export function amountDue(reservation: Reservation): number {
  const { order } = reservation;
  return reservation.pelantaPlus && reservation.pelantaPlusPayment !== 0
    ? order.total + reservation.pelantaPlusPayment
    : order.total + order.pelantaFee;
}

/** What the purchase event reports and the card is charged: the total and the fee or membership bought. */
function chargedAmount(reservation: Reservation): number {
  const { order } = reservation;
  return (
    order.total + (reservation.pelantaPlusPayment !== 0 ? reservation.pelantaPlusPayment : order.pelantaFee)
  );
}

const DECLINES: Readonly<Record<string, ConfirmReservationErrorType>> = {
  authentication_required: "authenticationRequired",
  do_not_honor: "doNotHonor",
  expired_card: "expiredCard",
  fraudulent: "fraudulent",
  incorrect_number: "incorrectNumber",
  incorrect_cvc: "incorrectCvc",
  incorrect_pin: "incorrectPin",
  insufficient_funds: "insufficientFunds",
  invalid_account: "invalidAccount",
  invalid_cvc: "invalidCvc",
  invalid_expiry_month: "invalidExpiryMonth",
  invalid_expiry_year: "invalidExpiryYear",
  invalid_number: "invalidNumber",
  invalid_pin: "invalidPin",
  pickup_card: "pickupCard",
  restricted_card: "restrictedCard",
  transaction_not_allowed: "transactionNotAllowed",
};

const CONFIRM_CODES: Readonly<Record<string, ConfirmReservationErrorType>> = {
  "users/reservation-already-paid": "reservationAlreadyPaid",
  "users/time-expired": "timeExpired",
  "users/map_reservations-not-valid": "mapReservationsNotValid",
  "booking/this-resort-not-exists": "thisResortNotExists",
  "users/resort-not-found": "thisResortNotExists",
  "booking/reservationCode-required": "reservationCodeRequired",
  "booking/reservation-not-exists": "reservationNotExists",
  "booking/reservation-not-valid": "reservationNotValid",
  "booking/map_reservations-not-valid": "mapReservationsNotValid",
  "booking/automaticSlot-not-found": "automaticSlotNotFound",
  "booking/packages-different-from-last-save-reservation": "packagesDifferentFromLastSaveReservation",
  "booking/reservation-not-paid": "reservationNotPaid",
};

const SAVE_CODES: Readonly<Record<string, CreateReservationErrorType>> = {
  "booking/this-resort-not-exists": "resortNotExists",
  "booking/reservation-dates-not-valid": "reservationDatesNotValid",
  "booking/reservation-already-confirmed": "reservationAlreadyConfirmed",
  "booking/slots-not-exists": "slotsNotExists",
  "booking/slots-not-available": "slotsNotAvailable",
  "booking/no-seats-available-for-booking-reservation": "noSeatsAvailableForBookingReservation",
  "booking/resort-full-for-these-dates": "resortFullForTheseDates",
};

const ALREADY_PAID = "users/reservation-already-paid";

/** A server's code is a short token; anything else (a page, a stack) is not shown. */
const CODE_LIKE = /^[\w./-]{1,80}$/;

/** A bare message for the user: the raw answer is never shown, only a code-like one. */
function shownCode(code: string): string | undefined {
  return CODE_LIKE.test(code) ? code : undefined;
}

/** A failure of the card step, with the charge it may have made. */
class ChargeFailure {
  constructor(
    readonly errorType: ConfirmReservationErrorType,
    readonly message: string,
    /** The card service did not say how the payment stands: it may have gone through. */
    readonly undecided = false,
  ) {}
}

/**
 * The card service did not say how the payment stands (no connection, a
 * server error): unlike a decline or a refused authentication, it may have gone through.
 */
function undecided(error: CardPaymentError): boolean {
  return (
    error.code === "Failed" &&
    error.declineCode === null &&
    (error.type === "api_connection_error" ||
      error.type === "api_error" ||
      (error.type === null && error.stripeErrorCode === null))
  );
}

/**
 * The checkout of one resort page: builds and saves the cart from the
 * booking's choices, keeps it through the payment pages, charges the card
 * and confirms the reservation. One payment attempt runs at a time; a
 * repeated attempt reuses the charge of an earlier one that went through.
 */
export class ReservationBookingBloc
  extends Bloc<ReservationBookingEvent, ReservationBookingState>
  implements ReservationBookingHandOver
{
  private readonly reservations: ReservationRepository;
  private readonly payments: PaymentRepository;
  private readonly cards: () => CardPayments;
  private readonly platform: PlatformRepository;
  private readonly appVersion: () => Promise<string>;
  private readonly logger: () => LoggerEventsRepository;
  private readonly texts: CheckoutTexts;
  private readonly unfinished: UnfinishedPayments;

  /** The payment intent of the latest attempt; none at first and after a reset. */
  lastPaymentIntent: PaymentIntentMinimal | undefined;
  /** The idempotency key of the running checkout attempt and what it charges. */
  private attempt: { key: string; charge: string } | undefined;
  private saving = false;
  private paying = false;

  constructor(l10n: Pick<AppLocalizations, "localeName">, deps: ReservationBookingDependencies = {}) {
    super(new ReservationBookingInitial());
    this.reservations = deps.reservations ?? new ReservationRepository();
    this.payments = deps.payments ?? new PaymentRepository();
    this.cards = deps.cards ? () => deps.cards as CardPayments : cardPayments;
    this.platform = deps.platform ?? new PlatformRepository();
    this.appVersion = deps.appVersion ?? (async () => (await deviceInfoService().appInfo()).version);
    this.logger = deps.logger ?? (() => LoggerEventsRepository.instance);
    this.texts = checkoutTexts(l10n);
    this.unfinished = deps.unfinished ?? new UnfinishedPayments();

    this.on(ReservationBookingResetted, (_, emit) => this.onResetted(emit));
    this.on(ReservationBookingCreated, (event, emit) =>
      this.guardSave(emit, (e) => this.onCreated(event, e)),
    );
    this.on(ReservationBookingPaymentInfoUpdated, (event, emit) =>
      emit(this.same(ReservationBookingUpdatePaymentInfoSuccess, event.paymentDataState.reservation)),
    );
    this.on(ReservationBookingItemsUpdated, (event, emit) =>
      this.guardSave(emit, (e) => this.onItemsUpdated(event, e)),
    );
    this.on(ReservationBookingDiscountsResetted, (_, emit) =>
      this.guardSave(emit, (e) => this.onDiscountsResetted(e)),
    );
    this.on(ReservationBookingPelantaPlusUpdated, (event, emit) => {
      const reservation = this.state.reservation.copyWith({
        pelantaPlus: event.chosen,
        pelantaPlusPayment: event.chosen ? event.cost : 0,
      });
      emit(this.same(ReservationBookingUpdateSuccess, reservation));
    });
    this.on(ReservationBookingSpecialRequestAdded, (event, emit) =>
      emit(
        this.same(ReservationBookingUpdateSuccess, this.state.reservation.copyWith({ notes: event.notes })),
      ),
    );
    this.on(ReservationBookingReadRuleToggled, (_, emit) =>
      emit(new ReservationBookingReadRulesCheckSuccess(this.state.reservation, !this.state.rulesAccepted)),
    );
    this.on(ReservationBookingConfirmed, (_, emit) => this.onConfirmed(emit));
    this.on(ReservationBookingCouponAdded, (event, emit) => this.onCouponAdded(event, emit));
  }

  /** The saved cart's code, "" before one is saved. */
  get currentReservationId(): string {
    return this.state.reservation.id;
  }

  /** A payment attempt or a cart save is running: the pay button is busy. */
  get isBusy(): boolean {
    return this.paying || this.saving;
  }

  private same<S extends ReservationBookingState>(
    type: new (reservation: Reservation, rulesAccepted: boolean) => S,
    reservation: Reservation,
  ): S {
    return new type(reservation, this.state.rulesAccepted);
  }

  /**
   * An emitter that ends the guard before it publishes a state that ends the
   * work, so an event sent in answer to that state is not dropped.
   */
  private releasing(
    emit: Emitter<ReservationBookingState>,
    release: () => void,
  ): Emitter<ReservationBookingState> {
    const wrapped = (state: ReservationBookingState) => {
      if (
        !(
          state instanceof ReservationBookingCreationInPending ||
          state instanceof ReservationBookingConfirmInPending
        )
      )
        release();
      emit(state);
    };
    return Object.assign(wrapped, {
      forEach: emit.forEach.bind(emit),
      onEach: emit.onEach.bind(emit),
      get isDone() {
        return emit.isDone;
      },
    }) as Emitter<ReservationBookingState>;
  }

  private onResetted(emit: Emitter<ReservationBookingState>): void {
    this.lastPaymentIntent = undefined;
    this.attempt = undefined;
    emit(new ReservationBookingInitial(Reservation.empty, false));
  }

  /** One cart save at a time, and none while a payment runs: a second hand-over is dropped. */
  private async guardSave(
    emit: Emitter<ReservationBookingState>,
    run: (emit: Emitter<ReservationBookingState>) => Promise<void>,
  ): Promise<void> {
    if (this.saving || this.paying) return;
    this.saving = true;
    try {
      await run(this.releasing(emit, () => (this.saving = false)));
    } finally {
      this.saving = false;
      // Whatever went wrong, the checkout never stays in progress.
      if (!emit.isDone && this.state instanceof ReservationBookingCreationInPending) {
        emit(
          new ReservationBookingCreationFailure(
            this.state.reservation,
            this.state.rulesAccepted,
            CreateReservationErrorType.unknown,
            this.texts.unknownError,
          ),
        );
      }
    }
  }

  private saveFailure(
    error: unknown,
    reservation: Reservation,
    prefix: "Errore" | "Error",
  ): ReservationBookingCreationFailure {
    const failure = (type: CreateReservationErrorType, message: string) =>
      new ReservationBookingCreationFailure(reservation, this.state.rulesAccepted, type, message);
    if (!(error instanceof HttpRequestFailure)) {
      return failure(CreateReservationErrorType.unknown, this.texts.unknownError);
    }
    const code = error.message;
    if (!code) return failure(CreateReservationErrorType.unknown, this.texts.unknownError);
    const known = SAVE_CODES[code];
    if (known) return failure(known, this.texts.save[code] ?? this.texts.unknownError);
    if (code.endsWith("-not-valid-for-this-slot"))
      return failure(
        CreateReservationErrorType.packageNotValidForThisSlot,
        this.texts.packageNotValidForThisSlot,
      );
    const shown = shownCode(code);
    return failure(
      CreateReservationErrorType.unknown,
      shown ? `${prefix} (${shown})` : this.texts.unknownError,
    );
  }

  private async onCreated(
    event: ReservationBookingCreated,
    emit: Emitter<ReservationBookingState>,
  ): Promise<void> {
    emit(this.same(ReservationBookingCreationInPending, this.state.reservation));
    let toSave: Reservation | undefined;
    try {
      const appPlatform = await this.platform._getAndroidPlatfromData();
      const products = cartProducts(event.bookingState);
      const extras = cartExtras(event.bookingState);
      const subtotal = cartSubtotal(products, extras);
      const order = new ReservationBookingOrder({
        chargeId: "",
        pelantaFee: 0,
        customerBillTotal: 0,
        customerId: event.profile.stripeId,
        dailyPrice: false,
        discount: 0,
        merchantId: event.resort.stripeId,
        pointsReservation: 0,
        settled: false,
        subtotal,
        total: subtotal,
      });
      const appVersion = await this.appVersion();
      const { resort, profile } = event;
      toSave = this.state.reservation.copyWith({
        appPlatform,
        appVersion,
        createdAt: DateUTC.now(),
        updatedAt: DateUTC.now(),
        start: event.startDate,
        end: event.endDate,
        resortId: resort.id,
        resortName: resort.name,
        resortAddress: resort.address,
        resortCity: resort.city,
        resortAlias: resort.alias,
        resortCover: resort.coverImage,
        resortRefundSettings: resort.refundSettings,
        resortRegion: resort.region,
        extras,
        seasonTicket: event.bookingState.showSeasonal,
        products,
        order,
        userAddress: profile.address,
        uid: profile.uid,
        userId: profile.uid,
        userEmail: profile.email,
        userImage: profile.imageUrl,
        userName: profile.name,
        userCity: profile.city,
        userCountryCode: profile.countryCode,
        userState: profile.state,
        userSurname: profile.surname,
        fiscalCode: profile.fiscalCode,
        userZipCode: profile.zipCode,
        phonePrefix: profile.phonePrefix,
        phone: profile.phone,
        state: 6,
        cart: true,
        affiliationCode: event.affiliationCode,
      });
      if (products.size === 0) {
        emit(
          new ReservationBookingCreationFailure(
            toSave,
            this.state.rulesAccepted,
            CreateReservationErrorType.missingProducs,
            this.texts.noProducts,
          ),
        );
        return;
      }
      const saved = await this.reservations.saveReservation(toSave);
      emit(this.same(ReservationBookingCreationSuccess, saved));
    } catch (error) {
      emit(this.saveFailure(error, toSave ?? this.state.reservation, "Errore"));
      if (!(error instanceof HttpRequestFailure)) this.addError(error);
    }
  }

  private async onItemsUpdated(
    event: ReservationBookingItemsUpdated,
    emit: Emitter<ReservationBookingState>,
  ): Promise<void> {
    const current = this.state.reservation;
    emit(this.same(ReservationBookingCreationInPending, current));
    let toSave = current;
    try {
      const products = cartProducts(event.bookingState);
      const extras = cartExtras(event.bookingState);
      const subtotal = cartSubtotal(products, extras);
      const order = new ReservationBookingOrder({
        chargeId: this.lastPaymentIntent?.id ?? "",
        pelantaFee: 0,
        customerBillTotal: 0,
        customerId: current.order.customerId,
        dailyPrice: false,
        discount: 0,
        merchantId: current.order.merchantId,
        pointsReservation: 0,
        settled: false,
        subtotal,
        total: subtotal,
      });
      toSave = current.copyWith({
        extras,
        seasonTicket: event.bookingState.showSeasonal,
        products,
        order,
        removeCoupon: true,
        refundDiscounts: [],
      });
      if (products.size === 0) {
        emit(
          new ReservationBookingCreationFailure(
            toSave,
            this.state.rulesAccepted,
            CreateReservationErrorType.missingProducs,
            this.texts.noProducts,
          ),
        );
        return;
      }
      const saved = await this.reservations.saveReservation(toSave);
      emit(this.same(ReservationBookingCreationSuccess, saved));
    } catch (error) {
      emit(this.saveFailure(error, toSave, "Error"));
      if (!(error instanceof HttpRequestFailure)) this.addError(error);
    }
  }

  /** The discounts are dropped and the save awaited: the user moves on only with a kept cart. */
  private async onDiscountsResetted(emit: Emitter<ReservationBookingState>): Promise<void> {
    const current = this.state.reservation;
    const reservation = current.copyWith({
      order: current.order.copyWith({ discount: 0, total: current.order.subtotal }),
      removeCoupon: true,
      refundDiscounts: [],
    });
    emit(this.same(ReservationBookingCreationInPending, current));
    try {
      const saved = await this.reservations.saveReservation(reservation);
      emit(this.same(ReservationBookingCreationSuccess, saved));
    } catch (error) {
      emit(this.saveFailure(error, current, "Error"));
      if (!(error instanceof HttpRequestFailure)) this.addError(error);
    }
  }

  private async onCouponAdded(
    event: ReservationBookingCouponAdded,
    emit: Emitter<ReservationBookingState>,
  ): Promise<void> {
    emit(this.same(ReservationBookingUpdateCouponInPending, this.state.reservation));
    const before = this.state.reservation;
    try {
      const coupon = await this.payments.checkCoupon(
        event.code,
        before.userEmail,
        before.id,
        before.resortId,
      );
      if (coupon.type === "share-registration") {
        const current = this.state.reservation;
        emit(
          this.same(
            ReservationBookingUpdateCouponSuccess,
            current.copyWith({ shareRegistrationCode: coupon.code }),
          ),
        );
        return;
      }
      const current = this.state.reservation;
      const { order } = current;
      let amount: number;
      let applied = coupon;
      if (coupon.percentage) {
        amount = (order.total * coupon.amount) / 100;
        applied = coupon.copyWith(amount);
      } else {
        amount = coupon.amount;
        if (amount > order.total) {
          amount = order.total;
          applied = coupon.copyWith(order.total, { amount: order.total });
        }
      }
      const discount = order.discount + amount;
      const withCoupon = current.copyWith({
        couponDiscount: applied,
        order: order.copyWith({ discount, total: order.subtotal - discount }),
      });
      const fee = await this.payments.getPelantaFeeAndPlus(withCoupon);
      // Built on the latest cart, so a note typed during the check is kept.
      const latest = this.state.reservation;
      emit(
        this.same(
          ReservationBookingUpdateCouponSuccess,
          withCoupon.copyWith({
            notes: latest.notes,
            order: withCoupon.order.copyWith({
              pelantaFee: fee.pelantaFee,
              pointsReservation: fee.pointsReservation,
            }),
            pelantaPlus: fee.pelantaPlusPresent,
            pelantaPlusPayment: 0,
          }),
        ),
      );
    } catch (error) {
      const code = error instanceof HttpRequestFailure ? error.message : null;
      const known = code ? this.texts.coupon[code] : undefined;
      emit(
        new ReservationBookingUpdateCouponFailure(
          this.state.reservation,
          this.state.rulesAccepted,
          known ?? this.texts.tryAgain,
        ),
      );
      if (!(error instanceof HttpRequestFailure)) this.addError(error);
    }
  }

  private async onConfirmed(outer: Emitter<ReservationBookingState>): Promise<void> {
    // A press while an attempt or a cart save runs is dropped: one charge per checkout.
    if (this.paying || this.saving) return;
    this.paying = true;
    const emit = this.releasing(outer, () => (this.paying = false));
    const cart = this.state.reservation;
    let charged = false;
    // The card step began: the device keeps the payment until it is seen to its end.
    let recorded = false;
    let undecided = false;
    let refunded = false;
    const seenToItsEnd = async () => {
      if (recorded) await this.unfinished.forget(cart.id).catch(() => undefined);
    };
    // A failure that names no card decision says whether the card was charged.
    const fail = async (errorType: ConfirmReservationErrorType, message: string, general = false) => {
      // One that may have charged stays on the device, for paying again or the next start to finish.
      if (!charged && !undecided) await seenToItsEnd();
      emit(
        new ReservationBookingConfirmFailure(
          this.state.reservation,
          this.state.rulesAccepted,
          errorType,
          charged
            ? `${message}\n${this.texts.chargedNotConfirmed}`
            : refunded
              ? `${message}\n${this.texts.refunded}`
              : general
                ? `${message}\n${this.texts.notCharged}`
                : message,
          charged,
        ),
      );
    };
    try {
      emit(this.same(ReservationBookingConfirmInPending, cart));
      if (!this.state.rulesAccepted) return await fail("missingConfirm", this.texts.rulesNotAccepted);
      if (cart.products.size === 0) return await fail("missingProducts", this.texts.noProducts);

      let settled = cart.copyWith({ cart: false, state: 3, order: cart.order.copyWith({ settled: true }) });
      // A total brought to 0 by vouchers or a coupon is not charged at all, fee included.
      if (cart.order.total > 0) {
        const chargeId = await this.charge(cart, (clientSecret) => {
          recorded = true;
          return this.unfinished
            .keep({
              uid: cart.uid,
              code: cart.id,
              resortName: cart.resortName,
              clientSecret,
              reservation: settled.toJson(),
            })
            .catch(() => undefined);
        });
        if (chargeId instanceof ChargeFailure) {
          undecided = chargeId.undecided;
          return await fail(chargeId.errorType, chargeId.message);
        }
        charged = true;
        settled = settled.copyWith({ order: settled.order.copyWith({ chargeId }) });
      } else {
        // Nothing is paid: no charge of an earlier attempt travels with it.
        settled = settled.copyWith({
          order: new ReservationBookingOrder({ ...settled.order, chargeId: "" }),
        });
      }

      let confirmed: Reservation;
      try {
        confirmed = await within(paymentStepSeconds, () => this.reservations.confirmReservation(settled));
      } catch (error) {
        // The confirmation of an earlier attempt went through but its answer was lost.
        if (charged && error instanceof HttpRequestFailure && error.message === ALREADY_PAID) {
          confirmed = await within(paymentStepSeconds, () => this.reservations.getReservation(cart.id));
        } else throw error;
      }
      this.attempt = undefined;
      await seenToItsEnd();
      emit(this.same(ReservationBookingConfirmSuccess, confirmed));
      this.logger().logPurchaseEvent(confirmed.resortId, chargedAmount(confirmed), confirmed.resortAlias);
    } catch (error) {
      // Paid meanwhile from elsewhere (another tab, a bank step approved late): say what became of it.
      if (!charged && error instanceof HttpRequestFailure && error.message === ALREADY_PAID) {
        const confirmed = await this.confirmedElsewhere(cart.id);
        if (confirmed) {
          this.attempt = undefined;
          await seenToItsEnd();
          return emit(this.same(ReservationBookingConfirmSuccess, confirmed));
        }
      }
      if (error instanceof HttpRequestFailure) {
        const code = error.message ?? "";
        // The service refused to confirm a paid cart (places taken meanwhile, time run out): it
        // gives the payment back, and paying again starts a new one.
        if (charged && error.statusCode === 400 && code !== ALREADY_PAID) {
          charged = false;
          refunded = true;
          this.lastPaymentIntent = undefined;
          this.attempt = undefined;
        }
        const known = CONFIRM_CODES[code];
        if (known) return await fail(known, this.texts.confirm[code] ?? this.texts.unknownError);
        const shown = shownCode(code);
        return await fail(
          "unknownError",
          shown ? `${this.texts.unknownError} (${shown})` : this.texts.unknownError,
          true,
        );
      }
      if (unanswered(error)) return await fail("unknownError", this.texts.noAnswer, true);
      await fail("unknownError", this.texts.unknownError, true);
      this.addError(error);
    } finally {
      this.paying = false;
    }
  }

  /** The reservation of `code` once it is confirmed; undefined while it is still a cart or cannot be read. */
  private async confirmedElsewhere(code: string): Promise<Reservation | undefined> {
    try {
      const reservation = await within(paymentStepSeconds, () => this.reservations.getReservation(code));
      return reservation.cart ? undefined : reservation;
    } catch {
      return undefined;
    }
  }

  /**
   * Charges the cart once: an intent of an earlier attempt that already went
   * through is reused (its status asked of the card service), and a repeated
   * request of the same attempt carries the same idempotency key. The earlier
   * attempt may be of an earlier run of the app, kept on the device.
   */
  private async charge(
    cart: Reservation,
    record: (clientSecret: string) => Promise<unknown>,
  ): Promise<string | ChargeFailure> {
    const cards = this.cards();
    const previous = this.lastPaymentIntent ?? (await this.keptIntent(cart));
    await record(previous?.clientSecret ?? "");
    if (previous && previous.clientSecret !== "") {
      const status = await this.cardStep(() =>
        within(paymentStepSeconds, () => cards.retrievePaymentIntent(previous.clientSecret)),
      );
      if (status instanceof ChargeFailure) return status;
      if (status.status === "succeeded") return status.id;
      if (status.status === "processing")
        return new ChargeFailure("stripeError", this.texts.paymentInProgress, true);
      // The earlier attempt did not pay: a new one with its own key.
      this.attempt = undefined;
    }
    const charge = JSON.stringify([cart.id, cart.order.total, chargedAmount(cart), cart.cardId]);
    if (!this.attempt || this.attempt.charge !== charge) this.attempt = { key: newAttemptKey(), charge };
    const key = this.attempt.key;
    let intent: PaymentIntentMinimal;
    try {
      // The service closes the earlier attempt's open step when it opens this one.
      intent = await within(paymentStepSeconds, () => this.payments.fetchPaymentIntentMinimal(cart, key));
    } catch (error) {
      // Unless that step was approved just before: then the earlier payment is the one.
      if (previous && error instanceof HttpRequestFailure && error.message === ALREADY_PAID) {
        const status = await this.cardStep(() =>
          within(paymentStepSeconds, () => cards.retrievePaymentIntent(previous.clientSecret)),
        );
        if (!(status instanceof ChargeFailure) && status.status === "succeeded") return status.id;
      }
      throw error;
    }
    this.lastPaymentIntent = intent;
    await record(intent.clientSecret);
    const result = await this.cardStep(() =>
      within(cardStepSeconds, () => cards.confirmPayment(intent.clientSecret, cart.cardId)),
    );
    if (result instanceof ChargeFailure) return result;
    // Only a payment that went through settles the cart.
    if (result.status !== "succeeded") return new ChargeFailure("stripeError", this.texts.paymentFailed);
    return intent.id;
  }

  /** The intent an earlier run of the app left for this cart, known by its client secret alone. */
  private async keptIntent(cart: Reservation): Promise<PaymentIntentMinimal | undefined> {
    const kept = await this.unfinished.all().catch(() => []);
    const secret = kept.find((r) => r.uid === cart.uid && r.code === cart.id)?.clientSecret ?? "";
    return secret === "" ? undefined : new PaymentIntentMinimal("", secret);
  }

  private async cardStep<T>(step: () => Promise<T>): Promise<T | ChargeFailure> {
    try {
      return await step();
    } catch (error) {
      // Paying again asks the card service first, so it never charges twice.
      if (unanswered(error) || (error instanceof CardPaymentException && undecided(error.error)))
        return new ChargeFailure("stripeError", this.texts.outcomeUnknown, true);
      if (error instanceof CardPaymentException) return this.cardFailure(error.error);
      if (error instanceof CardPaymentError)
        return new ChargeFailure("stripeError", this.texts.paymentPlatform);
      throw error;
    }
  }

  private cardFailure(error: CardPaymentError): ChargeFailure {
    if (error.stripeErrorCode === "payment_intent_authentication_failure")
      return new ChargeFailure("stripe3DSecureAuthFailed", this.texts.threeDSecureFailed);
    if (!error.declineCode) {
      // The step closed unanswered stays open at the bank, which may still approve it: kept on the device.
      if (error.code === "Canceled") return new ChargeFailure("stripeError", this.texts.canceled, true);
      if (error.code === "Timeout") return new ChargeFailure("stripeError", this.texts.paymentPlatform, true);
      // The card service's own words may be in another language: its code goes to the crash report.
      this.addError(new CardPaymentException(error));
      return new ChargeFailure("stripeError", this.texts.paymentPlatform);
    }
    const type = DECLINES[error.declineCode];
    return type
      ? new ChargeFailure(type, this.texts.decline[error.declineCode] ?? this.texts.paymentFailed)
      : new ChargeFailure("stripeError", this.texts.paymentFailed);
  }
}

/** A random key of 32 hex digits. */
function newAttemptKey(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}
