/*
 * Draws one reservation as a card and runs its "book again" action. The card reads its values
 * straight from the reservation, and taps push routes on the root navigator with the reservation
 * as argument. Booking again goes through a cubit owned by the hook: the press shows the shared
 * loader and starts the lookup, then the cubit's answer arrives on its stream, hides the loader
 * and either opens the resort or shows a message in a sheet.
 */
import { useEffect, useState } from "react";
import starIcon from "../../../assets/images/pelanta_icons/star.svg?url";
import type { Reservation } from "../../../data/models/reservation/reservation";
import { cityAndRegion } from "../../../helpers/city-and-region";
import { useLocalizations } from "../../../localization";
import { BookAgainCubit } from "../../../logic/bloc/reservations/book-again-cubit";
import { LoaderCubit } from "../../../logic/cubit/loader-cubit";
import { useBloc } from "../../../platform/bloc";
import { useRootNavigator } from "../../router/typed-navigator";
import { colors } from "../../theme/tokens";
import { DateRangeIndicator } from "../../widgets/calendar/date-range-indicator";
import {
  MarkInputField,
  PelantaButton,
  PelantaCard,
  pelantaButtonStyles,
  showAlertBottomSheet,
} from "../../widgets/pelanta";
import { InfoLabel } from "../../widgets/resort/info-label";
import { ResortCover } from "../../widgets/resort/resort-cover";
import styles from "./reservation-list-card.module.css";

/** The green or red label of a reservation's state. */
export function ReservationStateLabel({ cancelled }: { cancelled: boolean }) {
  const l10n = useLocalizations();
  return (
    <InfoLabel
      title={cancelled ? l10n.reservationCancelledLabel : l10n.reservationConfirmedLabel}
      background={cancelled ? colors.red : colors.green}
      padding={{ left: 8, top: 3, right: 8, bottom: 3 }}
      titleStyle={{ color: colors.white, fontSize: 12, fontWeight: 600 }}
      mainAxisSize="min"
    />
  );
}

/** Looks for the reservation's resort today and opens it; a failure is told, not left to the loader. */
export function useBookAgain(): (reservation: Reservation) => void {
  const l10n = useLocalizations();
  const loader = useBloc(LoaderCubit);
  const root = useRootNavigator();
  // The initializer function runs once per mounted component, so a card keeps the same cubit
  // across renders and does not share its lookup with other cards.
  const [cubit] = useState(() => new BookAgainCubit());
  // Handles the three outcomes of a lookup, and all of them hide the loader that the returned
  // function showed. A state of another kind passes through untouched, so a new final kind needs
  // its own branch or the loader would stay up.
  useEffect(() => {
    const subscription = cubit.stream.subscribe((state) => {
      if (state.kind === "found") {
        // The push is not awaited, so the loader goes away at once instead of waiting for the
        // opened page to finish.
        void root.pushNamed("/resort/info", state.request);
        loader.hide();
      } else if (state.kind === "notAvailable") {
        loader.hide();
        void showAlertBottomSheet(l10n.bookAgainResortNotAvailable);
      } else if (state.kind === "failed") {
        loader.hide();
        void showAlertBottomSheet(l10n.searchFailed);
      }
    });
    return () => {
      subscription.unsubscribe();
    };
  }, [cubit, loader, root, l10n]);
  // Kept apart from the subscription effect, whose cleanup also runs when the loader, navigator or
  // texts change; closing the cubit there would end it while the card still needs it.
  useEffect(() => () => void cubit.close(), [cubit]);
  // The loader is shown before the lookup starts, so that even a quick answer finds it visible and
  // can hide it.
  return (reservation) => {
    loader.show();
    void cubit.bookAgain(reservation);
  };
}

/** One reservation of the list: its resort, state, dates and what can be done next. */
export function ReservationListCard({ reservation }: { reservation: Reservation }) {
  const l10n = useLocalizations();
  const root = useRootNavigator();
  const bookAgain = useBookAgain();
  const expired = reservation.isExpired;
  const rating = reservation.resortAdditionalInfo.averageRating;
  // Shown on the cover with a plus sign when positive: 15 reads "+15", while 0 reads "0".
  const points = reservation.order.pointsReservation;
  // All five conditions must hold. A stay that is over but has refundState 1 gets no review
  // button, and neither does one that already has a review.
  const canReview =
    expired &&
    reservation.showReviews &&
    reservation.refundState === 0 &&
    !reservation.cart &&
    !reservation.hasReview;
  // The action buttons sit beside the tappable card, not inside it, so pressing one does not also
  // open the reservation. In the status row, an expired stay with a rating above 0 shows the
  // rating dots in place of the state label, even when it was refunded; otherwise any refundState
  // except 0 reads as cancelled.
  return (
    <article className={styles.card} aria-label={reservation.resortName}>
      <PelantaCard
        color={colors.white}
        borderColor={colors.transparent}
        onTap={() => void root.pushNamed("/reservation", reservation)}
      >
        <div className={styles.cover}>
          {reservation.resortCover ? (
            <ResortCover src={reservation.resortCover} height={130} radius={0} />
          ) : (
            <div className={styles.noCover} />
          )}
          <span className={styles.points}>
            <img src={starIcon} alt="" width={12} height={12} className={styles.star} />
            {points > 0 ? `+${points}` : String(points)}
          </span>
        </div>
        <div className={styles.body}>
          <p className={styles.place}>
            {cityAndRegion(reservation.resortCity, reservation.resortRegion).toUpperCase()}
          </p>
          <p className={styles.name}>{reservation.resortName}</p>
          <div className={styles.status}>
            {expired && rating > 0 ? (
              <MarkInputField
                editable={false}
                dotSize={12}
                spacing={4}
                value={rating}
                showName
                nameStyle={{ color: colors.brandBlue, fontSize: 13, fontWeight: 600 }}
              />
            ) : (
              <ReservationStateLabel cancelled={reservation.refundState !== 0} />
            )}
          </div>
          <DateRangeIndicator
            start={reservation.start}
            end={reservation.end}
            stretch
            isRange
            labelStyle={{ color: colors.secondaryText, fontSize: 12 }}
            dateStyle={{ color: colors.text, fontSize: 15, fontWeight: 600 }}
          />
        </div>
      </PelantaCard>
      <div className={styles.actions}>
        <div style={{ marginBottom: expired ? 15 : 0 }}>
          <PelantaButton
            {...pelantaButtonStyles.outlined(true)}
            text={l10n.bookAgain}
            onPressed={() => bookAgain(reservation)}
          />
        </div>
        {canReview ? (
          <PelantaButton
            {...pelantaButtonStyles.outlined(true)}
            text={l10n.reviewTheResort}
            onPressed={() => void root.pushNamed("/reservation/review", reservation)}
          />
        ) : null}
      </div>
    </article>
  );
}
