import type { DateUTC } from "../data/models/others/date-utc";

const MS_PER_DAY = 86_400_000;

/**
 * The days of a period: `start`, `start` + 24 h, … one entry per whole day up
 * to `end`, each at the time of day of `start`. An end less than a day after
 * the start, or before it, gives just the start.
 */
export function splitPeriodInDays(start: DateUTC, end: DateUTC): DateUTC[] {
  const wholeDays = Math.max(0, Math.trunc(end.difference(start) / MS_PER_DAY));
  return Array.from({ length: wholeDays + 1 }, (_, i) => start.addDays(i));
}
