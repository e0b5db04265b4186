/*
 * Shows the stays a user can still review and the reviews already written, under two tabs. The
 * selected tab, both lists and the status live in ProfileReviewsBloc, so choosing a tab sends an
 * event and the page redraws from the new state. `Place` gives both kinds of list item the same
 * head. The page sends no load request of its own; it only mirrors the bloc's fetching status on
 * the app's shared loader.
 */
import { useEffect } from "react";
import type { UserReview } from "../../../data/models/others/user-review";
import type { Reservation } from "../../../data/models/reservation/reservation";
import { fullDate } from "../../../helpers/date-label";
import { useLocalizations } from "../../../localization";
import {
  ProfileReviewsBloc,
  ProfileReviewsStatus,
  ProfileReviewsTabSwitched,
} from "../../../logic/bloc/profile/user-reviews-bloc";
import { LoaderCubit } from "../../../logic/cubit/loader-cubit";
import { BlocListener, useBloc, useBlocState } from "../../../platform/bloc";
import { useRootNavigator } from "../../router/typed-navigator";
import { colors } from "../../theme/tokens";
import { DateRangeIndicator } from "../../widgets/calendar/date-range-indicator";
import { MarkInputField, PelantaNavBar } from "../../widgets/pelanta";
import { rewardsStyles as parts, TwoSegments } from "./rewards-parts";
import styles from "./user-reviews-page.module.css";

/**
 * Looked up by the app's language code. A language without an entry gets the German word given as
 * the fallback where the count is printed.
 */
const reviewsWord: Record<string, string> = { it: "Recensioni", es: "Reseñas", en: "Reviews" };

/**
 * Lays out the resort's picture, location and name; `children` fill the marks row, where a review
 * puts its rating and date and a stay puts the resort's average and review count.
 */
function Place({
  cover,
  city,
  region,
  name,
  children,
}: {
  cover: string;
  city: string;
  region: string;
  name: string;
  children: React.ReactNode;
}) {
  // City and region are joined before upper-casing, so "Rimini" and "Emilia-Romagna" give "RIMINI,
  // EMILIA-ROMAGNA". The lazy picture lets the browser put off covers far from the visible part of
  // a long list.
  return (
    <div className={styles.place}>
      <img className={styles.cover} src={cover} alt="" loading="lazy" />
      <div className={styles.placeText}>
        <div className={styles.where}>{`${city}, ${region}`.toUpperCase()}</div>
        <div className={styles.name}>{name}</div>
        <div className={styles.marks}>{children}</div>
      </div>
    </div>
  );
}

/**
 * The dots show the rating this user gave and cannot be edited here. `createdAt` is handed to
 * `fullDate` in milliseconds, together with the app's language.
 */
function ReviewListItem({ review, language }: { review: UserReview; language: string }) {
  return (
    <li className={styles.item}>
      <Place
        cover={review.resortCover}
        city={review.resortCity}
        region={review.resortRegion}
        name={review.resortName}
      >
        <MarkInputField editable={false} dotSize={12} spacing={4} value={review.rating} showName={false} />
        <span>{fullDate(review.createdAt.millisecondsSinceEpoch, language)}</span>
      </Place>
      <p className={styles.title}>{`“${review.title}”`}</p>
      <p className={parts.text}>{review.description}</p>
    </li>
  );
}

/**
 * The whole stay is one button that opens the review route with the reservation as its argument,
 * so nothing inside it may be interactive; the rating dots are therefore not editable.
 */
function ReservationListItem({ reservation, language }: { reservation: Reservation; language: string }) {
  const navigator = useRootNavigator();
  // These are figures about the resort as a whole, not the user's own rating, which a stay still
  // to review does not have.
  const info = reservation.resortAdditionalInfo;
  return (
    <li className={styles.item}>
      <button
        type="button"
        className={styles.stay}
        onClick={() => void navigator.pushNamed("/reservation/review", reservation)}
      >
        <Place
          cover={reservation.resortCover}
          city={reservation.resortCity}
          region={reservation.resortRegion}
          name={reservation.resortName}
        >
          <MarkInputField
            editable={false}
            dotSize={12}
            spacing={4}
            value={info.averageRating}
            showName={false}
          />
          <span>{`${info.reviewsCount} ${reviewsWord[language] ?? "Bewertungen"}`}</span>
        </Place>
        <DateRangeIndicator
          start={reservation.start}
          end={reservation.end}
          stretch={true}
          isRange={true}
          labelStyle={{ color: colors.text, fontSize: 13 }}
          dateStyle={{ color: colors.brandBlue, fontSize: 14, fontWeight: 600 }}
        />
      </button>
    </li>
  );
}

/** The user's reviews and the stays still to review, live. */
export function ProfileReviewList() {
  const texts = useLocalizations();
  const bloc = useBloc(ProfileReviewsBloc);
  const loader = useBloc(LoaderCubit);
  const navigator = useRootNavigator();
  // Status, `live` and the lists are independent: the failure note and the paused-updates note can
  // show together, and neither removes the list below, which keeps drawing whatever the state
  // holds.
  const state = useBlocState(ProfileReviewsBloc);
  const language = texts.localeName;

  // A fetch may already be running when the page opens, so the current state is checked once here,
  // while the listener below follows the later changes.
  useEffect(() => {
    if (bloc.state.status === ProfileReviewsStatus.fetching) loader.show();
    // The loader belongs to the app and not to this page; leaving in the middle of a fetch without
    // this cleanup would leave it showing over the next page.
    return () => loader.hide();
  }, [bloc, loader]);

  // Tab 0 draws `reservations` and any other index draws `reviews`. Each has its own empty
  // message, and only the empty stays tab offers a button to the home route.
  const { reservations, reviews } = state.pageResult;
  return (
    <BlocListener
      bloc={ProfileReviewsBloc}
      listener={(s) => (s.status === ProfileReviewsStatus.fetching ? loader.show() : loader.hide())}
    >
      <div className={parts.page}>
        <PelantaNavBar title={texts.yourReviews} />
        <TwoSegments
          labels={[texts.reviewsToWrite, texts.reviewsWritten]}
          selected={state.tabIndex}
          onSelect={(index) => bloc.add(new ProfileReviewsTabSwitched(index))}
        />
        {state.status === ProfileReviewsStatus.failure && (
          <p className={parts.failure} role="alert">
            {texts.pageNotLoaded}
          </p>
        )}
        {state.live ? null : (
          <p className={parts.failure} role="status">
            {texts.liveUpdatesPaused}
          </p>
        )}
        <main className={parts.scroll}>
          {state.tabIndex === 0 ? (
            reservations.length === 0 ? (
              <div className={parts.empty}>
                <p className={parts.text}>{texts.noReviewsToWriteAndBooking}</p>
                <button
                  type="button"
                  className={parts.button}
                  onClick={() => void navigator.pushNamedAndRemoveUntil("/", "/")}
                >
                  {texts.explore}
                </button>
              </div>
            ) : (
              <ul className={styles.list}>
                {reservations.map((reservation) => (
                  <ReservationListItem key={reservation.id} reservation={reservation} language={language} />
                ))}
              </ul>
            )
          ) : reviews.length === 0 ? (
            <div className={parts.empty}>
              <p className={parts.text}>{texts.youHaveNotWriteReview}</p>
            </div>
          ) : (
            <ul className={styles.list}>
              {reviews.map((review, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: reviews have no id of their own
                <ReviewListItem key={index} review={review} language={language} />
              ))}
            </ul>
          )}
        </main>
      </div>
    </BlocListener>
  );
}
