import { useEffect, useRef } from "react";
import type { Reservation } from "../../../data/models/reservation/reservation";
import { useLocalizations } from "../../../localization";
import { AuthenticationBloc } from "../../../logic/bloc/authentication/authentication-bloc";
import { ReservationFreeBloc } from "../../../logic/bloc/reservations/season-ticket-release-bloc";
import { ReservationFreeFetchStarted } from "../../../logic/bloc/reservations/season-ticket-release-event";
import {
  ReservationFreeFetchComplete,
  ReservationFreeFetchFailure,
  ReservationFreeFetchPending,
  type ReservationFreeState,
} from "../../../logic/bloc/reservations/season-ticket-release-state";
import { LoaderCubit } from "../../../logic/cubit/loader-cubit";
import { BlocListener, useBloc, useBlocState } from "../../../platform/bloc";
import { useReservationNavigator, useRootNavigator } from "../../router/typed-navigator";
import { colors } from "../../theme/tokens";
import { PelantaButton, PelantaCard, pelantaButtonStyles, showAlertBottomSheet } from "../pelanta";
import styles from "./free-location-card.module.css";
import { usePushOnce } from "./push-once";

/** The service's code for a reservation that no longer exists, bare or under its area ("reservations/…"). */
const isGone = (code: string) =>
  code === "reservation-not-exists" || code.endsWith("/reservation-not-exists");

/** The read that ends the wait: the next complete or failure state of the release data. */
function settled(bloc: ReservationFreeBloc): Promise<ReservationFreeState> {
  return new Promise((resolve) => {
    const stop = bloc.subscribe((state) => {
      if (state instanceof ReservationFreeFetchComplete || state instanceof ReservationFreeFetchFailure) {
        stop();
        resolve(state);
      }
    });
  });
}

/**
 * The way into releasing days of a season ticket: shown to its holder while
 * the season lasts and it is not cancelled. Also leaves the reservation when
 * its release data says it no longer exists.
 */
export function FreeLocationCard({ reservation }: { reservation: Reservation }) {
  const texts = useLocalizations();
  const releases = useBloc(ReservationFreeBloc);
  const loader = useBloc(LoaderCubit);
  const uid = useBlocState(AuthenticationBloc, (s) => s.user.uid);
  const nested = useReservationNavigator();
  const root = useRootNavigator();
  const pushOnce = usePushOnce();
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const visible =
    reservation.seasonTicket &&
    !reservation.isExpired &&
    reservation.refundState <= 0 &&
    reservation.uid !== "" &&
    reservation.uid === uid;

  const waiting = useRef(false);
  const open = async () => {
    if (waiting.current) return;
    if (!(releases.state instanceof ReservationFreeFetchComplete)) {
      loader.show();
      waiting.current = true;
      const next = settled(releases);
      // After a failed read nothing reads again on its own: ask once more rather than wait in vain.
      if (!(releases.state instanceof ReservationFreeFetchPending))
        releases.add(new ReservationFreeFetchStarted(reservation));
      const state = await next;
      waiting.current = false;
      loader.hide();
      if (state instanceof ReservationFreeFetchFailure) {
        // The deleted reservation is told by the listener below.
        if (!isGone(state.error) && shown.current)
          await showAlertBottomSheet(texts.reservationFreeReadFailed);
        return;
      }
    }
    if (shown.current) pushOnce(() => nested.pushNamed("/reservation/free/history"));
  };

  const onState = async (state: ReservationFreeState) => {
    if (state instanceof ReservationFreeFetchFailure && isGone(state.error)) {
      await showAlertBottomSheet("Questa prenotazione è stata eliminata!");
      root.pop();
    }
  };

  return (
    <BlocListener bloc={ReservationFreeBloc} listener={(state) => void onState(state)}>
      {visible ? (
        <PelantaCard color={colors.white} borderColor={colors.transparent}>
          <section className={styles.body} aria-labelledby="free-location-title">
            <h3 id="free-location-title" className={styles.title}>
              {texts.freeLocationLabel}
            </h3>
            <p className={styles.text}>{texts.freeDescriptionLabel}</p>
            <PelantaButton
              {...pelantaButtonStyles.dark()}
              text={texts.freeLocationLabel}
              onPressed={() => void open()}
            />
          </section>
        </PelantaCard>
      ) : null}
    </BlocListener>
  );
}
