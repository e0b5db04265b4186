/*
 * Draws one resort as a tappable card with a bookmark button laid over it. The resort's booking
 * info decides the look: a bookable resort gets a green chip, its price and possibly a badge,
 * while any other gets a red chip, no badge, and a price block that is still rendered but carries
 * the hidden class and aria-hidden. Ratings appear only when reviews are shown and the average is
 * above zero. Taps on the card pass the resort back to the parent, which decides what happens
 * next.
 */
import { memo } from "react";
import type { ResortWithReservationInfo } from "../../../data/models/resort/resort-with-reservation-info";
import { ReservationInfoHelper } from "../../../helpers/reservation-info-helper";
import { useLocalizations } from "../../../localization";
import { CachedNetworkImage } from "../../../platform/image-cache";
import { colors, cssColor } from "../../theme/tokens";
import {
  getMarkName,
  LastMinuteLabelPrice,
  MarkInputField,
  OffertLabelPrice,
  PelantaCard,
  ReservationShortLabelPrice,
} from "../pelanta";
import { BookmarkButton } from "../resort/bookmark-button";
import { ResortBadge } from "./resort-badges";
import styles from "./resort-card-map.module.css";
import { priceText } from "./resort-list-card";

/** One resort in the map's pager: picture, where, name, booking window and price. */
export const ResortCardMap = memo(function ResortCardMap(props: {
  /**
   * memo compares props by reference, so a changed resort has to arrive as a new object; one
   * mutated in place would not redraw the card by itself.
   */
  resort: ResortWithReservationInfo;
  /**
   * Receives the resort so that one function can serve many cards. Keep its identity stable
   * between the parent's renders, because a fresh closure each time makes memo redraw the card.
   */
  onTap: (resort: ResortWithReservationInfo) => void;
}) {
  const { resort } = props;
  const texts = useLocalizations();
  const bookable = resort.reservationInfo.bookable;
  // The offer is tested first: with both flags set the badge is "offer", while the price label
  // below tests lastMinute first and both coloured bars are drawn. With neither flag this is
  // undefined and no badge is rendered.
  const badge = resort.offer ? "offer" : resort.lastMinute ? "lastMinute" : undefined;
  // The heart lies over the card, not inside it: no control sits within the card's own button.
  return (
    <article className={styles.holder} aria-label={resort.name}>
      <PelantaCard color={colors.white} borderColor={colors.transparent} onTap={() => props.onTap(resort)}>
        <div className={styles.card}>
          <div className={styles.row}>
            <div className={styles.image}>
              <CachedNetworkImage url={resort.coverImage || null} alt="" fit="cover" />
              {bookable && badge && (
                <span className={styles.badge}>
                  <ResortBadge kind={badge} />
                </span>
              )}
            </div>
            <div className={styles.column}>
              <div className={styles.header}>
                <div className={styles.headerTexts}>
                  <div className={styles.where}>{[resort.city, resort.region].join(", ")}</div>
                  <div className={styles.name}>{resort.name}</div>
                </div>
                <span className={styles.heartSpace} />
              </div>
              {resort.showReviews && resort.averageRating > 0 && (
                <div className={styles.rating}>
                  <MarkInputField editable={false} dotSize={12} spacing={4} value={resort.averageRating} />
                  {getMarkName(texts, resort.averageRating)}
                </div>
              )}
              <div
                className={styles.chip}
                style={{ background: cssColor(bookable ? colors.green : colors.red) }}
              >
                {ReservationInfoHelper.getInfoTitle(texts, resort.reservationInfo)}
              </div>
              <div className={`${styles.price} ${bookable ? "" : styles.hidden}`} aria-hidden={!bookable}>
                <span>{texts.mapCardStartingFrom}</span>
                <div className={styles.priceRow}>
                  <ReservationShortLabelPrice days={resort.intervalDays} />
                  {resort.lastMinute ? <LastMinuteLabelPrice /> : resort.offer ? <OffertLabelPrice /> : null}
                  <span className={styles.priceText}>{priceText(resort.lowestPrice)}</span>
                </div>
              </div>
            </div>
          </div>
          {resort.lastMinute && (
            <div className={styles.bar} style={{ background: cssColor(colors.orange) }} />
          )}
          {resort.offer && <div className={styles.bar} style={{ background: cssColor(colors.red) }} />}
        </div>
      </PelantaCard>
      <span className={styles.heart}>
        <BookmarkButton resort={resort} color={colors.brandBlue} />
      </span>
    </article>
  );
});
