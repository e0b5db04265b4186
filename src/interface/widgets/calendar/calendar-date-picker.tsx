import { useState } from "react";
import { DateUTC } from "../../../data/models/others/date-utc";
import { clock } from "../../../platform/clock/clock";
import { dayCellState, initialMonthIndex } from "./calendar-geometry";
import { CalendarMonthGrid, type DayLook } from "./calendar-month-grid";
import { CalendarMonthList } from "./calendar-month-list";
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
  return new DateUTC(local.getFullYear(), local.getMonth() + 1, local.getDate());
}

/** An inline calendar of whole months on which one tap picks one day. */
export function CalendarDatePicker(props: CalendarDatePickerProps) {
  const { locale, today, weekStart, selectedLabel } = useCalendarSetup();
  const first = calendarDay(props.firstDate);
  const last = calendarDay(props.lastDate);
  const [selected, setSelected] = useState<DateUTC | undefined>(undefined);
  const [initialDay] = useState(() =>
    props.initialDate ? calendarDay(props.initialDate) : localDay(clock().now()),
  );
  const [initialIndex] = useState(() => initialMonthIndex(initialDay, first, last));

  const onTap = useStableCallback((day: DateUTC) => {
    setSelected(day);
    props.onDateChanged(day);
  });
  const lookOf = (day: DateUTC): DayLook => {
    const state = dayCellState(day, { first, last, removed: [], start: selected, today });
    return { state, band: "none" };
  };
  return (
    <CalendarMonthList
      first={first}
      last={last}
      initialIndex={initialIndex}
      weekStart={weekStart}
      locale={locale}
      focusStart={() => selected ?? initialDay}
      renderGrid={(month) => (
        <CalendarMonthGrid
          month={month}
          weekStart={weekStart}
          locale={locale}
          lookOf={lookOf}
          selectedLabel={selectedLabel}
          onTap={onTap}
          version={`${selected?.valueOf()}-${first.valueOf()}-${last.valueOf()}`}
        />
      )}
    />
  );
}
