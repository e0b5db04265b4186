/*
 * Draws the front page of the resort in ResortInfoBloc and keeps the blocs that depend on its
 * dates in step. At start-up it may ask for a period, then starts the info bloc and, a task later,
 * the booking bloc; a later change of dates goes to the same two and resets the checkout.
 * Listeners tie the loader to the resort's updates and warm the pictures of newly arrived
 * packages. A failed update adds a banner above the cards and does not replace them, so the page
 * stays usable while the user tries again.
 */
import { useEffect, useRef } from "react";
import lastMinuteIcon from "../../../assets/images/last_minute_icon.svg?url";
import offerIcon from "../../../assets/images/offer_icon.svg?url";
import { DateRange } from "../../../data/models/others/date-range";
import type { DateUTC } from "../../../data/models/others/date-utc";
import { ResortSelectRequest } from "../../../data/models/resort/resort-select-request";
import type { ResortWithReservationInfo } from "../../../data/models/resort/resort-with-reservation-info";
import { ReservationInfoHelper } from "../../../helpers/reservation-info-helper";
import { type AppLocalizations, useLocalizations } from "../../../localization";
import { ReservationBookingBloc } from "../../../logic/bloc/payments/reservation-booking-bloc";
import { ReservationBookingResetted } from "../../../logic/bloc/payments/reservation-booking-event";
import { ResortBookingBloc } from "../../../logic/bloc/resort/resort-booking-bloc";
import { ResortBookingInitialized } from "../../../logic/bloc/resort/resort-booking-event";
import { ResortInfoBloc } from "../../../logic/bloc/resort/resort-info-bloc";
import {
  ResortInfoPartsRetried,
  ResortInfoReservationDateUpdated,
  ResortInfoReservationPageInitialized,
} from "../../../logic/bloc/resort/resort-info-event";
import {
  ResortInfoErrorType,
  ResortInfoPart,
  type ResortInfoState,
  ResortInfoUpdateFailure,
  ResortInfoUpdateInProgress,
  ResortInfoUpdateSuccess,
} from "../../../logic/bloc/resort/resort-info-state";
import { LoaderCubit } from "../../../logic/cubit/loader-cubit";
import { ResortNavigatorCubit } from "../../../logic/cubit/navigator-manager-cubit";
import { BlocListener, useBloc, useBlocState, useProvided } from "../../../platform/bloc";
import { delay } from "../../../platform/clock/clock";
import { useRouteAware } from "../../../platform/navigation";
import { resortRouteObserver } from "../../router/route-observers";
import { useResortNavigator } from "../../router/typed-navigator";
import { colors } from "../../theme/tokens";
import {
  FailureBanner,
  HideableText,
  MarkInputField,
  PelantaButton,
  PelantaIcon,
  PelantaNavBar,
  PelantaPicture,
} from "../../widgets/pelanta";
import { useOnePerFrame } from "../../widgets/pelanta/use-one-per-frame";
import { ResortAppBarOptions } from "../../widgets/resort/resort-app-bar-options";
import { ResortCover } from "../../widgets/resort/resort-cover";
import { ResortGpsMap } from "../../widgets/resort/resort-gps-map";
import {
  ResortLowAvailabilitiesInfoLabel,
  ResortMapAvailableInfoLabel,
  ResortParkingInfoLabel,
  ResortPriceInfoLabel,
  ResortRefundInfoLabel,
  ResortReservationInfoLabel,
  ResortStructureInfoLabel,
} from "../../widgets/resort/resort-info-labels";
import { ResortNearbyCarousel } from "../../widgets/resort/resort-nearby-carousel";
import { ReviewElement } from "../../widgets/resort/review-element";
import { ResortBookNowSlot } from "./resort-book-now-slot";
import styles from "./resort-info-page.module.css";
import { warmImages } from "./warm-images";

/**
 * Day and month are padded to two digits, so 5 July 2024 reads 05/07/2024, in that order whatever
 * the language.
 */
const shortDate = (date: DateUTC) =>
  `${String(date.day).padStart(2, "0")}/${String(date.month).padStart(2, "0")}/${date.year}`;

/** Texts kept per language: the active one, else Italian, else nothing. */
export const inLanguage = (texts: Readonly<Record<string, string>>, language: string) =>
  texts[language] ?? texts.it ?? "";

/**
 * Passed along with each ResortBookingInitialized, at start-up and on a change of dates, so both
 * tell the booking bloc the same about the map.
 */
const hasMap = (resort: ResortWithReservationInfo) => resort.mapDetails.isPresent;

/** The period picker's answer; a picker that cannot open answers nothing. */
async function pickPeriod(push: () => Promise<unknown>): Promise<DateRange | undefined> {
  // The push comes in as a function, not as a promise, so that an error thrown while starting it
  // is caught here just like a later rejection.
  try {
    const result = await push();
    // The navigator's result is untyped. Whatever is not a DateRange, such as the result of a
    // picker closed without a choice, becomes undefined, which leaves callers a single case to
    // test.
    return result instanceof DateRange ? result : undefined;
  } catch (error) {
    // Logged and not thrown on, because start-up has to continue with the dates the page already
    // has even when the picker fails.
    console.log(`The period picker could not open: ${String(error)}`);
    return undefined;
  }
}

export function failureText(l10n: AppLocalizations, type: ResortInfoErrorType): string {
  // After this test only network has a text of its own; all other types share the service message,
  // so a new type is still shown with words.
  if (type === ResortInfoErrorType.notFound) return l10n.resortNotFound;
  // Only a service out of reach is the connection's fault.
  return type === ResortInfoErrorType.network ? l10n.resortLoadFailed : l10n.resortServiceFailed;
}

/** Whether the part of the resort could not be loaded with it. */
export const isUnloaded = (state: ResortInfoState, part: ResortInfoPart) =>
  state instanceof ResortInfoUpdateSuccess && state.unloaded.includes(part);

const lowerCardsKey = "lower";
/**
 * Kept outside the component so that the hook receives the same array on each render and not a new
 * one with equal content.
 */
const lowerCardsKeys = [lowerCardsKey];

/** The resort's front page: its cards, the change of dates, the sub-pages and the book-now button. */
export function ResortInfoPage({ showDatePicker }: { showDatePicker: boolean }) {
  const info = useBloc(ResortInfoBloc);
  const booking = useBloc(ResortBookingBloc);
  const checkout = useBloc(ReservationBookingBloc);
  const loader = useBloc(LoaderCubit);
  const navigator = useResortNavigator();
  const l10n = useLocalizations();
  const state = useBlocState(ResortInfoBloc);
  // Read after each wait in the functions below, which can finish when the page is no longer
  // there.
  const mounted = useRef(true);
  // Counts the pages pushed over this one on the resort's navigator.
  const depth = useBloc(ResortNavigatorCubit);
  // The two calls have to mirror each other: a page that covers this one adds to the count, and
  // uncovering takes it off again. With one of them missing the count would drift away from the
  // pages really open.
  useRouteAware(resortRouteObserver, {
    didPushNext: () => depth.push(),
    didPopNext: () => depth.pop(),
  });

  // Start-up, once, after the first build.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once for the page
  useEffect(() => {
    // Set here as well as at creation, because StrictMode's extra cleanup in development would
    // otherwise leave it false and stop the start-up below.
    mounted.current = true;
    // A snapshot from before the picker. The info bloc may have moved on by the time the booking
    // bloc is started, which is meant to get the resort and the dates this page opened with.
    const started = info.state;
    const resort = started.resort;
    // Done before the picker is awaited, so the pictures can load while the user is still choosing
    // a period.
    warmImages([...resort.imagesReduced, resort.mapDetails.pngImage]);
    // An effect may return only a cleanup function, not a promise, so the waiting steps run in an
    // async function called on the spot.
    void (async () => {
      // Without the flag no picker is opened, and period is undefined just as after a picker
      // closed without a choice; the code below treats both alike.
      const period = showDatePicker
        ? await pickPeriod(() => navigator.pushNamed("/periodpicker"))
        : undefined;
      // The user may leave while the picker is open, and a page that has gone must not start any
      // requests.
      if (!mounted.current) return;
      // The first two letters of the locale name give the language, so en_US becomes en. The
      // period goes along even when undefined, which tells the bloc that none was chosen here.
      info.add(new ResortInfoReservationPageInitialized(l10n.localeName.slice(0, 2), period));
      // The packages are asked for in a task of their own: with the resort's requests it was one long task.
      await delay(0);
      // Even a delay of 0 lets other tasks run in between, so the page can have gone since the
      // check above.
      if (!mounted.current) return;
      // A chosen period of 10 to 17 July is passed on as it is; without one both ends come from
      // the snapshot. The two never mix, since a DateRange brings both its start and its end.
      booking.add(
        new ResortBookingInitialized(
          period?.start ?? started.start,
          period?.end ?? started.end,
          resort,
          hasMap(resort),
        ),
      );
    })();
    return () => {
      mounted.current = false;
    };
  }, []);

  const changeDates = async () => {
    const period = await pickPeriod(() => navigator.pushNamed("/periodpicker"));
    // Closing the picker without a choice leaves everything as it was: no request goes out and the
    // saved cart survives.
    if (!mounted.current || !period) return;
    info.add(new ResortInfoReservationDateUpdated(period));
    // Read from the bloc and not from the render that created this function, as the resort may
    // have been replaced while the picker was open.
    const resort = info.state.resort;
    booking.add(new ResortBookingInitialized(period.start, period.end, resort, hasMap(resort)));
    // The cart saved for the old period is dropped.
    checkout.add(new ReservationBookingResetted());
  };

  // Trying again is a date update with the dates already shown. It reaches only the info bloc; the
  // period has not changed, so the booking and the cart are left alone.
  const retry = () => info.add(new ResortInfoReservationDateUpdated(new DateRange(state.start, state.end)));

  const { resort } = state;
  // Switches whole parts of the page: the nearby resorts are offered only when this is false, the
  // book-now button only when it is true.
  const bookable = resort.reservationInfo.bookable;
  // Below the first screen, drawn a frame later in a transition: with them the push's first render
  // was one long task.
  const lowerCards = useOnePerFrame(lowerCardsKeys);
  // The reviews card has three outcomes. A failed load is tested first and gives a banner that
  // asks for the missing parts again, so it does not pass for a resort without reviews; loaded
  // reviews with a last one give the card, and anything else leaves it out. The nearby card
  // likewise needs both a resort that is not bookable and at least one neighbour, so no empty
  // carousel appears.
  return (
    <BlocListener
      bloc={ResortInfoBloc}
      listener={(s) => {
        // States other than these three leave the loader as it is. The failure has to hide it too,
        // or it would keep running beside the banner that offers the retry.
        if (s instanceof ResortInfoUpdateInProgress) loader.show();
        else if (s instanceof ResortInfoUpdateSuccess || s instanceof ResortInfoUpdateFailure) loader.hide();
      }}
    >
      <BlocListener
        bloc={ResortBookingBloc}
        // Only new lists bring pictures to warm: every warming reads the image index again.
        listenWhen={(before, now) => before.availabilities !== now.availabilities}
        listener={(s) => {
          // An emptied map also counts as a new list for listenWhen, but it has no pictures, so
          // the image index is not read for nothing.
          if (s.availabilities.size === 0) return;
          // Two levels are flattened: the map's values are lists of packages, and each package has
          // a list of images. Two entries with 2 packages of 3 images each give one list of 12,
          // with repeated images left in.
          warmImages([...s.availabilities.values()].flatMap((packages) => packages.flatMap((p) => p.images)));
        }}
      >
        <div className={styles.page}>
          <PelantaNavBar title={resort.name} trailing={<ResortAppBarOptions />} />
          <main className={styles.scroll}>
            {state instanceof ResortInfoUpdateFailure ? (
              <FailureBanner
                text={failureText(l10n, state.errorType)}
                retryLabel={l10n.tryAgain}
                onRetry={retry}
              />
            ) : null}
            <HeaderCard
              resort={resort}
              onOpenGallery={() => void navigator.pushNamed("/resort/gallery/preview")}
            />
            <section className={styles.card}>
              <h2 className={styles.cardTitle}>{l10n.reservationDates}</h2>
              <div className={styles.dates}>
                <span className={styles.date}>
                  <PelantaIcon codePoint={0xe805} size={14} color={colors.grey} />
                  {shortDate(state.start)}
                </span>
                <span className={styles.dateDivider} />
                <span className={styles.date}>
                  <PelantaIcon codePoint={0xe805} size={14} color={colors.grey} />
                  {shortDate(state.end)}
                </span>
              </div>
              <PelantaButton
                text={l10n.changeDates}
                textStyle={{ color: colors.white, fontSize: 15, fontWeight: 600 }}
                backgroundColor={colors.darkBlue}
                disabledColor={colors.grey}
                onPressed={() => void changeDates()}
              />
            </section>
            {!bookable && state.nearby.length > 0 ? (
              <section className={styles.card}>
                <h2 className={styles.cardTitle}>{l10n.nearbyTitle}</h2>
                <p className={styles.text}>{l10n.nearbyDescription}</p>
                <ResortNearbyCarousel />
              </section>
            ) : null}
            {resort.showReviews && isUnloaded(state, ResortInfoPart.reviews) ? (
              <section className={styles.card}>
                <h2 className={styles.cardTitle}>{l10n.reviewsTitle}</h2>
                <FailureBanner
                  text={l10n.resortReviewsFailed}
                  retryLabel={l10n.tryAgain}
                  onRetry={() => info.add(new ResortInfoPartsRetried())}
                />
              </section>
            ) : resort.showReviews && resort.reviews && resort.lastReview ? (
              <section className={styles.card}>
                <h2 className={styles.cardTitle}>{`${l10n.reviewsTitle} (${resort.reviews.length})`}</h2>
                <ReviewElement review={resort.lastReview} showReply={false} />
                <button
                  type="button"
                  className={styles.link}
                  onClick={() => void navigator.pushNamed("/resort/reviews")}
                >
                  {l10n.readAllReviews}
                </button>
              </section>
            ) : null}
            {lowerCards.has(lowerCardsKey) ? <LowerCards resort={resort} /> : null}
          </main>
          {bookable ? <ResortBookNowSlot /> : null}
        </div>
      </BlocListener>
    </BlocListener>
  );
}

/** The cards below the first screen: opening hours and house rules, description, position, sub-pages. */
function LowerCards({ resort }: { resort: ResortWithReservationInfo }) {
  const l10n = useLocalizations();
  const navigator = useResortNavigator();
  // The whole locale name is the key into the texts kept per language. The children's rules have
  // no second choice, so their row is left out when the language has no entry, while the
  // description goes through inLanguage and can fall back to Italian.
  const language = l10n.localeName;
  // In the booking-time row a description equal to the word hidden is a marker and not a text: the
  // title is shown in its place, and a description the helper cannot give leaves the value blank.
  // The card with the resort's description is left out when there is no text in any language,
  // whereas the position card and the links below it are always drawn.
  return (
    <>
      <section className={styles.card}>
        <h2 className={styles.cardTitle}>{l10n.resortInfo}</h2>
        <div className={styles.rows}>
          <ResortStructureInfoLabel
            icon={<PelantaIcon codePoint={0xe805} size={14} color={colors.text} />}
            title={l10n.workingHours}
            value={l10n.openingTimes(resort.openingTime, resort.closingTime)}
          />
          <ResortStructureInfoLabel
            icon={<PelantaIcon codePoint={0xe818} size={14} color={colors.text} />}
            title={l10n.bookingTime}
            value={
              resort.reservationInfo.description === "hidden"
                ? ReservationInfoHelper.getInfoTitle(l10n, resort.reservationInfo)
                : (ReservationInfoHelper.getInfoDesc(l10n, resort.reservationInfo) ?? "")
            }
          />
          {resort.childrenRules[language] ? (
            <ResortStructureInfoLabel
              icon={<PelantaIcon codePoint={0xe828} size={14} color={colors.text} />}
              title={l10n.children}
              value={resort.childrenRules[language]}
            />
          ) : null}
          <ResortStructureInfoLabel
            icon={
              <PelantaIcon codePoint={resort.petsAllowed ? 0xe82f : 0xe830} size={14} color={colors.text} />
            }
            title={resort.petsAllowed ? l10n.petsAllowed : l10n.petsNotAllowed}
            value={resort.petsAllowed ? l10n.petsAllowedInResort : l10n.petsNotAllowedInResort}
          />
        </div>
      </section>
      {Object.keys(resort.description).length > 0 ? (
        <section className={styles.card}>
          <h2 className={styles.cardTitle}>{l10n.description}</h2>
          <HideableText
            text={inLanguage(resort.description, language)}
            style={{ color: colors.secondaryText, fontSize: 15 }}
          />
        </section>
      ) : null}
      <section className={styles.card}>
        <h2 className={styles.cardTitle}>{l10n.resortPosition}</h2>
        <div className={styles.map}>
          <ResortGpsMap coords={resort.coords} label={l10n.resortPosition} later />
          <button
            type="button"
            className={styles.mapTap}
            aria-label={l10n.resortPosition}
            onClick={() => void navigator.pushNamed("/resort/map")}
          />
        </div>
        <p className={styles.address}>
          <PelantaIcon codePoint={0xe82c} size={14} color={colors.text} />
          <span>{addressLine(resort)}</span>
        </p>
      </section>
      <section className={styles.card}>
        <LinkRow text={l10n.offeredServices} onTap={() => void navigator.pushNamed("/resort/services")} />
        <LinkRow text={l10n.ruleBook} onTap={() => void navigator.pushNamed("/resort/rules")} />
        <LinkRow text={l10n.refundTerms} onTap={() => void navigator.pushNamed("/resort/cencel_terms")} />
      </section>
    </>
  );
}

/**
 * Builds the line piece by piece, each optional part bringing its own comma, so a missing one
 * leaves no stray separator: an address of A with the zip code 12345 and no city gives A, 12345.
 */
function addressLine(resort: ResortWithReservationInfo): string {
  let line = resort.address;
  if (resort.zipCode) line += `, ${resort.zipCode}`;
  if (resort.city) line += `, ${resort.city} `;
  return line;
}

/**
 * The whole row is a single button, so the text and the arrow share one tap area and the keyboard
 * can reach it.
 */
function LinkRow({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.linkRow} onClick={onTap}>
      <span>{text}</span>
      <PelantaPicture name="arrow_right" height={15} />
    </button>
  );
}

function HeaderCard({
  resort,
  onOpenGallery,
}: {
  resort: ResortWithReservationInfo;
  /**
   * Handed in by the page, so this card needs no navigator of its own, unlike the lower cards,
   * which push their routes themselves.
   */
  onOpenGallery: () => void;
}) {
  const l10n = useLocalizations();
  const bookable = resort.reservationInfo.bookable;
  // At most one badge is shown. Last minute wins when the resort also has an offer, and a resort
  // that is not bookable gets none, even with both flags set.
  const badge = !bookable
    ? undefined
    : resort.lastMinute
      ? lastMinuteIcon
      : resort.offer
        ? offerIcon
        : undefined;
  // The card's own padding is removed so that the cover reaches its edges, and the overflow is
  // hidden so that the photo is cut to the card's shape. The marks need an average above 0, so a
  // resort without ratings shows no row of empty dots. When the resort is not bookable the facts
  // with the price disappear, but the reservation label above them stays.
  return (
    <section className={styles.card} style={{ padding: 0, overflow: "hidden" }}>
      {/* Named after what it shows, its photo count first, so a spoken command of the count finds it. */}
      <button
        type="button"
        className={styles.cover}
        onClick={onOpenGallery}
        aria-label={`${resort.imagesReduced.length} ${l10n.photos}`}
      >
        <ResortCover src={resort.coverImage} height={130} radius={0} />
        <span className={styles.coverShade} />
        {badge ? <img className={styles.badge} src={badge} alt="" width={20} height={20} /> : null}
        <span className={styles.photoCount}>
          {resort.imagesReduced.length}
          <PelantaIcon codePoint={0xe831} size={14} color={colors.white} />
        </span>
      </button>
      <div className={styles.headerBody}>
        <p className={styles.place}>{`${resort.city}, ${resort.region}`.toUpperCase()}</p>
        <p className={styles.name}>{resort.name}</p>
        {resort.showReviews && resort.averageRating > 0 ? (
          <MarkInputField editable={false} dotSize={12} spacing={4} value={resort.averageRating} showName />
        ) : null}
        <ResortReservationInfoLabel info={resort.reservationInfo} showDescription />
        {bookable ? (
          <div className={styles.facts}>
            {resort.map ? <ResortMapAvailableInfoLabel leadingGap /> : null}
            {resort.refundSettings.enabled ? <ResortRefundInfoLabel leadingGap /> : null}
            {resort.parking ? <ResortParkingInfoLabel leadingGap /> : null}
            <ResortPriceInfoLabel lowestPrice={resort.lowestPrice} intervalDays={resort.intervalDays} />
            {resort.reservationInfo.lowAvailabilities ? (
              <ResortLowAvailabilitiesInfoLabel align="start" />
            ) : null}
          </div>
        ) : null}
      </div>
    </section>
  );
}

/** The page's flag from the route's argument, else from the request that opened the resort. */
export function useShowDatePicker(argument: { showDatePicker?: boolean | null } | undefined): boolean {
  // Looked up before the argument is examined because React hooks must run in the same order on
  // each render, so the request is read even when the argument decides.
  const request = useProvided(ResortSelectRequest);
  const fromArgument = argument?.showDatePicker;
  // Only undefined and null fall through to the request. An argument of false beside a request of
  // true gives false, which a plain or-operator would turn into true.
  return fromArgument === undefined || fromArgument === null ? request.showDatePicker : fromArgument;
}

/** The information page as the resort navigator's table builds it. */
export function ResortInfoRoutePage({
  argument,
}: {
  argument: { showDatePicker?: boolean | null } | undefined;
}) {
  // The flag is settled here, so ResortInfoPage gets a plain boolean and needs to know neither the
  // route's argument nor the request.
  return <ResortInfoPage showDatePicker={useShowDatePicker(argument)} />;
}
