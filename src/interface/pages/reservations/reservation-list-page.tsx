/*
 * Shows the user's reservations in two segments, ongoing and previous, and follows the list bloc's
 * state. That state feeds two paths: rendering picks a body from it (error, placeholder or cards),
 * while a listener turns reads into showing and hiding the shared loader, though only while the
 * tab is selected. The page does not fetch by itself; the error view's retry sends the fetch
 * event, and the answer comes back as a new state. Recovering a reservation by code and opening
 * one are left to routes on the root navigator.
 */
import { useEffect, useState } from "react";
import reservationsPlaceholder from "../../../assets/images/placeholder/reservations_placeholder.svg?url";
import resortPicture from "../../../assets/images/resort.svg?url";
import reviewPicture from "../../../assets/images/review.svg?url";
import { useLocalizations } from "../../../localization";
import { ReservationListBloc } from "../../../logic/bloc/reservations/reservation-list-bloc";
import { ReservationListFetched } from "../../../logic/bloc/reservations/reservation-list-event";
import {
  ReservationListFetchComplete,
  ReservationListFetchFailure,
  ReservationListFetchPending,
  type ReservationListState,
} from "../../../logic/bloc/reservations/reservation-list-state";
import { LoaderCubit } from "../../../logic/cubit/loader-cubit";
import { BlocListener, useBloc, useBlocState } from "../../../platform/bloc";
import { clock } from "../../../platform/clock/clock";
import { useRootNavigator } from "../../router/typed-navigator";
import { colors } from "../../theme/tokens";
import { PelantaButton, PelantaTile } from "../../widgets/pelanta";
import { ReservationListCard } from "./reservation-list-card";
import styles from "./reservation-list-page.module.css";

export interface ReservationListPageProps {
  /** Whether the home shell shows this tab: only then does the page drive the loader. */
  isSelected: boolean;
}

/** The reservations tab: the user's ongoing and previous reservations, live. */
export function ReservationListPage({ isSelected }: ReservationListPageProps) {
  const l10n = useLocalizations();
  const bloc = useBloc(ReservationListBloc);
  const loader = useBloc(LoaderCubit);
  const state = useBlocState(ReservationListBloc);
  // 0 is the ongoing segment and 1 the previous one. The choice is local to the page, so a new
  // list state does not reset it.
  const [segment, setSegment] = useState<0 | 1>(0);

  // Maps a list state to the loader: pending shows it, complete or failure hides it, and the
  // initial state leaves it alone. The early return keeps a hidden tab from touching a loader that
  // other pages share.
  const follow = (s: ReservationListState) => {
    if (!isSelected) return;
    if (s instanceof ReservationListFetchPending) loader.show();
    else if (s instanceof ReservationListFetchComplete || s instanceof ReservationListFetchFailure)
      loader.hide();
  };
  // Once more on the next turn after the tab shows, with the state current then.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the state as the tab is shown
  useEffect(() => {
    if (!isSelected) return;
    // Reads bloc.state when the timer fires, not when it is set, so a read that finished in
    // between hides the loader instead of showing it. Without this step, a read already pending
    // when the tab is selected would bring no new state for the listener to react to.
    const id = clock().setTimeout(() => follow(bloc.state), 0);
    // Cancels the pending turn if the tab is left or the page is removed first, so the loader is
    // not driven for a tab no longer shown.
    return () => clock().clearTimeout(id);
  }, [isSelected]);

  // The whole list decides whether the segment buttons appear, and the view decides what the body
  // holds. With past stays alone, the ongoing view is empty but the buttons remain, so the user
  // can still reach the previous ones.
  const all = state.reservations;
  const view = segment === 0 ? state.reservationsAvailable : state.reservationsNotAvailable;
  let body: React.ReactNode;
  // Failure is tested first, so an error is not mistaken for an empty list. The placeholder then
  // covers both no reservations at all and none in the chosen segment. In the list, the previous
  // segment always gets the review banner, while the ongoing one gets its banner with one or two
  // stays and none from three on.
  if (state instanceof ReservationListFetchFailure)
    body = <ReservationsError onRetry={() => bloc.add(new ReservationListFetched())} />;
  else if (all.length === 0 || view.length === 0) body = <NoReservationsAvailable />;
  else
    body = (
      <main className={styles.list}>
        {segment === 1 ? <ReviewBanner /> : view.length < 3 ? <Book3ResortsBanner /> : null}
        {view.map((reservation) => (
          <ReservationListCard key={reservation.id} reservation={reservation} />
        ))}
        <RecoveryButton />
      </main>
    );

  // The listener wraps the page for the loader's sake, while the drawing uses the state read
  // above. The notice about lost live updates needs a completed read with live off, so it does not
  // appear during a read or beside the error.
  return (
    <BlocListener bloc={ReservationListBloc} listener={follow}>
      <div className={styles.page}>
        <PelantaNavBar title={l10n.reservations} leading={<span />} />
        {state instanceof ReservationListFetchComplete && !state.live ? (
          <p className={styles.liveLost} role="status">
            {l10n.reservationsLiveLost}
          </p>
        ) : null}
        {all.length > 0 ? (
          <div className={styles.segments}>
            {([0, 1] as const).map((value) => (
              <button
                key={value}
                type="button"
                aria-pressed={segment === value}
                className={`${styles.segment} ${segment === value ? styles.selected : ""}`}
                onClick={() => setSegment(value)}
              >
                {value === 0 ? l10n.ongoingLabel : l10n.previusLabel}
              </button>
            ))}
          </div>
        ) : null}
        {body}
      </div>
    </BlocListener>
  );
}

import { PelantaNavBar } from "../../widgets/pelanta";

/**
 * Drawn above one or two ongoing reservations. The middle text piece is the bold one, so
 * translations must keep the three pieces in order.
 */
function Book3ResortsBanner() {
  const l10n = useLocalizations();
  return (
    <PelantaTile
      leading={<img src={resortPicture} alt="" width={39} height={39} />}
      title={<span className={styles.bannerTitle}>{l10n.book3ResortsTitle}</span>}
      subtitle={
        <span className={styles.bannerText}>
          <BannerText
            pieces={[l10n.book3ResortsTextPart1, l10n.book3ResortsTextPart2, l10n.book3ResortsTextPart3]}
          />
        </span>
      }
      borderColor={colors.border}
      padding={{ left: 15, top: 15, right: 15, bottom: 15 }}
    />
  );
}

/**
 * Built like the other banner but drawn above any non-empty previous segment, whether or not a
 * stay in it can still be reviewed.
 */
function ReviewBanner() {
  const l10n = useLocalizations();
  return (
    <PelantaTile
      leading={<img src={reviewPicture} alt="" width={39} height={39} />}
      title={<span className={styles.bannerTitle}>{l10n.reviewBannerTitle}</span>}
      subtitle={
        <span className={styles.bannerText}>
          <BannerText
            pieces={[l10n.reviewBannerTextPart1, l10n.reviewBannerTextPart2, l10n.reviewBannerTextPart3]}
          />
        </span>
      }
      borderColor={colors.border}
      padding={{ left: 15, top: 15, right: 15, bottom: 15 }}
    />
  );
}

/** A space where two pieces would otherwise run into one word ("punti" + "per", "points" + "30"). */
const gapBetween = (before: string, after: string) =>
  /\S$/.test(before) && /^[\p{L}\p{N}]/u.test(after) ? " " : "";

/** A banner's three pieces, the middle one in bold, never glued into one word. */
function BannerText({ pieces: [first, bold, last] }: { pieces: [string, string, string] }) {
  // A space is added only where the left piece ends in a non-space and the right one begins with a
  // letter or digit. "points" and "30" become "points 30", whereas "points" and ", then" stay
  // joined, and a piece that already ends in a space gets no second one. An empty piece adds no
  // space on either side.
  return (
    <>
      {first}
      {gapBetween(first, bold)}
      <b>{bold}</b>
      {gapBetween(bold, last)}
      {last}
    </>
  );
}

/** The link to add a reservation by its code. */
function RecoveryButton() {
  const l10n = useLocalizations();
  // The root navigator is used so that the recovery page opens on the navigator above the tabs'
  // own content.
  const root = useRootNavigator();
  return (
    <button
      type="button"
      className={styles.recovery}
      onClick={() => void root.pushNamed("/reservation/recover")}
    >
      {l10n.recoverReservation}
    </button>
  );
}

/**
 * Stands in for the cards, and since the recovery button at the end of the list is then absent, it
 * offers the same route through its own button.
 */
function NoReservationsAvailable() {
  const l10n = useLocalizations();
  const root = useRootNavigator();
  return (
    <div className={styles.placeholder}>
      <img src={reservationsPlaceholder} alt="" width={130} height={130} />
      <p className={styles.placeholderText}>{l10n.noReservationsAvailable}</p>
      <div className={styles.placeholderButton}>
        <PelantaButton
          text={l10n.recoverReservationTitle}
          textStyle={{ color: colors.white, fontSize: 15, fontWeight: 600 }}
          backgroundColor={colors.brandBlue}
          disabledColor={colors.grey}
          onPressed={() => void root.pushNamed("/reservation/recover")}
        />
      </div>
    </div>
  );
}

/**
 * Knows nothing of the bloc: the page passes the retry in. The alert role makes screen readers
 * announce the failure when it replaces the list.
 */
function ReservationsError({ onRetry }: { onRetry: () => void }) {
  const l10n = useLocalizations();
  return (
    <div className={styles.placeholder} role="alert">
      <img src={reservationsPlaceholder} alt="" width={130} height={130} />
      <p className={styles.placeholderText}>
        {l10n.reservationsLoadErrorPart1}
        {"\n"}
        {l10n.reservationsLoadErrorPart2}
      </p>
      <div className={styles.placeholderButton}>
        <PelantaButton
          text={l10n.reservationsRetry}
          textStyle={{ color: colors.white, fontSize: 15, fontWeight: 600 }}
          backgroundColor={colors.brandBlue}
          disabledColor={colors.grey}
          onPressed={onRetry}
        />
      </div>
    </div>
  );
}
