/*
 * Renders a one-field form whose text lives in the bloc, not in the component: a change in the
 * field goes out as ReservationRetrieveCodeUpdated and is drawn again from state.code. Submitting
 * sends the authentication bloc's user along with the event, and the listener turns the states
 * that follow into the loader or a pop of the page. The error line is worked out from the current
 * state on each render, so it vanishes as soon as the state is no longer a failure.
 */
import { useId, useRef } from "react";
import { type AppLocalizations, useLocalizations } from "../../../localization";
import { AuthenticationBloc } from "../../../logic/bloc/authentication/authentication-bloc";
import {
  ReservationRetrieveBloc,
  ReservationRetrieveCodeUpdated,
  ReservationRetrieveFailure,
  ReservationRetrieveFormSubmitted,
  ReservationRetrieveInProgress,
  ReservationRetrieveNotListedFailure,
  ReservationRetrieveReservationCodeAlreadyInsertFailure,
  ReservationRetrieveResortWrongFailure,
  type ReservationRetrieveState,
  ReservationRetrieveSuccess,
  ReservationRetrieveWrongReservationCodeFailure,
} from "../../../logic/bloc/reservations/reservation-retrieve-bloc";
import { LoaderCubit } from "../../../logic/cubit/loader-cubit";
import { BlocListener, useBloc, useBlocState } from "../../../platform/bloc";
import { useNavigator } from "../../../platform/navigation";
import {
  CustomField,
  PelantaButton,
  PelantaNavBar,
  pelantaButtonStyles,
  useKeyboardInset,
} from "../../widgets/pelanta";
import styles from "./reservation-retrieve-page.module.css";

/** The text under the field for a state: a failure's words, nothing otherwise. */
export function retrieveErrorText(state: ReservationRetrieveState, l10n: AppLocalizations): string {
  // States such as in progress or success end here with the empty string, which the page reads as
  // no error for both the field's look and the alert paragraph.
  if (!(state instanceof ReservationRetrieveFailure)) return "";
  if (state instanceof ReservationRetrieveWrongReservationCodeFailure) return l10n.reservationCodeWrong;
  if (state instanceof ReservationRetrieveReservationCodeAlreadyInsertFailure)
    return l10n.reservationCodeAlreadyAdded;
  if (state instanceof ReservationRetrieveResortWrongFailure) return l10n.reservationCodeWrongResort;
  // These words tell of a reservation that was added but is not in the list yet. As the state is
  // still a failure, the page stays open and shows them as an alert instead of popping.
  if (state instanceof ReservationRetrieveNotListedFailure) return l10n.reservationRecoverNotListedYet;
  // Reached by a failure with no branch above, such as ReservationRetrieveRequestFailure, so a new
  // kind of failure still gets words.
  return l10n.reservationRecoverFailed;
}

/** Adds someone else's reservation to the user's list by its six-character code. */
export function ReservationRetrievePage() {
  const l10n = useLocalizations();
  const bloc = useBloc(ReservationRetrieveBloc);
  const authentication = useBloc(AuthenticationBloc);
  const loader = useBloc(LoaderCubit);
  const navigator = useNavigator();
  const state = useBlocState(ReservationRetrieveBloc);
  const inset = useKeyboardInset();
  const input = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const labelId = useId();
  const errorId = useId();
  const error = retrieveErrorText(state, l10n);

  const submit = () => {
    // The button is disabled while the code is empty, but the keyboard's done action calls submit
    // directly, so the empty case is stopped here too.
    if (state.code === "") return;
    // Dropping the focus closes the on-screen keyboard, which the bottom bar's pointer handler had
    // kept open during the tap.
    input.current?.blur();
    // The user is read through the bloc when the form is sent, so the event carries the user of
    // that moment and not of the last render.
    bloc.add(new ReservationRetrieveFormSubmitted(authentication.state.user));
  };

  return (
    <BlocListener
      bloc={ReservationRetrieveBloc}
      listener={(s) => {
        // A failure has to hide the loader as well as a success, or it would go on beside the
        // error line and the user could not try again.
        if (s instanceof ReservationRetrieveInProgress) loader.show();
        else if (s instanceof ReservationRetrieveFailure) loader.hide();
        else if (s instanceof ReservationRetrieveSuccess) {
          // The loader comes from a provider above this page, so it would not go away with the pop
          // and is hidden first.
          loader.hide();
          navigator.pop();
        }
      }}
    >
      <div className={styles.page}>
        <PelantaNavBar title={l10n.recoverReservationTitle} />
        <main className={styles.form}>
          <label id={labelId} htmlFor={`${labelId}-field`} className={styles.label}>
            {l10n.reservationCodeLabel}
          </label>
          <CustomField
            id={`${labelId}-field`}
            labelledBy={labelId}
            describedBy={error ? errorId : undefined}
            value={state.code}
            hint={l10n.reservationCodeHint}
            maxLength={6}
            maxLines={1}
            height={45}
            hasError={error !== ""}
            inputRef={input}
            textInputAction="done"
            onChanged={(text) => bloc.add(new ReservationRetrieveCodeUpdated(text))}
            onFieldSubmitted={submit}
          />
          {error ? (
            <p id={errorId} className={styles.error} role="alert">
              {error}
            </p>
          ) : null}
        </main>
        {/* Always there, riding on the keyboard while it is open: after an error the page is no dead end.
            Pressing it must not take the focus first, or the keyboard would close before the tap ends. */}
        <div
          className={styles.bottom}
          style={{ paddingBottom: inset > 45 ? inset : undefined }}
          onPointerDown={(e) => e.preventDefault()}
        >
          <PelantaButton
            {...pelantaButtonStyles.primary}
            text={l10n.recoverReservation}
            onPressed={state.code === "" ? undefined : submit}
          />
        </div>
      </div>
    </BlocListener>
  );
}
