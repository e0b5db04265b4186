import { DateUTC } from "../../../data/models/others/date-utc";

/** Fixed geometry of a month: nothing in the grid is measured. */
export const MONTH_TITLE_HEIGHT = 58;
export const DAY_ROW_HEIGHT = 42;
export const DAY_ROW_GAP = 8;
export const MONTH_BOTTOM_GAP = 12;
export const EDGE_COLUMN_WIDTH = 8;

/** 1 = Monday … 7 = Sunday: Monday in Italian, Spanish and German, Sunday in English. */
export function firstDayOfWeek(localeName: string): number {
  return localeName.startsWith("en") ? 7 : 1;
}

/** Months from the first day's month to the last day's, both included. */
export function monthCount(first: DateUTC, last: DateUTC): number {
  return (last.year - first.year) * 12 + (last.month - first.month) + 1;
}

/** Month `index` counted from the first day's month, as its 1st at 00:00 UTC. */
export function monthAt(first: DateUTC, index: number): DateUTC {
  return new DateUTC(first.year, first.month + index, 1);
}

export function daysInMonth(month: DateUTC): number {
  return new DateUTC(month.year, month.month + 1, 0).day;
}

/** Whether some day from `from` to `to` (both included) lies in `month` (its 1st). */
export function touchesMonth(month: DateUTC, from: DateUTC, to: DateUTC): boolean {
  return !to.isBefore(month) && !from.isAfter(new DateUTC(month.year, month.month, daysInMonth(month)));
}

/** Empty cells before the 1st, counted from the language's first weekday. */
export function leadingEmptyCells(month: DateUTC, weekStart: number): number {
  return (month.weekday - weekStart + 7) % 7;
}

export function weekRows(month: DateUTC, weekStart: number): number {
  return Math.ceil((leadingEmptyCells(month, weekStart) + daysInMonth(month)) / 7);
}

const rowsHeight = (rows: number) =>
  MONTH_TITLE_HEIGHT + rows * DAY_ROW_HEIGHT + (rows - 1) * DAY_ROW_GAP + MONTH_BOTTOM_GAP;

/** The height of a month: title, rows 42 high with 8 between, then 12. */
export function monthHeight(month: DateUTC, weekStart: number): number {
  return rowsHeight(weekRows(month, weekStart));
}

const monthLengths = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const isLeap = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;

/**
 * Where each month starts in the list, from month 0, and (last) the list's whole height. Counted
 * from the first month's weekday on: ten years of dates would cost the opening tap.
 */
export function monthOffsets(first: DateUTC, count: number, weekStart: number): number[] {
  const offsets = [0];
  let { year, month } = first;
  let empty = leadingEmptyCells(monthAt(first, 0), weekStart);
  for (let i = 0; i < count; i++) {
    const days = month === 2 && isLeap(year) ? 29 : monthLengths[month - 1]!;
    offsets.push(offsets[i]! + rowsHeight(Math.ceil((empty + days) / 7)));
    empty = (empty + days) % 7;
    if (++month > 12) {
      month = 1;
      year++;
    }
  }
  return offsets;
}

/** Whether month `index` shows some of itself in a view `height` high scrolled to `top`. */
export function monthInView(offsets: readonly number[], index: number, top: number, height: number): boolean {
  return offsets[index + 1]! > top && offsets[index]! < top + height;
}

/** The months that show some of themselves in a view `height` high scrolled to `top`. */
export function monthsInView(offsets: readonly number[], top: number, height: number): number[] {
  const count = offsets.length - 1;
  // The first month that ends below the top, found by halving.
  let lo = 0;
  let hi = count;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid + 1]! <= top) lo = mid + 1;
    else hi = mid;
  }
  const months: number[] = [];
  for (let i = lo; i < count && monthInView(offsets, i, top, height); i++) months.push(i);
  return months;
}

/**
 * The month the list opens at: the month of `current` when it lies between the bounds, else the
 * first day's month. `current` is a calendar day at 00:00 UTC, compared with the bounds as a day.
 */
export function initialMonthIndex(current: DateUTC, first: DateUTC, last: DateUTC): number {
  const inside = !current.isBefore(first) && !current.isAfter(last);
  return inside ? monthCount(first, current) - 1 : 0;
}

export interface RemovedRange {
  start: DateUTC;
  end: DateUTC;
}

/** Before the first day, after the last, or inside a removed range (both ends included). */
export function isDisabledDay(day: DateUTC, first: DateUTC, last: DateUTC, removed: readonly RemovedRange[]) {
  return (
    day.isBefore(first) ||
    day.isAfter(last) ||
    removed.some((r) => !r.start.isAfter(day) && !r.end.isBefore(day))
  );
}

export type DayCellState = "start" | "end" | "inRange" | "disabled" | "today" | "plain";

/**
 * How a day cell looks, the first that applies. `today` is the device's local calendar date at
 * 00:00 UTC, the same day the pickers take as their first selectable day, so that the ring and
 * the bounds agree in every time zone.
 */
export function dayCellState(
  day: DateUTC,
  context: {
    first: DateUTC;
    last: DateUTC;
    removed: readonly RemovedRange[];
    start?: DateUTC | undefined;
    end?: DateUTC | undefined;
    today: DateUTC;
  },
): DayCellState {
  const { start, end } = context;
  if (start?.equals(day)) return "start";
  if (end?.equals(day)) return "end";
  if (start && end && day.isAfter(start) && day.isBefore(end)) return "inRange";
  if (isDisabledDay(day, context.first, context.last, context.removed)) return "disabled";
  if (context.today.equals(day)) return "today";
  return "plain";
}
