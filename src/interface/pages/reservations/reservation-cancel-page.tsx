/*
 * Shows a reservation's cancellation terms and, when a refund can still be had, runs the request
 * from question to outcome. The tap asks for confirmation in a bottom sheet, and a yes adds an
 * event to ReservationDetailsBloc. The answer comes back as a bloc state, which the listener turns
 * into the loader, an alert or a way back to the page beneath. Since sheets are awaited, the page
 * can be gone when one closes, so a ref records whether it is still mounted, and it is read before
 * the event is added and before the page pops itself.
 */
import { useEffect, useRef } from "react";
import type { DateUTC } from "../../../data/models/others/date-utc";
import { type AppLocalizations, useLocalizations } from "../../../localization";
import { AuthenticationBloc } from "../../../logic/bloc/authentication/authentication-bloc";
import {
  REFUND_WAIT_MS,
  ReservationDetailsBloc,
} from "../../../logic/bloc/reservations/reservation-details-bloc";
import { ReservationRefundSended } from "../../../logic/bloc/reservations/reservation-details-event";
import {
  ReservationRefundComplete,
  ReservationRefundFailure,
  ReservationRefundPending,
  ReservationRefundTimeout,
} from "../../../logic/bloc/reservations/reservation-details-state";
import { LoaderCubit } from "../../../logic/cubit/loader-cubit";
import { BlocListener, useBloc, useBlocState } from "../../../platform/bloc";
import { useNavigator } from "../../../platform/navigation";
import { colors } from "../../theme/tokens";
import {
  ConfirmBottomSheet,
  PelantaButton,
  PelantaIcon,
  PelantaNavBar,
  showAlertBottomSheet,
  showModalBottomSheet,
} from "../../widgets/pelanta";
import { RefundTermsIntro } from "../../widgets/resort/refund-terms-intro";
import { ResortRefundNotAvailable } from "../resort/resort-cancel-terms-page";
import styles from "./reservation-cancel-page.module.css";
import { isOwnReservation } from "./reservation-info-page";

// The dates read the long Italian way in every language: 12 luglio 2027.
const italianLongDate = new Intl.DateTimeFormat("it-IT", {
  day: "numeric",
  month: "long",
  year: "numeric",
  timeZone: "UTC",
});
/**
 * The UTC zone of the formatter keeps the calendar day fixed: midnight UTC of 12 July 2027 reads
 * "12 luglio 2027" even on a device in New York, where local time is still 11 July.
 */
const longItalianDate = (date: DateUTC) => italianLongDate.format(date.toDate());

/**
 * In seconds, while the bloc's wait is in milliseconds. The extra 15 seconds make the loader
 * outlast the request: a wait of 60000 ms would give 60 + 15 = 75 seconds. With a shorter time the
 * loader could vanish while the request is still pending.
 */
const REFUND_LOADER_SECONDS = REFUND_WAIT_MS / 1000 + 15;

/** The alert for a refused refund: the service's code in words; any other the general failure. */
export function refundFailureText(code: string, l10n: AppLocalizations): string {
  // Built on each call because the texts depend on the language passed in.
  const texts: Record<string, string> = {
    "reservations/reservation-not-exists": l10n.refundErrorNotExists,
    "reservations/reservation-not-confirmed": l10n.refundErrorNotConfirmed,
    "reservations/reservation-already-checked-in": l10n.refundErrorCheckedIn,
    "reservations/refund-not-acceptable": l10n.refundErrorNotAcceptable,
    "reservations/refund-expired": l10n.refundErrorExpired,
    "reservations/refund-not-acceptable-in-this-dates": l10n.refundErrorDates,
  };
  // Object.hasOwn looks at the table's own keys only. A plain lookup with a code such as
  // "constructor" would find an inherited function instead of a text; here it falls to the general
  // failure.
  return Object.hasOwn(texts, code) ? (texts[code] as string) : l10n.refundFailed;
}

/** The reservation's cancellation terms and, while it can still be cancelled, the request. */
export function ReservationCancelPage() {
  const l10n = useLocalizations();
  const bloc = useBloc(ReservationDetailsBloc);
  const loader = useBloc(LoaderCubit);
  const navigator = useNavigator();
  // Taken from whatever state the bloc is in, so the page redraws with a new reservation even
  // while a refund is pending.
  const reservation = useBlocState(ReservationDetailsBloc, (s) => s.reservation);
  const uid = useBlocState(AuthenticationBloc, (s) => s.user.uid);
  // Only the one who booked may cancel; a reservation added by its code shows the terms alone.
  const offered = reservation.canRefund && isOwnReservation(reservation, uid);
  // True while the page is mounted. A ref rather than state, because the async functions below
  // must read the value of the moment, not the one captured when they were created.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount, since React may run an effect's cleanup and then the effect once more on
    // the same component, as StrictMode does in development; the ref would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Two sets of settings are in use: the resort's decide whether refunds are enabled and the limit
  // in days, while the reservation's own give the excluded weekend and dates.
  const current = reservation.resortAdditionalInfo.refundSettings;
  const own = reservation.resortRefundSettings;

  // One question at a time: a second tap while it is asked opens nothing.
  const asking = useRef(false);
  const request = async () => {
    if (asking.current) return;
    // Set before the first await, so a second tap in the same instant already finds it true.
    asking.current = true;
    // Resolves to true only through the confirm button. Any other way of closing fails the strict
    // comparison with true below and sends nothing.
    const yes = await showModalBottomSheet<boolean>((close) => (
      <ConfirmBottomSheet
        title={l10n.reservationRefundConfirmQuestion}
        confirmLabel={l10n.refundConfirmLabel}
        cancelLabel={l10n.refundCancelLabel}
        onConfirm={() => close(true)}
        onCancel={() => close(false)}
      />
    )).finally(() => {
      // Runs whether the sheet closes or fails, so the button can ask again; without it one
      // failure would block further requests for as long as the page lives.
      asking.current = false;
    });
    // Cancelled meanwhile (from elsewhere, or by the live document): nothing more to ask for.
    if (yes === true && shown.current && bloc.state.reservation.canRefund)
      bloc.add(new ReservationRefundSended());
  };

  // The side effects live in the listener, the layout in its child. When the resort's current
  // settings have refunds disabled, the notice replaces both the terms and the button, even for a
  // reservation whose canRefund is true.
  return (
    <BlocListener
      bloc={ReservationDetailsBloc}
      listener={async (state) => {
        // The request's own time-out ends the wait, before the loader's.
        if (state instanceof ReservationRefundPending) loader.show({ timeout: REFUND_LOADER_SECONDS });
        else if (state instanceof ReservationRefundComplete) {
          loader.hide();
          // Awaited so that the user reads the confirmation before the page goes away.
          await showModalBottomSheet<void>((close) => (
            <ConfirmBottomSheet
              title={l10n.reservationRefundConfirm}
              confirmLabel="OK"
              cancelLabel=""
              onConfirm={() => close()}
            />
          ));
          // The page may have been left while the sheet was open; popping then would close some
          // other page.
          if (shown.current) navigator.pop();
        } else if (state instanceof ReservationRefundFailure) {
          loader.hide();
          // Not awaited, because nothing follows it: the page stays, and the button is still there
          // if the reservation can be refunded.
          void showAlertBottomSheet(refundFailureText(state.error, l10n));
        } else if (state instanceof ReservationRefundTimeout) {
          loader.hide();
          // A time-out leaves the outcome unknown here, so the page tells the user and then goes
          // back instead of offering the request again.
          await showAlertBottomSheet(l10n.refundTimedOut);
          // The reservation's page shows what its live document says.
          if (shown.current) navigator.pop();
        }
      }}
    >
      <div className={styles.page}>
        <PelantaNavBar title={l10n.refundTerms} subtitle={reservation.resortName} />
        {!current.enabled ? (
          <ResortRefundNotAvailable />
        ) : (
          <>
            <main className={styles.scroll}>
              <RefundTermsIntro daysLimit={current.daysLimit} classes={styles} />
              {own.weekendDisabled || own.daysDisabled.length > 0 ? (
                <div className={styles.exclusions}>
                  <PelantaIcon codePoint={59408} size={16} color={colors.white} />
                  <div className={styles.exclusionsTexts}>
                    {own.weekendDisabled ? <p>{l10n.resortNotAcceptRefundOnWeekend}</p> : null}
                    {own.daysDisabled.length > 0 ? (
                      <>
                        <p>{l10n.refundDatesNotAvaiable}</p>
                        {/* The dates of the same settings the box is shown for. */}
                        <ul>
                          {own.daysDisabled.map((day) => (
                            <li key={day.millisecondsSinceEpoch}>{`• ${longItalianDate(day)}`}</li>
                          ))}
                        </ul>
                      </>
                    ) : null}
                  </div>
                </div>
              ) : null}
            </main>
            {offered ? (
              <div className={styles.bottom}>
                <PelantaButton
                  text={l10n.requestRefund}
                  textStyle={{ color: colors.white, fontSize: 17, fontWeight: 600 }}
                  backgroundColor={colors.red}
                  disabledColor={colors.grey}
                  onPressed={() => void request()}
                />
              </div>
            ) : null}
          </>
        )}
      </div>
    </BlocListener>
  );
}
