import { memo, useState } from "react";
import { toPriceString } from "../../../data/models/others/price-string";
import type { ResortWithReservationInfo } from "../../../data/models/resort/resort-with-reservation-info";
import { useLocalizations } from "../../../localization";
import { colors, cssColor } from "../../theme/tokens";
import { PelantaCard } from "../pelanta";
import { ResortBadge } from "./resort-badges";
import styles from "./resort-list-card.module.css";

export interface ResortListCardProps {
  resort: ResortWithReservationInfo;
  /** The place the search was for; "" for a search around the user. */
  placeName: string;
  onTap: (resort: ResortWithReservationInfo) => void;
}

/** The price as every screen writes it: "12,50 €", "12 €". */
export const priceText = (amount: number) => `${toPriceString(amount)} €`;

/** One resort of the results list: picture with badges, where, name, distance, booking window and price. */
export const ResortListCard = memo(function ResortListCard({
  resort,
  placeName,
  onTap,
}: ResortListCardProps) {
  const texts = useLocalizations();
  const [loaded, setLoaded] = useState(false);
  const bookable = resort.reservationInfo.bookable;
  const badge = !bookable ? undefined : resort.lastMinute ? "lastMinute" : resort.offer ? "offer" : undefined;
  const bar = resort.offer ? colors.red : resort.lastMinute ? colors.orange : colors.green;
  return (
    <PelantaCard color={colors.white} borderColor={colors.transparent} onTap={() => onTap(resort)}>
      <div className={styles.image}>
        {resort.coverImage && (
          <img
            src={resort.coverImage}
            alt=""
            loading="lazy"
            decoding="async"
            className={loaded ? styles.loaded : undefined}
            onLoad={() => setLoaded(true)}
          />
        )}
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
        </div>
        {resort.distance > 0 && (
          <div className={styles.distance}>
            {Math.trunc(resort.distance)}
            {texts.kmFrom}
            {placeName || texts.distanceFromYou}
          </div>
        )}
        {bookable && (
          <div className={styles.price}>
            <span>{texts.startingFrom}</span>
            <div className={styles.priceRow}>
              <span className={styles.priceText}>{priceText(resort.lowestPrice)}</span>
            </div>
          </div>
        )}
      </div>
      {bookable && <div className={styles.bar} style={{ background: cssColor(bar) }} />}
    </PelantaCard>
  );
});
