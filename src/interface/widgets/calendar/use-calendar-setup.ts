import { useMemo, useRef } from "react";
import { DateUTC } from "../../../data/models/others/date-utc";
import { useLocalizations } from "../../../localization";
import { firstDayOfWeek } from "./calendar-geometry";

/** A date's own calendar day (its UTC fields) at 00:00 UTC. */
export const calendarDay = (date: DateUTC) => date.dateOnly;

/** What both calendars fix when they are built: language, first weekday, today, and the screen-reader wordings. */
export function useCalendarSetup() {
  const texts = useLocalizations();
  const locale = texts.localeName;
  // Today is taken once, when the calendar is built.
  const today = useRef(DateUTC.today()).current;
  return useMemo(
    () => ({
      locale,
      today,
      weekStart: firstDayOfWeek(locale),
      selectedLabel: (state: "start" | "end", label: string) =>
        `${state === "start" ? texts.calendarStartDate : texts.calendarEndDate} ${label}`,
    }),
    [locale, today, texts],
  );
}

/** A callback whose identity never changes but which always calls the latest `fn`. */
export function useStableCallback<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
  const ref = useRef(fn);
  ref.current = fn;
  return useRef((...args: A) => ref.current(...args)).current;
}
