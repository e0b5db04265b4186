import { useState } from "react";
import type { DateUTC } from "../../../data/models/others/date-utc";
import { initialMonthIndex } from "./calendar-geometry";
import { CalendarMonthGrid, type CalendarMonthGridProps } from "./calendar-month-grid";
import { CalendarMonthList } from "./calendar-month-list";
import type { useCalendarSetup } from "./use-calendar-setup";

export interface CalendarMonthsProps
  extends Omit<CalendarMonthGridProps, "month" | "weekStart" | "locale" | "selectedLabel" | "version"> {
  setup: ReturnType<typeof useCalendarSetup>;
  first: DateUTC;
  last: DateUTC;
  /** Its month is shown first (the first day's when it lies outside them); read once, when the calendar is built. */
  initialDay: DateUTC;
  /** The day that takes the keyboard focus when the grid gains it. */
  focusStart: () => DateUTC;
  /** Changes whenever a look in the month may have changed: a tap redraws only the months it touches. */
  versionOf: (month: DateUTC) => string;
}

/** Both calendars' months, each drawn as a grid of days in the calendar's language and first weekday. */
export function CalendarMonths({
  setup,
  first,
  last,
  initialDay,
  focusStart,
  versionOf,
  ...grid
}: CalendarMonthsProps) {
  const { locale, weekStart, selectedLabel } = setup;
  const [initialIndex] = useState(() => initialMonthIndex(initialDay, first, last));
  return (
    <CalendarMonthList
      first={first}
      last={last}
      initialIndex={initialIndex}
      weekStart={weekStart}
      locale={locale}
      focusStart={focusStart}
      renderGrid={(month) => (
        <CalendarMonthGrid
          {...grid}
          month={month}
          version={versionOf(month)}
          weekStart={weekStart}
          locale={locale}
          selectedLabel={selectedLabel}
        />
      )}
    />
  );
}
