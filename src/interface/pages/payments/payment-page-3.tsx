/*
 * Shows a paid booking from the reservation still held by the checkout bloc; it fetches and
 * charges nothing itself. On mounting it resets the resort navigator's depth. The gift section
 * reports back when the gift is declined or the gifts page is closed, and either one asks for an
 * app review. Ways out go through two navigators: the root for home and the profile, the resort's
 * for its own pages. Going home and showing the resort both replace the whole stack, so neither
 * leaves this page behind.
 */
import { useEffect } from "react";
import { toPriceString } from "../../../data/models/others/price-string";
import type { Reservation } from "../../../data/models/reservation/reservation";
import type { GeoPoint } from "../../../data/models/resort/geo-point";
import { useLocalizations } from "../../../localization";
import { AuthenticationBloc } from "../../../logic/bloc/authentication/authentication-bloc";
import { amountDue, ReservationBookingBloc } from "../../../logic/bloc/payments/reservation-booking-bloc";
import { ReservationBookingConfirmSuccess } from "../../../logic/bloc/payments/reservation-booking-state";
import { ResortInfoBloc } from "../../../logic/bloc/resort/resort-info-bloc";
import { InAppReviewCubit } from "../../../logic/cubit/in-app-review-cubit";
import { ResortNavigatorCubit } from "../../../logic/cubit/navigator-manager-cubit";
import { useBloc, useBlocState } from "../../../platform/bloc";
import { useResortNavigator, useRootNavigator } from "../../router/typed-navigator";
import { colors } from "../../theme/tokens";
import { StoredReservationSummaryCard } from "../../widgets/payments/reservation-summary-card";
import {
  ReservationActionRow,
  ReservationActionsCard,
  ReservationCustomerInfoCard,
  ReservationHeaderCard,
  ReservationNotesCard,
  ReservationPointsBanner,
  ReservationQrCodeCard,
  ReservationShareUsercodeCard,
  ReservationStructureInfo,
  ReservationTopCard,
} from "../../widgets/payments/reservation-summary-detail-cards";
import { ReservationSummaryInfoCard } from "../../widgets/payments/reservation-summary-info-card";
import { PelantaBackButton, PelantaButton, PelantaNavBar, pelantaButtonStyles } from "../../widgets/pelanta";
import { ReservationGift } from "../../widgets/reservations/reservation-gift";
import styles from "./payment-page-3.module.css";
import { PaymentProgressIndicator } from "./payment-progress-indicator";

/** The confirmation of a paid booking: what was booked, the gift that came with it, and the ways on. */
export function PaymentPage3() {
  const l10n = useLocalizations();
  // The whole state is read, not just the reservation, because its class counts too: the card that
  // says the payment was accepted shows only for a confirm success, while the other cards need no
  // more than the reservation.
  const checkout = useBlocState(ReservationBookingBloc);
  const resortRating = useBlocState(ResortInfoBloc, (s) => s.resort.averageRating);
  const userCode = useBlocState(AuthenticationBloc, (s) => s.user.userCode);
  const review = useBloc(InAppReviewCubit);
  const depth = useBloc(ResortNavigatorCubit);
  const root = useRootNavigator();
  const resort = useResortNavigator();
  const reservation = checkout.reservation;
  const info = reservation.resortAdditionalInfo;

  // Runs after the page is mounted, since changing a cubit during a render could update other
  // components in the middle of it. It runs again only if another cubit is provided.
  useEffect(() => {
    depth.reset();
  }, [depth]);

  // Removes every root route and opens a new "/". The back button in the bar does less: it pops
  // one route of the root navigator, which takes the resort's navigator away with all its pages.
  const goHome = () => void root.state.pushNamedAndRemoveUntil("/", () => false);

  // The amount in the top card comes from amountDue, as on the payment page, so the user reads
  // here the sum seen on the pay bar. The points banner is left out when the order earned none.
  return (
    <div className={styles.page}>
      <PelantaNavBar
        title={<PaymentProgressIndicator step={2} />}
        leading={<PelantaBackButton icon={59394} size={20} onPressed={() => root.pop()} />}
      />
      <main className={styles.column}>
        {checkout instanceof ReservationBookingConfirmSuccess ? (
          <ReservationTopCard
            title={l10n.reservationConfirmed}
            text={l10n.reservationConfirmedDesc(toPriceString(amountDue(reservation)))}
            icon={59400}
            color={colors.green}
          />
        ) : null}
        <ReservationHeaderCard
          cover={reservation.resortCover}
          place={reservation.resortCity}
          name={reservation.resortName}
          rating={resortRating}
          start={reservation.start}
          end={reservation.end}
          coords={resortCoords(reservation)}
        />
        <ReservationQrCodeCard code={reservation.id} />
        <ReservationCustomerInfoCard
          name={reservation.userName}
          email={reservation.userEmail}
          surname={reservation.userSurname}
          cardLast4={reservation.cardLast4}
          cardBrand={reservation.cardBrand}
        />
        <StoredReservationSummaryCard reservation={reservation} />
        <ReservationGift
          reservation={reservation}
          onDeclined={() => void review.sendReview()}
          onGiftsClosed={() => void review.sendReview()}
        />
        {reservation.order.pointsReservation > 0 ? (
          <ReservationPointsBanner
            points={reservation.order.pointsReservation}
            onShowBalance={() => void root.pushNamed("/profile/pelantaRewards")}
          />
        ) : null}
        <ReservationSummaryInfoCard resortAdditionalInfo={info} />
        <ReservationStructureInfo info={info} />
        <ReservationNotesCard notes={reservation.notes} />
        <ReservationShareUsercodeCard userCode={userCode} />
        <ReservationActionsCard>
          <ReservationActionRow
            text={l10n.refundTerms}
            onTap={() => void resort.pushNamed("/resort/cencel_terms")}
          />
          <ReservationActionRow
            text={l10n.showResort}
            onTap={() => void resort.state.pushNamedAndRemoveUntil("/resort/info", () => false)}
          />
        </ReservationActionsCard>
      </main>
      <footer className={styles.bottom}>
        <PelantaButton {...pelantaButtonStyles.primary} text={l10n.goHome} onPressed={goHome} />
      </footer>
    </div>
  );
}

/** Where the booked resort is, for its directions button; none when the reservation does not say. */
function resortCoords(reservation: Reservation): GeoPoint | undefined {
  // Both values have to be 0 to count as unknown. A place on the equator, such as latitude 0 and
  // longitude 14.02, keeps its coordinates, while 0 and 0 gives undefined and the header gets no
  // place to lead to.
  const { coords } = reservation.resortAdditionalInfo;
  return coords.latitude === 0 && coords.longitude === 0 ? undefined : coords;
}
