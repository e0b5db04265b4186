import { useLocalizations } from "../../../localization";
import "../../theme/theme.css";
import styles from "./price-labels.module.css";

interface LabelPriceProps {
  tone: "price" | "offer" | "lastMinute";
  text: string;
  /** The width of the box and its 3 px margin (wider only for a larger text); the text's own width plus 7 on each side when absent. */
  width?: number;
  /** The "Last Minute" text sits 1 px below the middle. */
  lowered?: boolean;
}

/** A tag: a coloured box with its point, a rounded diamond, sticking out on the right. */
function LabelPrice({ tone, text, width, lowered }: LabelPriceProps) {
  return (
    <span
      className={styles.label}
      data-tone={tone}
      style={width !== undefined ? { minWidth: width } : undefined}
    >
      <span className={styles.box} data-fixed={width !== undefined} data-lowered={lowered === true}>
        {text}
      </span>
      <svg className={styles.point} width="8" height="8" viewBox="0 0 8 8" aria-hidden="true">
        <path d="M4 0.6 Q4.45 0.6 4.8 0.95 L7.05 3.2 Q7.4 3.55 7.4 4 Q7.4 4.45 7.05 4.8 L4.8 7.05 Q4.45 7.4 4 7.4 Q3.55 7.4 3.2 7.05 L0.95 4.8 Q0.6 4.45 0.6 4 Q0.6 3.55 0.95 3.2 L3.2 0.95 Q3.55 0.6 4 0.6 Z" />
      </svg>
    </span>
  );
}

/** Marks an offer. */
export function OffertLabelPrice() {
  const texts = useLocalizations();
  return <LabelPrice tone="offer" text={texts.offerLabel} width={54} />;
}

/** Marks a last-minute deal. */
export function LastMinuteLabelPrice() {
  const texts = useLocalizations();
  return <LabelPrice tone="lastMinute" text={texts.lastMinuteLabel} width={77} lowered />;
}

/** "Price for  n days", two spaces before the number as the tables have it. */
export function reservationLabelPriceText(
  texts: { priceFor: string; priceForOneDay: string; priceForDays: string },
  days: number,
): string {
  return days === 1
    ? `${texts.priceFor} 1 ${texts.priceForOneDay}`
    : `${texts.priceFor} _days_ ${texts.priceForDays}`.replaceAll("_days_", String(days));
}

/** The price shown is for this many days. */
export function ReservationLabelPrice({ days }: { days: number }) {
  const texts = useLocalizations();
  return <LabelPrice tone="price" text={reservationLabelPriceText(texts, days)} />;
}

/** The Italian short form, in every language: "Per 2 giorni". */
export function reservationShortLabelPriceText(days: number): string {
  return days === 1 ? "Per 1 giorno" : "Per _days_ giorni".replaceAll("_days_", String(days));
}

export function ReservationShortLabelPrice({ days }: { days: number }) {
  return <LabelPrice tone="price" text={reservationShortLabelPriceText(days)} />;
}
