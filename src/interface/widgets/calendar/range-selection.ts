import type { DateUTC } from "../../../data/models/others/date-utc";
import type { RemovedRange } from "./calendar-geometry";

export interface RangeSelection {
  start?: DateUTC;
  end?: DateUTC;
}

/** What one tap reports, in order. */
export type RangeReport = { start: DateUTC } | { end: DateUTC | undefined };

/**
 * A tap on enabled day `day`: it becomes the end when a start is set, no end is, it is not before
 * the start and no removed range lies wholly between them; otherwise it becomes the new start and
 * a set end is dropped (reported after the start). A period therefore never holds a removed day.
 */
export function tapDay(
  selection: RangeSelection,
  day: DateUTC,
  removed: readonly RemovedRange[],
): { selection: RangeSelection; reports: RangeReport[] } {
  const { start, end } = selection;
  const mayEnd = start !== undefined && !removed.some((r) => !r.start.isBefore(start) && !r.end.isAfter(day));
  if (start && !end && mayEnd && !day.isBefore(start)) {
    return { selection: { start, end: day }, reports: [{ end: day }] };
  }
  const reports: RangeReport[] = [{ start: day }];
  if (end) reports.push({ end: undefined });
  return { selection: { start: day }, reports };
}
