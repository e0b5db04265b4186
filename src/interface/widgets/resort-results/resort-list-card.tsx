import { memo, useLayoutEffect, useRef } from "react";
import { toPriceString } from "../../../data/models/others/price-string";
import type { ResortWithReservationInfo } from "../../../data/models/resort/resort-with-reservation-info";
import { colors, cssColor } from "../../theme/tokens";
import { PelantaCard, PlaceHolderWidget, type PlaceholderElement } from "../pelanta";
import { BookmarkButton } from "../resort/bookmark-button";
import styles from "./resort-list-card.module.css";
import { Features, Heading, Picture, Price, Rating, Window } from "./resort-list-card-parts";

export interface ResortListCardProps {
  resort: ResortWithReservationInfo;
  /** The place the search was for; "" for a search around the user. */
  placeName: string;
  onTap: (resort: ResortWithReservationInfo) => void;
  /** How many of its parts are drawn so far; all by default. */
  parts?: number;
}

/** The price as the map and other screens write it: "12,50 €", "12 €". */
export const priceText = (amount: number) => `${toPriceString(amount)} €`;

export { listPriceText } from "./resort-list-card-parts";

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

/** The parts a list card is drawn in, one a frame: picture, name, rating and window, features, price,
 * heart. A part costs some milliseconds whatever it holds, so six fit frames better than four. */
export const LIST_CARD_PARTS = 6;
const PART = { heading: 2, rating: 3, window: 3, features: 4, price: 5, heart: 6 };

/**
 * One resort of the results list: picture with badges, where, name, distance, booking window and price.
 * A list drawing it ahead of the screen may ask for its first `parts` only (each part a frame's
 * work); the others follow as `parts` grows, and the parts already there are not drawn again.
 */
export const ResortListCard = memo(function ResortListCard({
  resort,
  placeName,
  onTap,
  parts = LIST_CARD_PARTS,
}: ResortListCardProps) {
  const holder = useRef<HTMLElement>(null);
  // The new part is laid out in the task that drew it, right after a frame, rather than at the start
  // of the next frame (where the list reads its scroll position) on top of that frame's own work.
  // biome-ignore lint/correctness/useExhaustiveDependencies: each new part is what asks for it
  useLayoutEffect(() => {
    holder.current?.getBoundingClientRect();
  }, [parts]);
  const bookable = resort.reservationInfo.bookable;
  const bar = resort.offer ? colors.red : resort.lastMinute ? colors.orange : colors.green;
  // The heart lies over the card, not inside it: no control sits within the card's own button.
  return (
    <article ref={holder} className={styles.holder} aria-label={resort.name}>
      <PelantaCard color={colors.white} borderColor={colors.transparent} onTap={() => onTap(resort)}>
        <Picture resort={resort} />
        <div className={styles.body}>
          {parts >= PART.heading && <Heading resort={resort} placeName={placeName} />}
          {parts >= PART.rating && <Rating resort={resort} />}
          {parts >= PART.window && <Window resort={resort} />}
          {parts >= PART.features && <Features resort={resort} />}
          {parts >= PART.price && <Price resort={resort} />}
        </div>
        {parts >= PART.price && bookable && (
          <div className={styles.bar} style={{ background: cssColor(bar) }} />
        )}
      </PelantaCard>
      {parts >= PART.heart && (
        <span className={styles.heart}>
          <BookmarkButton resort={resort} color={colors.brandBlue} />
        </span>
      )}
    </article>
  );
});
