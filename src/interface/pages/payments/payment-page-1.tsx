/*
 * Renders the first checkout page and moves the user on to page 2. The sections read the billing
 * bloc and send it events, while the page itself listens to two blocs. Confirm sends a submit
 * event to the billing bloc, its success hands the whole billing state to the checkout, and the
 * checkout's success state opens page 2. When the checkout already holds an equal cart, that
 * middle step is left out. The card read and the submission share one loader, driven by their
 * status changes.
 */
import { useEffect } from "react";
import { toPriceString } from "../../../data/models/others/price-string";
import { LoggerEventsRepository } from "../../../data/repo/analytics/logger-events-repository";
import { useLocalizations } from "../../../localization";
import { paymentPage1Texts } from "../../../localization/payment-page-1-texts";
import { PaymentDataBloc } from "../../../logic/bloc/payments/payment-data-bloc";
import {
  CreditCardSelectionEvent,
  FetchSavedCards,
  RefundToggled,
  ResetCouponEvent,
  SubmitPaymentPhase1Event,
} from "../../../logic/bloc/payments/payment-data-event";
import { PaymentDataErrorType, type PaymentDataState } from "../../../logic/bloc/payments/payment-data-state";
import { ReservationBookingBloc } from "../../../logic/bloc/payments/reservation-booking-bloc";
import { ReservationBookingPaymentInfoUpdated } from "../../../logic/bloc/payments/reservation-booking-event";
import { ReservationBookingUpdatePaymentInfoSuccess } from "../../../logic/bloc/payments/reservation-booking-state";
import { ResortInfoBloc } from "../../../logic/bloc/resort/resort-info-bloc";
import { LoaderCubit } from "../../../logic/cubit/loader-cubit";
import { FormStatus } from "../../../logic/validators";
import { BlocListener, useBloc, useBlocState, valueEquals } from "../../../platform/bloc";
import { useResortNavigator } from "../../router/typed-navigator";
import { colors } from "../../theme/tokens";
import { CreditCardInfo } from "../../widgets/payments/credit-card-info";
import {
  LabeledSubmitBottomBar,
  PelantaButton,
  PelantaCheckbox,
  PelantaNavBar,
  showAlertBottomSheet,
  useKeyboardInset,
} from "../../widgets/pelanta";
import shared from "../authentication/authentication-pages.module.css";
import { blurFocus, blurOutsideFields } from "../authentication/use-blur";
import { SupportAction } from "../booking/support-action";
import { BillingDataSection } from "./billing-data-form";
import { ReservationDataSection } from "./customer-data-form";
import styles from "./payment-page-1.module.css";
import { PaymentProgressIndicator } from "./payment-progress-indicator";

/** The saved cards, each chosen by a tap, and the way to add one. */
export function PaymentMethodsSection() {
  const t = useLocalizations();
  const texts = paymentPage1Texts(t);
  const bloc = useBloc(PaymentDataBloc);
  // A tap sends the card's position, not its id, so this list must be drawn in state order and
  // without filtering, or the bloc would select another card.
  const cards = useBlocState(PaymentDataBloc, (s) => s.savedCards);
  const fetchFailed = useBlocState(PaymentDataBloc, (s) => s.fetchStatus === FormStatus.submissionFailure);
  const navigator = useResortNavigator();
  const addCard = () => {
    blurFocus();
    // However the new-card page closes, the cards are read again.
    void navigator
      .pushNamed("/payments/newMethod")
      .catch(() => undefined)
      .finally(() => bloc.add(new FetchSavedCards()));
  };
  return (
    <section className={styles.section} aria-label={t.paymentMethod}>
      <h2 className={styles.sectionTitle}>{t.paymentMethod}</h2>
      {cards.length > 0 && (
        <div className={styles.cards}>
          {cards.map((card, index) => (
            <CreditCardInfo
              key={card.id}
              brand={card.brand}
              last4={card.last4}
              selectable
              selected={card.selected}
              onPressed={() => bloc.add(new CreditCardSelectionEvent(index))}
            />
          ))}
        </div>
      )}
      {/* The cards and vouchers could not be read: say so and offer to read them again. */}
      {fetchFailed && (
        <div className={styles.fetchFailed} role="alert">
          <span>{t.unknownError}</span>
          <button type="button" className={styles.link} onClick={() => bloc.add(new FetchSavedCards())}>
            {t.retry}
          </button>
        </div>
      )}
      <div className={styles.addCard}>
        <PelantaButton
          text={texts.addCard}
          backgroundColor={colors.darkBlue}
          disabledColor={colors.border}
          textStyle={{ color: colors.white, fontSize: 14, fontWeight: 600 }}
          onPressed={addCard}
        />
      </div>
    </section>
  );
}

/** The user's vouchers for this resort: a new one only while something is left to pay, a chosen one always off. */
export function RefundSection() {
  const t = useLocalizations();
  const bloc = useBloc(PaymentDataBloc);
  const state = useBlocState(PaymentDataBloc);
  if (state.refunds.length === 0) return null;
  // Both the row and its checkbox go through this rule. With a total of 0 and a 60 voucher chosen,
  // a tap on a 10 voucher sends nothing, while a tap on the 60 one sends the event that takes it
  // off.
  const toggle = (id: string) => {
    const selected = state.refundsSelected.includes(id);
    if (state.reservation.order.total > 0 || selected) bloc.add(new RefundToggled(id));
  };
  return (
    <section className={styles.section} aria-label={t.vouchersAvailable}>
      <h2 className={styles.sectionTitle}>{t.vouchersAvailable}</h2>
      {state.refunds.map((refund) => {
        const selected = state.refundsSelected.includes(refund.id);
        const text = `${t.voucherOf} ${toPriceString(refund.amount)} €`;
        return (
          // biome-ignore lint/a11y/noStaticElementInteractions: the checkbox inside is the control; the row widens its target
          // biome-ignore lint/a11y/useKeyWithClickEvents: the checkbox inside takes the keys
          <div
            key={refund.id}
            className={styles.voucher}
            data-selected={selected}
            onClick={(event) => {
              // A click on the checkbox also bubbles up to the row. Without this return the
              // voucher would be toggled twice and end up as it was.
              if ((event.target as HTMLElement).closest("[role=checkbox]")) return;
              toggle(refund.id);
            }}
          >
            <PelantaCheckbox
              value={selected}
              onChanged={() => toggle(refund.id)}
              color={colors.darkBlue}
              size={22}
              label={text}
            />
            <span>{text}</span>
          </div>
        );
      })}
    </section>
  );
}

/** The running total and the confirm button. */
export function PaymentInfoSubmitBottomBar() {
  const t = useLocalizations();
  const texts = paymentPage1Texts(t);
  const bloc = useBloc(PaymentDataBloc);
  // Submitting is not blocked here: without a chosen card the billing state comes back with an
  // error type, and the user gets an alert instead of a dead button.
  return (
    <LabeledSubmitBottomBar
      bloc={PaymentDataBloc}
      caption="temporaryPrice"
      confirmButtonLabel={texts.confirm}
      progressLabelBuilder={(s: PaymentDataState) => `${toPriceString(s.reservation.order.total)} €`}
      canSubmitToNextStep={() => true}
      onSubmit={() => {
        blurFocus();
        bloc.add(new SubmitPaymentPhase1Event());
      }}
    />
  );
}

function alertOf(texts: ReturnType<typeof paymentPage1Texts>, kind: PaymentDataErrorType): string {
  switch (kind) {
    case PaymentDataErrorType.noCardSelected:
      return texts.noCardSelected;
    case PaymentDataErrorType.wrongData:
      return texts.wrongData;
    case PaymentDataErrorType.noNationalitySelected:
      return texts.noNationalitySelected;
    // Kinds without a text of their own, and any added later, get the general error.
    default:
      return texts.unknownError;
  }
}

/** The first checkout page: card, vouchers, contact and billing data. */
export function PaymentPage1() {
  const t = useLocalizations();
  const texts = paymentPage1Texts(t);
  const bloc = useBloc(PaymentDataBloc);
  const checkout = useBloc(ReservationBookingBloc);
  const resortInfo = useBloc(ResortInfoBloc);
  const loader = useBloc(LoaderCubit);
  const navigator = useResortNavigator();
  // Above an inset of 45 the bottom bar is taken out of the page; at exactly 45 it still shows.
  const keyboard = useKeyboardInset();

  useEffect(() => {
    bloc.add(new FetchSavedCards());
    const { id, alias } = resortInfo.state.resort;
    // The log waits for a zero-delay timer that the cleanup cancels. In React's strict mode an
    // effect runs, is cleaned up and runs again in development, so this gives one log where a
    // direct call would give two.
    const timer = setTimeout(() => LoggerEventsRepository.instance.logInitCheckoutEvent(String(id), alias));
    return () => clearTimeout(timer);
  }, [bloc, resortInfo]);

  // The read and the submission have separate statuses in one state, so each is compared with its
  // own previous value. Without that, an unrelated change such as a typed letter would act on the
  // loader or show an alert again.
  const onState = (s: PaymentDataState, previous: PaymentDataState) => {
    if (s.fetchStatus !== previous.fetchStatus) {
      if (s.fetchStatus === FormStatus.submissionInProgress) loader.show();
      else loader.hide();
    }
    // An error type that changes while the status stays at failure still gets its alert. The same
    // failure twice in a row does not: a second alert needs a different status or error type in
    // between.
    if (s.formStatus === previous.formStatus && s.errorType === previous.errorType) return;
    if (s.formStatus === FormStatus.submissionInProgress) loader.show();
    else if (s.formStatus === FormStatus.submissionFailure && s.errorType !== undefined) {
      loader.hide();
      // A failed fee call too keeps the user here with the cart and what they typed.
      void showAlertBottomSheet(alertOf(texts, s.errorType));
    } else if (s.formStatus === FormStatus.submissionSuccess && previous.formStatus !== s.formStatus) {
      // The branch asks for a changed status because a state in which just the error type moved
      // also gets this far, and it must not hand the cart over again.
      loader.hide();
      const current = checkout.state;
      // Back from page 2 with nothing changed, the checkout already holds this very cart and publishes
      // nothing new: go on from here, or the confirm would do nothing.
      if (
        current instanceof ReservationBookingUpdatePaymentInfoSuccess &&
        valueEquals(current.reservation, s.reservation)
      )
        toPage2();
      else checkout.add(new ReservationBookingPaymentInfoUpdated(s));
    }
  };

  // Reached from both listeners. It is declared after onState, which works because the listeners
  // call it once the render has finished, when the constant is set. The coupon reset is sent
  // before page 2 is requested.
  const toPage2 = () => {
    loader.hide();
    bloc.add(new ResetCouponEvent());
    try {
      // The promise is not awaited: it settles when the opened page closes, which is what addCard
      // relies on.
      void navigator.pushNamed("/payments/page2");
    } catch (error) {
      // A build without the next page: the user stays here with the cart.
      console.warn(error);
      void showAlertBottomSheet(texts.unknownError);
    }
  };

  return (
    <BlocListener bloc={bloc} listener={onState}>
      <BlocListener
        bloc={checkout}
        listener={(state) => {
          // The state type alone decides, whatever caused it: code that makes the checkout emit
          // this state while page 1 is mounted also opens page 2.
          if (state instanceof ReservationBookingUpdatePaymentInfoSuccess) toPage2();
        }}
      >
        <div className={shared.page} onPointerDown={blurOutsideFields}>
          <PelantaNavBar title={<PaymentProgressIndicator step={0} />} trailing={<SupportAction />} />
          <main className={styles.body}>
            <PaymentMethodsSection />
            <RefundSection />
            <ReservationDataSection />
            <BillingDataSection />
          </main>
          {keyboard <= 45 && <PaymentInfoSubmitBottomBar />}
        </div>
      </BlocListener>
    </BlocListener>
  );
}
