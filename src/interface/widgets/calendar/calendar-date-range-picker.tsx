/*
 * Holds the picked period and hands each tap to `tapDay`, which answers with the next selection
 * and the reports owed to the caller. The stored selection then drives the drawing: `lookOf` gives
 * a day's state and band, `edgeBanded` colours the columns beside a week, and `versionOf` tells a
 * month when to redraw.
 */
import { useState } from "react";
import type { DateUTC } from "../../../data/models/others/date-utc";
import { dayCellState, type RemovedRange, touchesMonth } from "./calendar-geometry";
import type { Band, DayLook } from "./calendar-month-grid";
import { CalendarMonths } from "./calendar-months";
import { type RangeSelection, tapDay } from "./range-selection";
import { calendarDay, useCalendarSetup, useStableCallback } from "./use-calendar-setup";

export interface CalendarDateRangePickerProps {
  firstDate: DateUTC;
  lastDate: DateUTC;
  onStartDateChanged: (day: DateUTC) => void;
  /** Nothing when a chosen last day is dropped. */
  onEndDateChanged: (day: DateUTC | undefined) => void;
  /** Days that cannot be chosen, both ends included; a period never spans one. */
  removedDateRanges?: readonly RemovedRange[];
}

const noRanges: readonly RemovedRange[] = [];

/** An inline calendar of whole months on which a period is picked by two taps. */
export function CalendarDateRangePicker(props: CalendarDateRangePickerProps) {
  const setup = useCalendarSetup();
  const { today } = setup;
  const first = calendarDay(props.firstDate);
  const last = calendarDay(props.lastDate);
  const removed = props.removedDateRanges ?? noRanges;
  const [selection, setSelection] = useState<RangeSelection>({});

  const onTap = useStableCallback((day: DateUTC) => {
    const { selection: next, reports } = tapDay(selection, day, removed);
    setSelection(next);
    // One tap can owe two reports: with 5 to 9 June chosen, a tap on the 7th reports the start 7,
    // then an end of nothing.
    for (const report of reports) {
      if ("start" in report) props.onStartDateChanged(report.start);
      else props.onEndDateChanged(report.end);
    }
  });
  const { start, end } = selection;
  // A one-day period has no second day to join, so its circle gets no band.
  const period = start && end && !start.equals(end);
  const lookOf = (day: DateUTC): DayLook => {
    const state = dayCellState(day, { first, last, removed, start, end, today });
    let band: Band = "none";
    if (period && state === "start") band = "trailing";
    else if (period && state === "end") band = "leading";
    else if (state === "inRange") band = "all";
    return { state, band };
  };
  const edgeBanded = (side: "leading" | "trailing", rowFirst: DateUTC, rowLast: DateUTC) => {
    if (!start || !end) return false;
    // For 5 to 17 June 2025 with Monday first, the week of the 9th to the 15th is banded on both
    // sides, the week ending on the 8th only after it, and the week from the 16th only before it.
    return side === "leading"
      ? rowFirst.isAfter(start) && !rowFirst.isAfter(end)
      : !rowLast.isBefore(start) && rowLast.isBefore(end);
  };
  // A month's days and banded edges change with the selection only where the period touches it.
  const bounds = `${first.valueOf()}-${last.valueOf()}-${removed.length}`;
  // A start without an end counts as a period of that day. Its suffix then ends in `undefined`, so
  // choosing the end changes the version as well.
  const versionOf = (month: DateUTC) =>
    start && touchesMonth(month, start, end ?? start)
      ? `${bounds}-${start.valueOf()}-${end?.valueOf()}`
      : bounds;
  return (
    <CalendarMonths
      setup={setup}
      first={first}
      last={last}
      initialDay={today}
      focusStart={() => start ?? today}
      lookOf={lookOf}
      edgeBanded={edgeBanded}
      onTap={onTap}
      versionOf={versionOf}
    />
  );
}
