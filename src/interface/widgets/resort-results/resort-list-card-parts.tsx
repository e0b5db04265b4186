/*
 * Draws the sections of a resort's results card, each from the same resort object and each
 * deciding for itself whether it has anything to show. Being bookable is the main switch: it
 * governs the offer badge, the features and the price, while place, rating and reservation label
 * appear without it. ResortListCard mounts the sections in order as its count of parts grows.
 * Since memo compares props by identity, a section is drawn anew for a new resort object, but a
 * change made inside the same object does not by itself redraw it.
 */
import { memo } from "react";
import type { ResortWithReservationInfo } from "../../../data/models/resort/resort-with-reservation-info";
import { useLocalizations } from "../../../localization";
import { CachedNetworkImage } from "../../../platform/image-cache";
import {
  getMarkName,
  LastMinuteLabelPrice,
  MarkInputField,
  OffertLabelPrice,
  ReservationLabelPrice,
} from "../pelanta";
import {
  ResortLowAvailabilitiesInfoLabel,
  ResortMapAvailableInfoLabel,
  ResortParkingInfoLabel,
  ResortRefundInfoLabel,
  ResortReservationInfoLabel,
} from "../resort/resort-info-labels";
import { ResortBadge } from "./resort-badges";
import styles from "./resort-list-card.module.css";

// The list card's sections, each its own memoised piece: a card drawn part by part does not draw
// again the parts it already has.

/** The price as the list card writes it, with a decimal point: "12.50 €", "12 €". */
export const listPriceText = (amount: number) => `${amount.toFixed(2).replace(/\.00$/, "")} €`;

type Resort = ResortWithReservationInfo;

/**
 * Last minute wins over offer, in the same order as the label in Price, so badge and label agree:
 * a bookable resort with both flags gets "lastMinute". One that is not bookable gets no badge,
 * whatever its flags.
 */
const badgeOf = (resort: Resort) =>
  !resort.reservationInfo.bookable
    ? undefined
    : resort.lastMinute
      ? "lastMinute"
      : resort.offer
        ? "offer"
        : undefined;

/**
 * An empty cover address is passed on as null, like a missing one. The sponsored mark does not
 * depend on being bookable.
 */
export const Picture = memo(function Picture({ resort }: { resort: Resort }) {
  const texts = useLocalizations();
  const badge = badgeOf(resort);
  return (
    <div className={styles.image}>
      <CachedNetworkImage url={resort.coverImage || null} alt="" fit="cover" fadeInMs={250} height={130} />
      {badge && (
        <span className={styles.badge}>
          <ResortBadge kind={badge} />
        </span>
      )}
      {resort.sponsored && <span className={styles.sponsored}>{texts.sponsored}</span>}
    </div>
  );
});

/**
 * The distance is cut, not rounded: 3.9 shows as 3. Zero or less leaves the line out, and an empty
 * `placeName` words it as the distance from the user.
 */
export const Heading = memo(function Heading({ resort, placeName }: { resort: Resort; placeName: string }) {
  const texts = useLocalizations();
  return (
    <>
      <div className={styles.header}>
        <div className={styles.headerTexts}>
          <div className={styles.where}>{[resort.city, resort.region].join(", ")}</div>
          <div className={styles.name}>{resort.name}</div>
        </div>
        <span className={styles.heartSpace} />
      </div>
      {resort.distance > 0 && (
        <div className={styles.distance}>
          {Math.trunc(resort.distance)}
          {texts.kmFrom}
          {placeName || texts.distanceFromYou}
        </div>
      )}
    </>
  );
});

export const Rating = memo(function Rating({ resort }: { resort: Resort }) {
  const texts = useLocalizations();
  // This return has to stay below the hook: React needs the same hooks called on every render,
  // even when a resort goes from unrated to rated.
  if (!resort.showReviews || resort.averageRating <= 0) return null;
  return (
    <div className={styles.rating}>
      <MarkInputField editable={false} dotSize={12} spacing={4} value={resort.averageRating} />
      <span className={styles.ratingWord}>{getMarkName(texts, resort.averageRating)}</span>
    </div>
  );
});

/**
 * Not tied to being bookable: the label gets the reservation info either way.
 */
export const Window = memo(function Window({ resort }: { resort: Resort }) {
  return (
    <div className={styles.window}>
      <ResortReservationInfoLabel info={resort.reservationInfo} showDescription={false} />
    </div>
  );
});

export const Features = memo(function Features({ resort }: { resort: Resort }) {
  if (!resort.reservationInfo.bookable) return null;
  // A bookable resort with none of the three still gets the empty container.
  return (
    <div className={styles.features}>
      {resort.map && <ResortMapAvailableInfoLabel />}
      {resort.refundSettings.enabled && <ResortRefundInfoLabel />}
      {resort.parking && <ResortParkingInfoLabel />}
    </div>
  );
});

/**
 * The two blocks are independent: the low availability label follows its own flag, even where no
 * price is shown.
 */
export const Price = memo(function Price({ resort }: { resort: Resort }) {
  const texts = useLocalizations();
  return (
    <>
      {resort.reservationInfo.bookable && (
        <div className={styles.price}>
          <span>{texts.startingFrom}</span>
          <div className={styles.priceRow}>
            <ReservationLabelPrice days={resort.intervalDays} />
            {resort.lastMinute ? <LastMinuteLabelPrice /> : resort.offer ? <OffertLabelPrice /> : null}
            <span className={styles.priceText}>{listPriceText(resort.lowestPrice)}</span>
          </div>
        </div>
      )}
      {resort.reservationInfo.lowAvailabilities && (
        <div className={styles.low}>
          <ResortLowAvailabilitiesInfoLabel align="end" />
        </div>
      )}
    </>
  );
});
