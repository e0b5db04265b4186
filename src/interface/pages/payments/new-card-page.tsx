/*
 * Lets a signed-in user add a payment card. The route component creates a PaymentMethodBloc and
 * the page below it sends every edit there as an event, then draws the number, brand and expiry
 * from its state. Submitting only adds an event too; the outcome comes back as a status, which a
 * listener turns into the loader, an error sheet or a pop of the page. The loader comes from a
 * provider above the page, so it has to be hidden again on every way out.
 */
import { ChevronDown } from "lucide-react";
import { useEffect } from "react";
import { useLocalizations } from "../../../localization";
import { AuthenticationBloc } from "../../../logic/bloc/authentication/authentication-bloc";
import { PaymentMethodBloc } from "../../../logic/bloc/payments/payment-method-bloc";
import {
  CreateNewPaymentMethodEvent,
  UpdateCardDetailsEvent,
  UpdateCardOwnerNameEvent,
} from "../../../logic/bloc/payments/payment-method-event";
import {
  NewCardSubmitError,
  type PaymentMethodState,
} from "../../../logic/bloc/payments/payment-method-state";
import { LoaderCubit } from "../../../logic/cubit/loader-cubit";
import { FormStatus } from "../../../logic/validators";
import { BlocListener, BlocProvider, useBloc, useBlocState } from "../../../platform/bloc";
import { useNavigator } from "../../../platform/navigation";
import { cardBrandPicture } from "../../widgets/payments/card-brand-picture";
import {
  CustomField,
  PelantaBottomPageButton,
  PelantaNavBar,
  showAlertBottomSheet,
  showPelantaSelector,
} from "../../widgets/pelanta";
import { useKeyboardInset } from "../../widgets/pelanta/use-keyboard-inset";
import styles from "./new-card-page.module.css";

/** The route's page with its own card machine, made for the user signed in when it opens. */
export function PaymentNewMethodRoute() {
  // The user is read when the bloc is created. The provider must wrap the page, since the page
  // looks the bloc up from its context.
  const authentication = useBloc(AuthenticationBloc);
  return (
    <BlocProvider type={PaymentMethodBloc} create={() => new PaymentMethodBloc(authentication.state.user)}>
      <PaymentNewMethodPage />
    </BlocProvider>
  );
}

/**
 * Focus may be on nothing, or on an element without a blur method; both optional calls make that a
 * no-op.
 */
const blur = () => (document.activeElement as HTMLElement | null)?.blur?.();

/** A new card typed and attached to the user's account; pops itself once it is saved. */
export function PaymentNewMethodPage() {
  const t = useLocalizations();
  const bloc = useBloc(PaymentMethodBloc);
  // Shared with the rest of the app and longer-lived than this page. The cleanup below runs on
  // unmount, so leaving while a card is still being saved does not leave the loader on screen.
  const loader = useBloc(LoaderCubit);
  const navigator = useNavigator();
  // The user the page was built with supplies the billing details.
  const user = useBloc(AuthenticationBloc).state.user;
  // The add button is drawn only while this inset is at most 45, so an open on-screen keyboard,
  // being taller, removes it from the page.
  const keyboard = useKeyboardInset();
  // Drives two things: "hidden" leaves out the picture beside the number, and "amex" raises the
  // code's limit from 3 digits to 4.
  const brand = useBlocState(PaymentMethodBloc, (s) => s.cardBrand);
  // The number field shows this text rather than the raw input, so 4242424242424242 appears as
  // "4242 4242 4242 4242". That is 19 characters with the spaces, which is why the field's limit
  // is 19 and not 16.
  const shown = useBlocState(PaymentMethodBloc, (s) => s.cardNumberController);
  // Undefined until a choice is made, and the tile then shows its hint. A chosen 3 is padded to
  // "03", while the year is printed as it is.
  const month = useBlocState(PaymentMethodBloc, (s) => s.cardExpMonth);
  const year = useBlocState(PaymentMethodBloc, (s) => s.cardExpYear);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the loader is the page's only while it lives
  useEffect(() => () => loader.hide(), []);

  // Called with the bloc's states. Statuses other than in progress, success and failure fall
  // through without effect, so ordinary typing touches neither the loader nor the navigator.
  const follow = (state: PaymentMethodState) => {
    if (state.status === FormStatus.submissionInProgress) {
      loader.show();
      return;
    }
    // Popping settles the promise returned by the push that opened the page, which is how a caller
    // learns that it has closed.
    if (state.status === FormStatus.submissionSuccess) {
      loader.hide();
      navigator.pop();
      return;
    }
    // A failure keeps the page open, with the typed values still in the bloc for another attempt.
    if (state.status !== FormStatus.submissionFailure) return;
    loader.hide();
    // Built on each failure from the current translations; each submit error listed here has one
    // text.
    const message = {
      [NewCardSubmitError.cardAlreadyInUse]: t.cardAlreadyInUseError,
      [NewCardSubmitError.cardDeclined]: t.cardDeclined,
      [NewCardSubmitError.wrongCardDetails]: t.wrongDataError,
      [NewCardSubmitError.notSaved]: t.operationTimedOut,
    };
    // Without an error type the loader still goes down but no sheet opens. The sheet is not
    // awaited, so the listener returns at once.
    if (state.errorType) void showAlertBottomSheet(message[state.errorType]);
  };

  const choose = async (field: "expMonth" | "expYear") => {
    // Takes focus off a text field before the selector opens, so the keyboard does not stay up
    // behind it.
    blur();
    // Read from the bloc at the moment of the tap, so the lists are current even if the page has
    // not rendered since.
    const items = field === "expMonth" ? bloc.state.monthList : bloc.state.yearList;
    // The selector answers with the chosen number itself ("03" is 3).
    const value = await showPelantaSelector(
      items,
      field === "expMonth" ? t.expiryMonthHint : t.expiryYearHint,
    );
    // Undefined means the selector closed without a choice; an earlier month or year then stays as
    // it was.
    if (value === undefined) return;
    // Only the edited part is sent: picking "03" adds an event for expMonth with { expMonth: 3 }
    // and leaves the year alone.
    bloc.add(
      new UpdateCardDetailsEvent(field, field === "expMonth" ? { expMonth: value } : { expYear: value }),
    );
  };

  return (
    <BlocListener bloc={PaymentMethodBloc} listener={follow}>
      <div className={styles.page}>
        <PelantaNavBar title={t.newPaymentMethod} />
        <main
          className={styles.body}
          onPointerDown={(e) => {
            // A press on empty space closes the keyboard. closest also matches from inside a
            // control, so pressing the arrow within an expiry tile counts as pressing its button.
            if (!(e.target as HTMLElement).closest("input,button")) blur();
          }}
        >
          <label className={styles.label} htmlFor="card-holder">
            {t.nameSurnameCardHolder}*
          </label>
          <CustomField
            id="card-holder"
            height={45}
            hint={t.nameSurnameCardHolder}
            textInputAction="next"
            autofillHints={["name"]}
            onChanged={(text) => bloc.add(new UpdateCardOwnerNameEvent(text))}
          />
          <label className={styles.label} htmlFor="card-number">
            {t.cardNumber}*
          </label>
          <div className={styles.numberRow}>
            <CustomField
              id="card-number"
              height={45}
              value={shown.text}
              hint={t.cardNumber}
              keyboardType="number"
              maxLength={19}
              autofillHints={["creditCardNumber"]}
              onChanged={(text) => bloc.add(new UpdateCardDetailsEvent("cardNumber", { cardNumber: text }))}
            />
            {brand !== "hidden" && (
              <span className={styles.brand}>
                <img src={cardBrandPicture(brand)} alt={brand} height={28} />
              </span>
            )}
          </div>
          <div className={styles.row}>
            <div className={styles.column}>
              <span className={styles.label} id="card-expiry">
                {t.expirationDate}*
              </span>
              <div className={styles.expiry}>
                <button
                  type="button"
                  className={styles.tile}
                  aria-describedby="card-expiry"
                  onClick={() => void choose("expMonth")}
                >
                  <span className={month === undefined ? styles.placeholder : undefined}>
                    {month === undefined ? t.expiryMonthHint : String(month).padStart(2, "0")}
                  </span>
                  <ChevronDown size={16} aria-hidden="true" />
                </button>
                <button
                  type="button"
                  className={styles.tile}
                  aria-describedby="card-expiry"
                  onClick={() => void choose("expYear")}
                >
                  <span className={year === undefined ? styles.placeholder : undefined}>
                    {year === undefined ? t.expiryYearHint : String(year)}
                  </span>
                  <ChevronDown size={16} aria-hidden="true" />
                </button>
              </div>
            </div>
            <div className={styles.cvc}>
              <label className={styles.label} htmlFor="card-cvc">
                {t.cvc}*
              </label>
              <CustomField
                id="card-cvc"
                height={45}
                hint="CVC"
                obscureText
                keyboardType="number"
                maxLength={brand === "amex" ? 4 : 3}
                onChanged={(text) => bloc.add(new UpdateCardDetailsEvent("cvc", { cvc: text }))}
              />
            </div>
          </div>
        </main>
        {keyboard <= 45 && (
          <PelantaBottomPageButton
            text={t.addCard}
            onPressed={() => {
              // Ends editing first, then submits with the user from the latest render. Nothing is
              // awaited here; follow reacts when the status changes.
              blur();
              bloc.add(new CreateNewPaymentMethodEvent(user));
            }}
          />
        )}
      </div>
    </BlocListener>
  );
}
