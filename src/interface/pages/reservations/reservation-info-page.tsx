import { QRCodeSVG } from "qrcode.react";
import arrowRight from "../../../assets/images/pelanta_icons/arrow_right.svg?url";
import { toPriceString } from "../../../data/models/others/price-string";
import type { Reservation } from "../../../data/models/reservation/reservation";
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
import { useBloc, useBlocState } from "../../../platform/bloc";
import { useReservationNavigator, useRootNavigator } from "../../router/typed-navigator";
import { colors } from "../../theme/tokens";
import { DateRangeIndicator } from "../../widgets/calendar/date-range-indicator";
import {
  MarkInputField,
  PelantaBackButton,
  PelantaButton,
  PelantaCard,
  PelantaNavBar,
  pelantaButtonStyles,
  pelantaGlyphs,
  showModalBottomSheet,
} from "../../widgets/pelanta";
import { FreeLocationCard } from "../../widgets/reservations/free-location-card";
import { ResortCover } from "../../widgets/resort/resort-cover";
import styles from "./reservation-info-page.module.css";
import { useBookAgain } from "./reservation-list-card";

/** The reservation shown: the last one the live document gave, whatever refund or removal runs. */
const lastShown = new WeakMap<ReservationDetailsBloc, Reservation>();
function shownReservation(bloc: ReservationDetailsBloc, state: ReservationDetailsState): Reservation {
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
  return answer === true;
}

/** One reservation, live: its resort and dates, its code to show at the entrance, and what can be done. */
export function ReservationInfoPage() {
  const l10n = useLocalizations();
  const bloc = useBloc(ReservationDetailsBloc);
  const list = useBloc(ReservationListBloc);
  const state = useBlocState(ReservationDetailsBloc);
  const user = useBlocState(AuthenticationBloc, (s) => s.user);
  const root = useRootNavigator();
  const nested = useReservationNavigator();
  const bookAgain = useBookAgain();
  const reservation = shownReservation(bloc, state);
  const removed = reservation.refundState > 0;
  const info = reservation.resortAdditionalInfo;
  const refundDate = new Intl.DateTimeFormat(l10n.localeName, {
    day: "numeric",
    month: "long",
    year: "numeric",
    timeZone: "UTC",
  }).format(reservation.refundExpiration.toDate());

  const review = async () => {
    const sent = await nested.pushNamed("/reservation/review");
    if (sent === true) {
      bloc.add(new ReservationReviewSended());
      list.add(new ReservationListFetched());
    }
  };
  const dissociate = async () => {
    if (await showReservationDissociateConfirmModal(l10n)) bloc.add(new ReservationDissociationConfirmed());
  };

  return (
    <div className={styles.page}>
      <PelantaNavBar
        title={l10n.reservationTicketLabel}
        leading={<PelantaBackButton icon={pelantaGlyphs.back} size={20} onPressed={() => root.pop()} />}
      />
      <main className={styles.column}>
        {removed ? (
          <section className={styles.removed} role="status">
            <p className={styles.removedTitle}>{l10n.reservationRemoved}</p>
            {/* What the voucher is worth: the refund, not what the order cost. */}
            <p className={styles.removedText}>
              {l10n.reservationRemovedDesc(toPriceString(reservation.refundAmount), refundDate)}
            </p>
          </section>
        ) : null}
        <PelantaCard color={colors.white} borderColor={colors.transparent}>
          {reservation.resortCover ? (
            <ResortCover src={reservation.resortCover} height={130} radius={0} />
          ) : null}
          <div className={styles.cardBody}>
            <p className={styles.place}>
              {`${reservation.resortCity}, ${reservation.resortRegion}`.toUpperCase()}
            </p>
            <h2 className={styles.name}>{reservation.resortName}</h2>
            {info.averageRating > 0 ? (
              <MarkInputField
                editable={false}
                dotSize={12}
                spacing={4}
                value={info.averageRating}
                showName
                nameStyle={{ color: colors.brandBlue, fontSize: 13, fontWeight: 600 }}
              />
            ) : null}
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
        {!removed ? (
          <PelantaCard color={colors.white} borderColor={colors.transparent}>
            <div className={styles.qr}>
              <QRCodeSVG value={reservation.id} size={180} title={reservation.id} />
              <p className={styles.code}>{reservation.id}</p>
            </div>
          </PelantaCard>
        ) : null}
        <PelantaCard color={colors.white} borderColor={colors.transparent}>
          <div className={styles.cardBody}>
            <p className={styles.customer}>{`${reservation.userName} ${reservation.userSurname}`}</p>
            <p className={styles.customerMail}>{reservation.userEmail}</p>
          </div>
        </PelantaCard>
        {/* The price summary of the checkout comes here once its cards are there. */}
        <FreeLocationCard reservation={reservation} />
        <PelantaCard color={colors.white} borderColor={colors.transparent}>
          <div className={styles.actions}>
            <ActionRow text={l10n.refundTerms} onTap={() => void nested.pushNamed("/reservation/cancel")} />
            {reservation.canSendReview && !reservation.hasReview ? (
              <ActionRow text="Scrivi una recensione" onTap={() => void review()} />
            ) : null}
            <ActionRow text={l10n.showResort} onTap={() => bookAgain(reservation)} />
          </div>
        </PelantaCard>
        {reservation.uid !== user.uid ? (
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

function ActionRow({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.action} onClick={onTap}>
      <span>{text}</span>
      <img src={arrowRight} alt="" height={15} />
    </button>
  );
}
