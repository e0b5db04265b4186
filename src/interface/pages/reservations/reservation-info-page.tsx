/*
 * Shows one reservation as its bloc reports it and offers what can be done with it. The screen is
 * drawn from the last settled reservation, so passing states of a refund or a removal do not
 * disturb it. Two navigators are used: the terms and the review open on the reservation's own,
 * while the back button and the rewards page go through the root. A refund state above 0 switches
 * the page to its cancelled form and, if that happens while the page is open, scrolls the notice
 * into view once the page shows again.
 */
import { useEffect, useRef } from "react";
import type { DateUTC } from "../../../data/models/others/date-utc";
import { toPriceString } from "../../../data/models/others/price-string";
import type { Reservation } from "../../../data/models/reservation/reservation";
import { cityAndRegion } from "../../../helpers/city-and-region";
import { useLocalizations } from "../../../localization";
import { AuthenticationBloc } from "../../../logic/bloc/authentication/authentication-bloc";
import { ReservationDetailsBloc } from "../../../logic/bloc/reservations/reservation-details-bloc";
import {
  ReservationDissociationConfirmed,
  ReservationReviewSended,
} from "../../../logic/bloc/reservations/reservation-details-event";
import {
  type ReservationDetailsState,
  ReservationUpdate,
} from "../../../logic/bloc/reservations/reservation-details-state";
import { ReservationListBloc } from "../../../logic/bloc/reservations/reservation-list-bloc";
import { ReservationListFetched } from "../../../logic/bloc/reservations/reservation-list-event";
import { ReservationNavigatorCubit } from "../../../logic/cubit/navigator-manager-cubit";
import { useBloc, useBlocState } from "../../../platform/bloc";
import { useRouteAware, useWhenShown } from "../../../platform/navigation";
import { reservationRouterObserver } from "../../router/route-observers";
import { useReservationNavigator, useRootNavigator } from "../../router/typed-navigator";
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
import {
  PelantaBackButton,
  PelantaButton,
  PelantaNavBar,
  pelantaButtonStyles,
  pelantaGlyphs,
  showModalBottomSheet,
} from "../../widgets/pelanta";
import { FreeLocationCard } from "../../widgets/reservations/free-location-card";
import { usePushOnce } from "../../widgets/reservations/push-once";
import { ReservationGift } from "../../widgets/reservations/reservation-gift";
import { shareInvitation } from "../../widgets/reservations/share-user-code";
import styles from "./reservation-info-page.module.css";
import { useBookAgain } from "./reservation-list-card";

/** The reservation shown: the last one the live document gave, whatever refund or removal runs. */
const lastShown = new WeakMap<ReservationDetailsBloc, Reservation>();
/**
 * The memory is keyed by bloc and held weakly, so it lasts over a rebuild of the page and goes
 * when the bloc is no longer used. Repeating the call with the same state gives the same result,
 * which lets it run during render.
 */
function shownReservation(bloc: ReservationDetailsBloc, state: ReservationDetailsState): Reservation {
  // The first state seen is stored whatever its type, so there is something to show from the
  // start. After that only a ReservationUpdate replaces it: a pending or failed refund keeps the
  // earlier reservation on screen.
  if (state instanceof ReservationUpdate || !lastShown.has(bloc)) lastShown.set(bloc, state.reservation);
  return lastShown.get(bloc) as Reservation;
}

/** Asks whether to take the reservation off the user's list; true for yes. */
export async function showReservationDissociateConfirmModal(l10n: ReturnType<typeof useLocalizations>) {
  const answer = await showModalBottomSheet<boolean>((close) => (
    <div className={styles.sheet}>
      <p className={styles.sheetQuestion}>{l10n.reservationDissociateQuestion}</p>
      <div className={styles.sheetButtons}>
        <PelantaButton
          {...pelantaButtonStyles.outlined()}
          text={l10n.reservationDissociateCancel}
          onPressed={() => close(false)}
        />
        <PelantaButton
          {...pelantaButtonStyles.primary}
          text={l10n.reservationDissociateConfirm}
          onPressed={() => close(true)}
        />
      </div>
    </div>
  ));
  // Closing the sheet without choosing counts as a no, so the caller gets a plain boolean.
  return answer === true;
}

/** "d MMMM y" in the language: 13 September 2027, 13 settembre 2027. */
function dayMonthYear(date: DateUTC, language: string): string {
  const at = date.toDate();
  // Month and day must both be taken in UTC. For 30 September at 23:30 UTC, a local month in Rome
  // would already be October and the result would read "30 ottobre".
  const month = new Intl.DateTimeFormat(language, { month: "long", timeZone: "UTC" }).format(at);
  // Put together by hand to keep the order day, month, year: the formatter's own long date in
  // American English would be "September 13, 2027".
  return `${at.getUTCDate()} ${month} ${at.getUTCFullYear()}`;
}

/** Whether the reservation is the signed-in user's own, not one added by its code. */
export function isOwnReservation(reservation: Reservation, uid: string): boolean {
  // Shared with the cancellation page, which offers the refund request only to the one who booked.
  return reservation.uid === uid;
}

/** One reservation, live: its resort and dates, its code to show at the entrance, and what can be done. */
export function ReservationInfoPage() {
  const l10n = useLocalizations();
  const bloc = useBloc(ReservationDetailsBloc);
  const list = useBloc(ReservationListBloc);
  const state = useBlocState(ReservationDetailsBloc);
  const user = useBlocState(AuthenticationBloc, (s) => s.user);
  // Popping or pushing here acts on the reservation as a whole, with its nested pages.
  const root = useRootNavigator();
  // Pages pushed here stay under the reservation's providers, so they reach the same details bloc.
  const nested = useReservationNavigator();
  const bookAgain = useBookAgain();
  // A second tap while the terms or the review page opens, or is shown, opens nothing more.
  const pushOnce = usePushOnce();
  // Counts the pages pushed over this one on the reservation's navigator.
  const depth = useBloc(ReservationNavigatorCubit);
  // The two calls must stay paired: opening the terms takes the depth from 1 to 2, and coming back
  // takes it to 1 again.
  useRouteAware(reservationRouterObserver, {
    didPushNext: () => depth.push(),
    didPopNext: () => depth.pop(),
  });
  const reservation = shownReservation(bloc, state);
  // Any state above 0 counts as cancelled, so 1 and 2 look the same on this page.
  const removed = reservation.refundState > 0;
  const notice = useRef<HTMLDivElement>(null);
  // Starts from the reservation as first shown. One already cancelled on opening starts at true,
  // so the page stays at the top instead of scrolling.
  const removedBefore = useRef(removed);
  const whenShown = useWhenShown();
  // Cancelled while open (the user comes back from the cancellation at the bottom): the notice comes
  // into view. The cancellation's page still covers this one then, so it waits until this one shows.
  useEffect(() => {
    // Nothing to do while the reservation stands or once the notice has been handled. Recording
    // the value here means that a later change from false to true is noticed.
    if (!removed || removedBefore.current) {
      removedBefore.current = removed;
      return;
    }
    // What whenShown returns is handed to React as the effect's cleanup, to run if the page goes
    // away or the refund state changes first.
    return whenShown(() => {
      // Marked only when the page shows, not when the wait begins; if the effect ran again in
      // between, an earlier mark would make it skip the scroll.
      removedBefore.current = true;
      notice.current?.scrollIntoView({ block: "start" });
    });
  }, [removed, whenShown]);
  const own = isOwnReservation(reservation, user.uid);
  const info = reservation.resortAdditionalInfo;
  // Worked out for each reservation but read only by the cancelled notice, as the last day of the
  // voucher.
  const refundDate = dayMonthYear(reservation.refundExpiration, l10n.localeName);
  // A resort read without its data has no place on the map.
  const coords = info.coords.latitude === 0 && info.coords.longitude === 0 ? undefined : info.coords;

  const review = () =>
    pushOnce(async () => {
      // Waits until the review page is popped and takes the value it was popped with. Leaving by
      // the back button gives no true, so nothing is sent.
      const sent = await nested.pushNamed("/reservation/review");
      if (sent === true) {
        bloc.add(new ReservationReviewSended());
        // The list holds its own data, so it is fetched again in addition to the event sent to the
        // details bloc.
        list.add(new ReservationListFetched());
      }
    });
  const dissociate = async () => {
    // Does not check who booked: the link that calls it is drawn only when the reservation is not
    // the user's own.
    if (await showReservationDissociateConfirmModal(l10n)) bloc.add(new ReservationDissociationConfirmed());
  };

  // Cancellation takes away the entrance code and the how-it-works card, while the customer,
  // price, resort and action cards remain. The points banner needs more than 0 points, and the
  // review row needs a reservation that can be reviewed and has no review yet. The terms row stays
  // even after a cancellation, since that page decides for itself whether to offer the request.
  return (
    <div className={styles.page}>
      <PelantaNavBar
        title={l10n.reservationTicketLabel}
        leading={<PelantaBackButton icon={pelantaGlyphs.back} size={20} onPressed={() => root.pop()} />}
      />
      <main className={styles.column}>
        {removed ? (
          <div ref={notice}>
            <ReservationTopCard
              title={l10n.reservationRemoved}
              // What the voucher is worth: the refund, not what the order cost.
              text={l10n.reservationRemovedDesc(toPriceString(reservation.refundAmount), refundDate)}
              icon={59403}
              color={colors.red}
            />
          </div>
        ) : null}
        <ReservationHeaderCard
          cover={reservation.resortCover}
          place={cityAndRegion(reservation.resortCity, reservation.resortRegion)}
          name={reservation.resortName}
          rating={info.averageRating}
          start={reservation.start}
          end={reservation.end}
          coords={coords}
        />
        {!removed ? <ReservationQrCodeCard code={reservation.id} /> : null}
        <ReservationCustomerInfoCard
          name={reservation.userName}
          email={reservation.userEmail}
          surname={reservation.userSurname}
          cardLast4={reservation.cardLast4}
          cardBrand={reservation.cardBrand}
        />
        <StoredReservationSummaryCard reservation={reservation} />
        <FreeLocationCard reservation={reservation} />
        {reservation.order.pointsReservation > 0 ? (
          <ReservationPointsBanner
            points={reservation.order.pointsReservation}
            onShowBalance={() => void root.pushNamed("/profile/pelantaRewards")}
          />
        ) : null}
        <ReservationGift reservation={reservation} />
        {!removed ? <ReservationSummaryInfoCard resortAdditionalInfo={info} /> : null}
        <ReservationStructureInfo info={info} />
        <ReservationNotesCard notes={reservation.notes} />
        <ReservationShareUsercodeCard
          userCode={user.userCode}
          onShare={() => void shareInvitation(user.userCode, l10n)}
        />
        <ReservationActionsCard>
          <ReservationActionRow
            text={l10n.refundTerms}
            onTap={() => pushOnce(() => nested.pushNamed("/reservation/cancel"))}
          />
          {reservation.canSendReview && !reservation.hasReview ? (
            <ReservationActionRow text="Scrivi una recensione" onTap={review} />
          ) : null}
          <ReservationActionRow text={l10n.showResort} onTap={() => bookAgain(reservation)} />
        </ReservationActionsCard>
        {!own ? (
          <p className={styles.dissociate}>
            {l10n.reservationDissociationMessagePart1}{" "}
            <button type="button" className={styles.dissociateLink} onClick={() => void dissociate()}>
              {l10n.reservationDissociationMessagePart2}
            </button>
            .
          </p>
        ) : null}
      </main>
    </div>
  );
}
