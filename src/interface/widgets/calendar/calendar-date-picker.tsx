/*
 * Draws a calendar whose one selected day is held here and passed to the caller through
 * `onDateChanged` on a tap. The bounds go through `calendarDay`, `lookOf` turns a day into its
 * cell state, and `CalendarMonths` receives both. `versionOf` has to follow the looks, since a
 * month grid redraws for a new version and not for a new `lookOf`.
 */
import { useState } from "react";
import { DateUTC } from "../../../data/models/others/date-utc";
import { clock } from "../../../platform/clock/clock";
import { dayCellState, touchesMonth } from "./calendar-geometry";
import type { DayLook } from "./calendar-month-grid";
import { CalendarMonths } from "./calendar-months";
import { calendarDay, useCalendarSetup, useStableCallback } from "./use-calendar-setup";

export interface CalendarDatePickerProps {
  /** Chooses the month shown first; now when absent. It is not selected. */
  initialDate: DateUTC | undefined;
  firstDate: DateUTC;
  lastDate: DateUTC;
  onDateChanged: (day: DateUTC) => void;
}

/** The local calendar day of an instant, at 00:00 UTC. */
function localDay(ms: number): DateUTC {
  const local = new Date(ms);
  // `getMonth` counts from 0, `DateUTC` from 1. The local getters matter: 00:30 on 11 June in
  // Tokyo is still 10 June in UTC, yet gives 11 June here.
  return new DateUTC(local.getFullYear(), local.getMonth() + 1, local.getDate());
}

/** An inline calendar of whole months on which one tap picks one day. */
export function CalendarDatePicker(props: CalendarDatePickerProps) {
  const setup = useCalendarSetup();
  const { today } = setup;
  const first = calendarDay(props.firstDate);
  const last = calendarDay(props.lastDate);
  const [selected, setSelected] = useState<DateUTC | undefined>(undefined);
  // Worked out on the first render only; a later `initialDate` changes nothing.
  const [initialDay] = useState(() =>
    props.initialDate ? calendarDay(props.initialDate) : localDay(clock().now()),
  );

  const onTap = useStableCallback((day: DateUTC) => {
    setSelected(day);
    props.onDateChanged(day);
  });
  const lookOf = (day: DateUTC): DayLook => {
    const state = dayCellState(day, { first, last, removed: [], start: selected, today });
    return { state, band: "none" };
  };
  return (
    <CalendarMonths
      setup={setup}
      first={first}
      last={last}
      initialDay={initialDay}
      focusStart={() => selected ?? initialDay}
      lookOf={lookOf}
      onTap={onTap}
      versionOf={(month) => {
        // Tapping 9 July after 5 June takes the suffix off June and gives July one; the other
        // months keep their version and are not redrawn.
        const bounds = `${first.valueOf()}-${last.valueOf()}`;
        return selected && touchesMonth(month, selected, selected)
          ? `${bounds}-${selected.valueOf()}`
          : bounds;
      }}
    />
  );
}
