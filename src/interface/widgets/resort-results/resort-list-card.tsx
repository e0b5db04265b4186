import { memo } from "react";
import { toPriceString } from "../../../data/models/others/price-string";
import type { ResortWithReservationInfo } from "../../../data/models/resort/resort-with-reservation-info";
import { useLocalizations } from "../../../localization";
import { CachedNetworkImage } from "../../../platform/image-cache";
import { colors, cssColor } from "../../theme/tokens";
import {
  getMarkName,
  LastMinuteLabelPrice,
  MarkInputField,
  OffertLabelPrice,
  PelantaCard,
  PlaceHolderWidget,
  type PlaceholderElement,
  ReservationLabelPrice,
} from "../pelanta";
import { BookmarkButton } from "../resort/bookmark-button";
import {
  ResortLowAvailabilitiesInfoLabel,
  ResortMapAvailableInfoLabel,
  ResortParkingInfoLabel,
  ResortRefundInfoLabel,
  ResortReservationInfoLabel,
} from "../resort/resort-info-labels";
import { ResortBadge } from "./resort-badges";
import styles from "./resort-list-card.module.css";

export interface ResortListCardProps {
  resort: ResortWithReservationInfo;
  /** The place the search was for; "" for a search around the user. */
  placeName: string;
  onTap: (resort: ResortWithReservationInfo) => void;
}

/** The price as the map and other screens write it: "12,50 €", "12 €". */
export const priceText = (amount: number) => `${toPriceString(amount)} €`;

/** The price as the list card writes it, with a decimal point: "12.50 €", "12 €". */
export const listPriceText = (amount: number) => `${amount.toFixed(2).replace(/\.00$/, "")} €`;

const bar = (width: number, height: number, margin: PlaceholderElement["margin"], alignment = "start") =>
  ({ width, height, margin, alignment }) as PlaceholderElement;

/** The grey blocks of a list card while the first page loads: picture, texts, booking window, price. */
const placeholderShapes: readonly PlaceholderElement[] = [
  { height: 130, borderRadius: "4px 4px 0 0" },
  bar(100, 10, { top: 12, left: 15 }),
  bar(200, 20, { top: 2, left: 15 }),
  bar(100, 10, { top: 5, left: 15 }),
  bar(150, 10, { top: 5, left: 15 }),
  { height: 40, margin: { top: 24, left: 15, right: 15 } },
  bar(200, 10, { top: 8, left: 15 }),
  bar(200, 10, { top: 3, left: 15 }),
  bar(200, 10, { top: 3, left: 15 }),
  bar(50, 10, { top: 14, right: 15 }, "end"),
  bar(200, 20, { top: 5, right: 15, bottom: 15 }, "end"),
];

/** The skeleton of a list card, on its white box. */
export function ResortListPlaceholderCard() {
  return (
    <div className={styles.placeholder} data-testid="resort-list-placeholder">
      <PlaceHolderWidget elements={placeholderShapes} />
    </div>
  );
}

/** One resort of the results list: picture with badges, where, name, distance, booking window and price. */
export const ResortListCard = memo(function ResortListCard({
  resort,
  placeName,
  onTap,
}: ResortListCardProps) {
  const texts = useLocalizations();
  const bookable = resort.reservationInfo.bookable;
  const badge = !bookable ? undefined : resort.lastMinute ? "lastMinute" : resort.offer ? "offer" : undefined;
  const bar = resort.offer ? colors.red : resort.lastMinute ? colors.orange : colors.green;
  // The heart lies over the card, not inside it: no control sits within the card's own button.
  return (
    <article className={styles.holder} aria-label={resort.name}>
      <PelantaCard color={colors.white} borderColor={colors.transparent} onTap={() => onTap(resort)}>
        <div className={styles.image}>
          <CachedNetworkImage
            url={resort.coverImage || null}
            alt=""
            fit="cover"
            fadeInMs={250}
            height={130}
          />
          {badge && (
            <span className={styles.badge}>
              <ResortBadge kind={badge} />
            </span>
          )}
          {resort.sponsored && <span className={styles.sponsored}>{texts.sponsored}</span>}
        </div>
        <div className={styles.body}>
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
          {resort.showReviews && resort.averageRating > 0 && (
            <div className={styles.rating}>
              <MarkInputField editable={false} dotSize={12} spacing={4} value={resort.averageRating} />
              <span className={styles.ratingWord}>{getMarkName(texts, resort.averageRating)}</span>
            </div>
          )}
          <div className={styles.window}>
            <ResortReservationInfoLabel info={resort.reservationInfo} showDescription={false} />
          </div>
          {bookable && (
            <div className={styles.features}>
              {resort.map && <ResortMapAvailableInfoLabel />}
              {resort.refundSettings.enabled && <ResortRefundInfoLabel />}
              {resort.parking && <ResortParkingInfoLabel />}
            </div>
          )}
          {bookable && (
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
        </div>
        {bookable && <div className={styles.bar} style={{ background: cssColor(bar) }} />}
      </PelantaCard>
      <span className={styles.heart}>
        <BookmarkButton resort={resort} color={colors.brandBlue} />
      </span>
    </article>
  );
});
