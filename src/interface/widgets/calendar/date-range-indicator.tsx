import type { DateRange } from "../../../data/models/others/date-range";
import type { DateUTC } from "../../../data/models/others/date-utc";
import { useLocalizations } from "../../../localization";
import { type TextStyle, textCss } from "../../theme/tokens";
import styles from "./date-range-indicator.module.css";

export interface DateRangeIndicatorProps {
  start?: DateUTC | undefined;
  /** Range mode only. */
  end?: DateUTC | undefined;
  /** The two parts share the width equally. */
  stretch: boolean;
  isRange: boolean;
  labelStyle: TextStyle;
  dateStyle: TextStyle;
}

const two = (n: number) => String(n).padStart(2, "0");

/** "dd/MM/yyyy" of the date's own calendar day (its UTC fields). */
export function dayMonthYear(date: DateUTC): string {
  return `${two(date.day)}/${two(date.month)}/${date.year}`;
}

/** The labelled read-out of a chosen day, or of a period's first and last day side by side. */
export function DateRangeIndicator(props: DateRangeIndicatorProps) {
  const texts = useLocalizations();
  const part = (label: string, date: DateUTC | undefined, className = "") => (
    <div className={`${styles.part} ${className}`}>
      <span style={textCss(props.labelStyle)}>{label}:</span>
      {date ? (
        <span style={textCss(props.dateStyle)}>{dayMonthYear(date)}</span>
      ) : (
        <span style={{ ...textCss(props.dateStyle), color: undefined }} className={styles.placeholder}>
          {texts.datePlaceholder}
        </span>
      )}
    </div>
  );
  return (
    <div className={`${styles.row} ${props.stretch ? styles.stretch : ""}`}>
      {part(
        props.isRange ? texts.dateRangeStart : texts.reservationDate,
        props.start,
        `${styles.start} ${props.isRange ? styles.divided : ""}`,
      )}
      {props.isRange
        ? part(texts.dateRangeEnd, props.end, styles.end)
        : props.stretch && <div className={styles.part} />}
    </div>
  );
}

/** The read-out of a period, its parts as wide as their texts. */
DateRangeIndicator.withDateRange = (range: DateRange, dateStyle: TextStyle, labelStyle: TextStyle) => (
  <DateRangeIndicator
    start={range.start}
    end={range.end}
    stretch={false}
    isRange={true}
    dateStyle={dateStyle}
    labelStyle={labelStyle}
  />
);
