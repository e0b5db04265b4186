import { memo } from "react";
import { DateUTC } from "../../../data/models/others/date-utc";
import { haptics } from "../../../platform/haptics";
import styles from "./calendar.module.css";
import { type DayCellState, daysInMonth, leadingEmptyCells } from "./calendar-geometry";
import { dayNumber, fullDate } from "./calendar-texts";

export type Band = "none" | "leading" | "trailing" | "all";

export interface DayLook {
  state: DayCellState;
  band: Band;
}

export interface CalendarMonthGridProps {
  month: DateUTC;
  weekStart: number;
  locale: string;
  lookOf: (day: DateUTC) => DayLook;
  /** Whether the edge column before (`leading`) or after (`trailing`) a row is banded. */
  edgeBanded?: (side: "leading" | "trailing", rowFirst: DateUTC, rowLast: DateUTC) => boolean;
  /** The wording of a start or end day for screen readers, given its full label. */
  selectedLabel: (state: "start" | "end", label: string) => string;
  onTap: (day: DateUTC) => void;
  /** Changes whenever a look in this month may have changed, so that it redraws. */
  version: string;
}

const bandClass: Record<Band, string | undefined> = {
  none: undefined,
  leading: styles.bandLeading,
  trailing: styles.bandTrailing,
  all: styles.bandAll,
};

/**
 * One month's days in weeks: an 8-point edge column, seven day columns, an 8-point edge column.
 * Only days are drawn: the first day of each week is placed on its column, so empty cells and
 * unbanded edges need no element.
 */
export const CalendarMonthGrid = memo(function CalendarMonthGrid(props: CalendarMonthGridProps) {
  const { month, weekStart, lookOf, edgeBanded } = props;
  const empty = leadingEmptyCells(month, weekStart);
  const length = daysInMonth(month);
  const rows = Math.ceil((empty + length) / 7);
  const cells = [];
  for (let row = 0; row < rows; row++) {
    const firstDay = Math.max(1, row * 7 - empty + 1);
    const lastDay = Math.min(length, row * 7 - empty + 7);
    const full = row * 7 - empty + 7 <= length;
    const rowFirst = new DateUTC(month.year, month.month, firstDay);
    const rowLast = new DateUTC(month.year, month.month, lastDay);
    if (!(row === 0 && empty > 0) && edgeBanded?.("leading", rowFirst, rowLast)) {
      cells.push(<span key={`l${row}`} className={`${styles.edgeBand} ${styles.leadingEdge}`} />);
    }
    for (let dayOfMonth = firstDay; dayOfMonth <= lastDay; dayOfMonth++) {
      const day = new DateUTC(month.year, month.month, dayOfMonth);
      // The weeks' first days are placed on their columns; the other days follow them.
      const column = dayOfMonth === firstDay ? (row === 0 ? empty : 0) + 2 : undefined;
      cells.push(dayCell(props, day, lookOf(day), column));
    }
    if (full && edgeBanded?.("trailing", rowFirst, rowLast)) {
      cells.push(<span key={`t${row}`} className={`${styles.edgeBand} ${styles.trailingEdge}`} />);
    }
  }
  return <div className={styles.grid}>{cells}</div>;
}, sameMonthLook);

/** The callbacks are stable; what a month shows changes only with these. */
function sameMonthLook(a: CalendarMonthGridProps, b: CalendarMonthGridProps): boolean {
  return (
    a.month.equals(b.month) && a.version === b.version && a.locale === b.locale && a.weekStart === b.weekStart
  );
}

/**
 * A day's button, made by a plain call rather than as a component of its own: a month holds up to
 * 31 and redraws them all whenever it redraws. `column` places a week's first day.
 */
function dayCell(props: CalendarMonthGridProps, day: DateUTC, look: DayLook, column: number | undefined) {
  const { locale } = props;
  const number = dayNumber(day);
  const band = bandClass[look.band];
  const selected = look.state === "start" || look.state === "end";
  // A circle (chosen, today) or a band needs its own elements; other days are their button's text.
  const drawn = band !== undefined || selected || look.state === "today";
  const cellClass = [
    styles.cell,
    drawn ? "" : styles.bare,
    look.state === "disabled" ? styles.disabled : "",
    look.state === "inRange" ? styles.inRange : "",
  ].join(" ");
  const content = drawn ? (
    <>
      {band && <span className={`${styles.band} ${band}`} />}
      <span
        className={`${styles.day} ${selected ? styles.selected : ""} ${look.state === "today" ? styles.today : ""}`}
        aria-hidden="true"
      >
        {number}
      </span>
    </>
  ) : (
    number
  );
  const style = column === undefined ? undefined : { gridColumnStart: column };
  const plainLabel = `${number}, ${fullDate(day, locale)}`;
  if (look.state === "disabled") {
    return (
      <button
        key={day.day}
        type="button"
        className={cellClass}
        style={style}
        disabled
        aria-label={plainLabel}
      >
        {content}
      </button>
    );
  }
  const label = selected ? props.selectedLabel(look.state as "start" | "end", plainLabel) : plainLabel;
  return (
    <button
      key={day.day}
      type="button"
      className={cellClass}
      style={style}
      aria-label={label}
      aria-pressed={selected}
      data-day={day.millisecondsSinceEpoch}
      tabIndex={look.state === "start" || look.state === "today" ? 0 : -1}
      onClick={() => {
        // A light tap of the phone on each day chosen; nothing where there is no vibration.
        void haptics().selectionChanged();
        props.onTap(day);
      }}
    >
      {content}
    </button>
  );
}
