/*
 * Shows the recap of a booking and takes its payment. Presses and edits go to the
 * ReservationBookingBloc as events; its state comes back both as the reservation on screen and
 * through onCheckout, which runs the loader and the error sheets. A successful payment does not
 * navigate by itself: it marks the page as paid and asks for the gifts, and the outcome of that
 * fetch, good or bad, opens page 3. A failed payment is sorted by its error type into a restart, a
 * return home, another card or a plain alert. An open membership offer is put to the user between
 * the press on pay and the charge.
 */
import { useRef, useState } from "react";
import pointsShield from "../../../assets/images/points_shield.svg";
import { toPriceString } from "../../../data/models/others/price-string";
import { useLocalizations } from "../../../localization";
import { checkoutTexts } from "../../../localization/checkout-texts";
import { AuthenticationBloc } from "../../../logic/bloc/authentication/authentication-bloc";
import { AuthenticationUserReloaded } from "../../../logic/bloc/authentication/authentication-event";
import { PaymentDataBloc } from "../../../logic/bloc/payments/payment-data-bloc";
import {
  amountDue,
  longestPaymentSeconds,
  ReservationBookingBloc,
} from "../../../logic/bloc/payments/reservation-booking-bloc";
import {
  ReservationBookingConfirmed,
  ReservationBookingCouponAdded,
  ReservationBookingPelantaPlusUpdated,
  ReservationBookingReadRuleToggled,
  ReservationBookingResetted,
  ReservationBookingSpecialRequestAdded,
} from "../../../logic/bloc/payments/reservation-booking-event";
import {
  ConfirmReservationErrorType as E,
  ReservationBookingConfirmFailure,
  ReservationBookingConfirmInPending,
  ReservationBookingConfirmSuccess,
  type ReservationBookingState,
  ReservationBookingUpdateCouponFailure,
  ReservationBookingUpdateCouponInPending,
  ReservationBookingUpdateCouponSuccess,
} from "../../../logic/bloc/payments/reservation-booking-state";
import { FetchGifts, ProfileGiftBloc, type ProfileGiftState } from "../../../logic/bloc/profile/gifts-bloc";
import { ResortBookingBloc } from "../../../logic/bloc/resort/resort-booking-bloc";
import { ResortBookingResetted } from "../../../logic/bloc/resort/resort-booking-event";
import { ResortInfoBloc } from "../../../logic/bloc/resort/resort-info-bloc";
import { LoaderCubit } from "../../../logic/cubit/loader-cubit";
import { FormStatus } from "../../../logic/validators";
import { BlocListener, useBloc, useBlocState } from "../../../platform/bloc";
import { useResortNavigator, useRootNavigator } from "../../router/typed-navigator";
import { colors } from "../../theme/tokens";
import { PelantaPlusCard, showPelantaPlusBottomSheet } from "../../widgets/membership";
import {
  ReservationSummaryCard,
  ReservationSummaryItem,
} from "../../widgets/payments/reservation-summary-card";
import {
  ReservationCustomerInfoCard,
  ReservationHeaderCard,
} from "../../widgets/payments/reservation-summary-detail-cards";
import {
  ConfirmBottomSheet,
  CustomField,
  ErrorMessage,
  LabeledSubmitBottomBar,
  PelantaCheckbox,
  PelantaNavBar,
  showAlertBottomSheet,
  showModalBottomSheet,
} from "../../widgets/pelanta";
import { SupportAction } from "../booking/support-action";
import { RefundCard } from "./cancellation-terms-card";
import styles from "./payment-page-2.module.css";
import { PaymentProgressIndicator } from "./payment-progress-indicator";

/**
 * Errors after which the user starts again inside the same resort: onFailure resets both booking
 * blocs and pops the resort navigator to its first page. The sheet's button label follows this
 * list too, and it wins over highCritical, so a type belongs in one of the two only.
 */
const lowCritical: readonly string[] = [E.timeExpired, E.reservationNotExists, E.mapReservationsNotValid];
/**
 * Errors that end the visit to the resort: onFailure pops the root navigator to "/", not the
 * resort's own.
 */
const highCritical: readonly string[] = [E.resortNotFound, E.thisResortNotExists, E.missingProducts];
/** The card was refused, by its bank or at 3-D Secure: another card may pay. */
const cardRefusals: readonly string[] = [
  E.stripe3DSecureAuthFailed,
  E.authenticationRequired,
  E.doNotHonor,
  E.expiredCard,
  E.fraudulent,
  E.incorrectNumber,
  E.incorrectCvc,
  E.incorrectPin,
  E.insufficientFunds,
  E.invalidAccount,
  E.invalidCvc,
  E.invalidExpiryMonth,
  E.invalidExpiryYear,
  E.invalidNumber,
  E.invalidPin,
  E.pickupCard,
  E.restrictedCard,
  E.transactionNotAllowed,
];

/**
 * The keyboard closes when the user drags the list. Not on any scroll: a field the browser scrolls
 * into view as it takes the focus lost it at once, and what was typed into it.
 */
function dismissKeyboard(event: { target: EventTarget | null }) {
  // With nothing focused the active element is normally the body. It contains whatever was
  // touched, so the test below leaves it alone.
  const active = document.activeElement;
  // A drag that starts inside the focused field keeps the focus: it may be scrolling the field's
  // own text, as in the multiline notes.
  if (active instanceof HTMLElement && !(event.target instanceof Node && active.contains(event.target)))
    active.blur();
}

/** The coupon line, the link to add one, or its code field. */
function CouponSection() {
  const t = useLocalizations();
  const checkout = useBloc(ReservationBookingBloc);
  const state = useBlocState(ReservationBookingBloc);
  // The open field and the typed code are local to this section. A refused code therefore stays in
  // the field to be corrected, and the bloc hears of it only when apply is pressed.
  const [entryOpen, setEntryOpen] = useState(false);
  const [typedCode, setTypedCode] = useState("");
  const coupon = state.reservation.couponDiscount;
  // An applied coupon wins over the entry field, even when entryOpen is still true. The early
  // returns have to stay below the hooks: React needs the same hooks called in the same order on
  // each render.
  if (coupon) {
    return (
      // The money the coupon took off (its amount may be a percentage).
      <ReservationSummaryItem label={`Coupon (${coupon.code})`} amount={-coupon.effectiveAmount} />
    );
  }
  if (!entryOpen) {
    return (
      <button type="button" className={styles.link} onClick={() => setEntryOpen(true)}>
        {t.addCoupon}
      </button>
    );
  }
  // The empty string stands for "no failure" in both the field and the message. The text lives
  // only as long as the failure is the bloc's current state: the next state, such as the pending
  // one of a new try, clears it.
  const failure = state instanceof ReservationBookingUpdateCouponFailure ? state.message : "";
  return (
    <div className={styles.couponEntry}>
      <div className={styles.couponRow}>
        <CustomField
          hint={t.insertCouponCode}
          // The Italian hint is empty: the field is still named.
          label={t.insertCouponCode || t.addCoupon}
          hasError={failure !== ""}
          value={typedCode}
          onChanged={setTypedCode}
        />
        <button
          type="button"
          className={styles.link}
          onClick={() => checkout.add(new ReservationBookingCouponAdded(typedCode))}
        >
          {t.apply}
        </button>
      </div>
      <ErrorMessage visible={failure !== ""} text={failure} />
    </div>
  );
}

/** The recap of the checkout: coupon, notes, the resort's rules, the membership, and the payment. */
export function PaymentPage2() {
  const t = useLocalizations();
  const checkout = useBloc(ReservationBookingBloc);
  const state = useBlocState(ReservationBookingBloc);
  const offer = useBlocState(PaymentDataBloc, (s) => s.pelantaFeeAndPlus);
  const billing = useBloc(PaymentDataBloc);
  const rating = useBlocState(ResortInfoBloc, (s) => s.resort.averageRating);
  const booking = useBloc(ResortBookingBloc);
  const authentication = useBloc(AuthenticationBloc);
  const gifts = useBloc(ProfileGiftBloc);
  const loader = useBloc(LoaderCubit);
  const resort = useResortNavigator();
  const root = useRootNavigator();
  const [notesOpen, setNotesOpen] = useState(false);
  // Lets onFailure scroll the list down to the rules checkbox at its end.
  const list = useRef<HTMLElement>(null);
  // Set once the payment went through: from then on the gift fetch decides when page 3 shows.
  const paid = useRef(false);

  const reservation = state.reservation;
  // The banner below needs at least one whole point, so 0.4 shows nothing.
  const points = reservation.order.pointsReservation;
  // Decides both the membership card and the membership line of the summary. A user who already
  // has the membership gets neither, even if the offer says to propose it.
  const offered = !offer.pelantaPlusPresent && offer.pelantaPlusPropose;
  // The pending state as this render saw it. The pay button tests it besides the state it is
  // handed itself, so either one is enough to keep it disabled.
  const inFlight = state instanceof ReservationBookingConfirmInPending;

  // Side effects only; what is drawn comes from the state read above. Each pending state shows the
  // loader and its outcome must hide it, with one exception: after a successful payment the loader
  // stays up until onGifts hides it. States not named here leave the loader as it is.
  const onCheckout = (s: ReservationBookingState) => {
    if (s instanceof ReservationBookingUpdateCouponInPending) loader.show();
    else if (
      s instanceof ReservationBookingUpdateCouponSuccess ||
      s instanceof ReservationBookingUpdateCouponFailure
    )
      loader.hide();
    else if (s instanceof ReservationBookingConfirmInPending)
      // Every wait of the payment is bounded and it always ends: the loader never gives up on it
      // first, so a payment answered late still reaches this page and page 3.
      loader.show({ timeout: longestPaymentSeconds + 60 });
    else if (s instanceof ReservationBookingConfirmSuccess) {
      // Must be set before FetchGifts is added: onGifts ignores every gift state that arrives
      // while this is false, and the page would then stay under the loader.
      paid.current = true;
      authentication.add(new AuthenticationUserReloaded());
      gifts.add(new FetchGifts());
      void billing.close();
    } else if (s instanceof ReservationBookingConfirmFailure) {
      // The loader goes first, so that the sheet which onFailure opens can be read and answered.
      loader.hide();
      void onFailure(s);
    }
  };

  // Works from the most to the least disruptive outcome, and the first match ends it. A type in
  // none of the lists gets its message in an alert and leaves the booking untouched, so the user
  // can press pay again.
  const onFailure = async (s: ReservationBookingConfirmFailure) => {
    const low = lowCritical.includes(s.errorType);
    if (low || highCritical.includes(s.errorType)) {
      // The sheet has no result to read: whichever way it resolves, the user is moved on, because
      // the booking cannot go ahead from this page.
      await showModalBottomSheet<void>(
        (close) => (
          <ConfirmBottomSheet
            title={s.message}
            confirmLabel={low ? t.restart : t.returnToHome}
            cancelLabel=""
            onConfirm={() => close()}
          />
        ),
        { topRadius: 6 },
      );
      if (low) {
        // Both blocs are reset before the pop, so that the page uncovered at "/" does not start
        // from the failed booking.
        booking.add(new ResortBookingResetted(false));
        checkout.add(new ReservationBookingResetted());
        resort.popUntil("/");
      } else {
        root.popUntil("/");
      }
      return;
    }
    // The reservation is kept here, with no reset event, since only the card has to change.
    if (cardRefusals.includes(s.errorType)) {
      // Besides OK, the way to the cards of page 1, where another is chosen or added.
      const another = await showModalBottomSheet<boolean>((close) => (
        <ConfirmBottomSheet
          title={s.message}
          confirmLabel={checkoutTexts(t).chooseAnotherCard}
          cancelLabel="OK"
          onCancel={() => close(false)}
          onConfirm={() => close(true)}
        />
      ));
      // Only a press on the confirm button gives true; OK and a dismissal both leave the user on
      // this page. Page 1 is expected to be still below this one on the resort navigator.
      if (another) resort.popUntil("/payments/page1");
      return;
    }
    await showAlertBottomSheet(s.message);
    // The rules were not accepted. The scroll waits for the alert to close, then brings the
    // checkbox and the error line under it into view.
    if (s.errorType === E.missingConfirm) {
      list.current?.scrollTo({ top: list.current.scrollHeight, behavior: "smooth" });
    }
  };

  // Hears every state of the gift bloc, also those of fetches that have nothing to do with a
  // payment; the paid ref tells them apart.
  const onGifts = (s: ProfileGiftState) => {
    // A failed gift fetch must not keep a paid booking from its confirmation.
    if (!paid.current) return;
    // Only a finished fetch counts; the states in between, such as one still loading, pass without
    // effect.
    if (s.status === FormStatus.submissionSuccess || s.status === FormStatus.submissionFailure) {
      // Cleared before navigating, so a second finished gift state cannot push page 3 twice.
      paid.current = false;
      loader.hide();
      // The predicate keeps no route, so going back from page 3 cannot reach the payment again.
      void resort.state.pushNamedAndRemoveUntil("/payments/page3", () => false);
    }
  };

  // One sheet at a time: presses while it is open (a double or triple tap) add none.
  const offering = useRef(false);
  // The sheet only answers: the choice it gets is handed to the checkout here (nothing on a dismissal).
  const offerMembership = async () => {
    // A ref and not a state, because a second tap can come before React renders again. The extra
    // press gets undefined, the same answer as a dismissal, so pay does not charge on it.
    if (offering.current) return undefined;
    offering.current = true;
    try {
      const accepted = await showPelantaPlusBottomSheet({
        pelantaFeeAndPlus: offer,
        added: reservation.pelantaPlus,
      });
      // A refusal is recorded as well as an acceptance; only a dismissal, which is undefined,
      // leaves the checkout unchanged.
      if (accepted !== undefined)
        checkout.add(new ReservationBookingPelantaPlusUpdated(accepted, offer.pelantaPlusCost));
      return accepted;
    } finally {
      // In a finally block so that a sheet that throws does not block the offer for as long as the
      // page lives.
      offering.current = false;
    }
  };

  // Charges at once or asks about the membership first. The sheet has three answers: false pays,
  // true only updates the amount, and undefined does nothing.
  const pay = async () => {
    // Checked on the bloc itself, not on rendered state, so it also stops a press made before the
    // button is drawn as disabled.
    if (checkout.isBusy) return;
    // There is nothing to ask when the user has the membership, when it is not proposed, or when
    // the reservation already carries a payment for it. With 9.9 in pelantaPlusPayment, for
    // instance, the press goes straight to the charge; with 0 and an open offer the sheet comes
    // first.
    if (offer.pelantaPlusPresent || !offer.pelantaPlusPropose || reservation.pelantaPlusPayment !== 0) {
      checkout.add(new ReservationBookingConfirmed());
      return;
    }
    // Declined pays at once; accepted shows the new amount for a second press.
    if ((await offerMembership()) === false) checkout.add(new ReservationBookingConfirmed());
  };

  // Starts from 0, so no refunds give 0 and the discounts stay hidden unless something else asks
  // for them. Refunds of 5 and 2.5 give 7.5.
  const refundDiscount = reservation.refundDiscounts.reduce((sum, r) => sum + r.amount, 0);
  // Any one of the three is enough. In the coupon slot below, a share registration code takes the
  // place of the coupon section; without one, the section shows when the order has a total above 0
  // or a coupon is applied. The second condition keeps a coupon visible that has brought the total
  // down to 0.
  const showDiscounts =
    reservation.couponDiscount !== undefined ||
    refundDiscount > 0 ||
    reservation.shareRegistrationCode !== "";

  // The listeners wrap the whole page, so the loader, the sheets and the navigation do not depend
  // on which sections are drawn. In the summary the membership takes the place of the service fee:
  // with pelantaPlus set, the fee is passed as 0. The total there and the label of the pay bar
  // both come from amountDue, so they agree.
  return (
    <BlocListener bloc={ReservationBookingBloc} listener={onCheckout}>
      <BlocListener bloc={ProfileGiftBloc} listener={onGifts}>
        <div className={styles.page}>
          <PelantaNavBar title={<PaymentProgressIndicator step={1} />} trailing={<SupportAction />} />
          <main ref={list} className={styles.list} onTouchMove={dismissKeyboard} onWheel={dismissKeyboard}>
            <ReservationHeaderCard
              cover={reservation.resortCover}
              place={reservation.resortCity}
              name={reservation.resortName}
              rating={rating}
              start={reservation.start}
              end={reservation.end}
            />
            <ReservationCustomerInfoCard
              name={reservation.userName}
              email={reservation.userEmail}
              surname={reservation.userSurname}
              cardLast4={reservation.cardLast4}
              cardBrand={reservation.cardBrand}
            />
            <ReservationSummaryCard
              products={[...reservation.products.values()]}
              extras={[...reservation.extras.values()]}
              total={amountDue(reservation)}
              serviceFee={reservation.pelantaPlus ? 0 : reservation.order.pelantaFee}
              pelantaPlusPayment={offer.pelantaPlusCost}
              showPelantaPlus={offered && reservation.pelantaPlus}
              refundDiscount={refundDiscount}
              showDiscounts={showDiscounts}
              couponBuilder={() =>
                reservation.shareRegistrationCode !== "" ? (
                  <ReservationSummaryItem label={`Coupon (${reservation.shareRegistrationCode})`} />
                ) : reservation.order.total > 0 || reservation.couponDiscount ? (
                  <div style={{ marginTop: 10 }}>
                    <CouponSection />
                  </div>
                ) : null
              }
            />
            {/* The points of the latest fee calculation: a coupon applied since lowers them. */}
            {points >= 1 && (
              <section className={`${styles.card} ${styles.pointsCard}`}>
                <img src={pointsShield} alt="" width={36} height={40} />
                <p>
                  {t.earn}: +{points} {t.points}
                  <br />
                  {t.earnPointsDescPart1}{" "}
                  <button
                    type="button"
                    className={styles.link}
                    onClick={() => void root.pushNamed("/profile/pelantaRewards")}
                  >
                    {t.earnPointsDescPart2}
                  </button>
                </p>
              </section>
            )}
            {offered && (
              <PelantaPlusCard
                pelantaFeeAndPlus={offer}
                added={reservation.pelantaPlus}
                onPressed={() => {
                  // Adding goes through the sheet, which explains the offer and waits for an
                  // answer; removing takes effect at once. The cost is sent in both cases.
                  if (!reservation.pelantaPlus) void offerMembership();
                  else checkout.add(new ReservationBookingPelantaPlusUpdated(false, offer.pelantaPlusCost));
                }}
              />
            )}
            <div className={styles.refund}>
              <RefundCard />
            </div>
            <section className={styles.card}>
              <h2 className={styles.title}>{t.haveYouSpecialRequest}</h2>
              {notesOpen ? (
                <CustomField
                  keyboardType="multiline"
                  minLines={3}
                  maxLines={6}
                  label={t.haveYouSpecialRequest}
                  hint={`${t.writeNoteForManager} ...`}
                  onChanged={(text) => checkout.add(new ReservationBookingSpecialRequestAdded(text))}
                />
              ) : (
                <button type="button" className={styles.link} onClick={() => setNotesOpen(true)}>
                  {t.writeNoteForManager}
                </button>
              )}
            </section>
            <section className={styles.rules}>
              <PelantaCheckbox
                value={state.rulesAccepted}
                onChanged={() => checkout.add(new ReservationBookingReadRuleToggled())}
                // Brand blue: filled white, the white tick would not show on the card.
                color={colors.brandBlue}
                size={24}
                label={t.ruleBook}
              />
              <div>
                <h2 className={styles.rulesTitle}>{t.ruleBook}</h2>
                <p>
                  {t.ruleBookDescPart1}{" "}
                  <button
                    type="button"
                    className={styles.rulesLink}
                    onClick={() => void resort.pushNamed("/resort/rules")}
                  >
                    {t.ruleBookDescPart2}
                  </button>{" "}
                  {t.ruleBookDescPart3}
                </p>
              </div>
            </section>
            {state instanceof ReservationBookingConfirmFailure && state.errorType === E.missingConfirm && (
              <p className={styles.rulesError} role="alert">
                {t.youMustAcceptResortRules}
              </p>
            )}
          </main>
          <LabeledSubmitBottomBar
            bloc={ReservationBookingBloc}
            caption="totalPrice"
            confirmButtonLabel={t.payNow}
            progressLabelBuilder={(s: ReservationBookingState) =>
              `${toPriceString(amountDue(s.reservation))} €`
            }
            // One attempt at a time: the button waits while a payment runs.
            canSubmitToNextStep={(s: ReservationBookingState) =>
              !(s instanceof ReservationBookingConfirmInPending) && !inFlight
            }
            onSubmit={() => void pay()}
          />
        </div>
      </BlocListener>
    </BlocListener>
  );
}
