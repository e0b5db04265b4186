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
  /** Changes whenever a look may have changed, so that months redraw. */
  version: string;
}

const bandClass: Record<Band, string | undefined> = {
  none: undefined,
  leading: styles.bandLeading,
  trailing: styles.bandTrailing,
  all: styles.bandAll,
};

/** One month's days in weeks: an 8-point edge column, seven day columns, an 8-point edge column. */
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
    const leading = !(row === 0 && empty > 0) && (edgeBanded?.("leading", rowFirst, rowLast) ?? false);
    cells.push(<Edge key={`l${row}`} banded={leading} />);
    for (let column = 0; column < 7; column++) {
      const dayOfMonth = row * 7 + column - empty + 1;
      if (dayOfMonth < 1 || dayOfMonth > length) {
        cells.push(<span key={`e${row}-${column}`} className={styles.cell} />);
        continue;
      }
      const day = new DateUTC(month.year, month.month, dayOfMonth);
      cells.push(<DayCell key={dayOfMonth} day={day} {...props} look={lookOf(day)} />);
    }
    if (full) {
      const trailing = edgeBanded?.("trailing", rowFirst, rowLast) ?? false;
      cells.push(<Edge key={`t${row}`} banded={trailing} />);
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

function Edge({ banded }: { banded: boolean }) {
  return (
    <span className={styles.cell}>{banded && <span className={`${styles.band} ${styles.bandAll}`} />}</span>
  );
}

function DayCell(
  props: CalendarMonthGridProps & {
    day: DateUTC;
    look: DayLook;
  },
) {
  const { day, look, locale } = props;
  const number = dayNumber(day);
  const band = bandClass[look.band];
  const dayClass = [
    styles.day,
    look.state === "start" || look.state === "end" ? styles.selected : "",
    look.state === "inRange" ? styles.inRange : "",
    look.state === "disabled" ? styles.disabled : "",
    look.state === "today" ? styles.today : "",
  ].join(" ");
  const inner = (
    <>
      {band && <span className={`${styles.band} ${band}`} />}
      <span className={dayClass} aria-hidden="true">
        {number}
      </span>
    </>
  );
  const plainLabel = `${number}, ${fullDate(day, locale)}`;
  if (look.state === "disabled") {
    return (
      <button type="button" className={styles.cell} disabled aria-label={plainLabel}>
        {inner}
      </button>
    );
  }
  const selected = look.state === "start" || look.state === "end";
  const label = selected ? props.selectedLabel(look.state as "start" | "end", plainLabel) : plainLabel;
  return (
    <button
      type="button"
      className={styles.cell}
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
      {inner}
    </button>
  );
}
