import { DateRange } from "../data/models/others/date-range";
import type { DateUTC } from "../data/models/others/date-utc";

const MS_PER_DAY = 86_400_000;

/**
 * Runs of consecutive days, ascending. Callers pass days without repeats: a
 * repeated day closes the open run and opens a one-day run on the same day.
 */
export function mergeDays(days: readonly DateUTC[]): DateRange[] {
  if (days.length === 0) return [];
  const sorted = [...days].sort((a, b) => a.compareTo(b));
  const runs: DateRange[] = [];
  let runStart = sorted[0]!;
  let previous = runStart;
  for (const day of sorted.slice(1)) {
    if (Math.trunc(day.difference(previous) / MS_PER_DAY) !== 1) {
      runs.push(new DateRange(runStart, previous));
      runStart = day;
    }
    previous = day;
  }
  runs.push(new DateRange(runStart, previous));
  return runs;
}
