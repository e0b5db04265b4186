/*
 * Checks the calendar's date arithmetic and tap rules as plain function calls, without rendering
 * anything. The tap and day cell cases share one removed range in June 2025; the month cases
 * compare counts, rows and pixel offsets with figures worked out by hand or by a second route. The
 * time zone cases change process-wide state, the `TZ` variable and the clock, and so have to put
 * it back.
 */
import { afterEach, describe, expect, test } from "vitest";
import { DateUTC } from "../../../data/models/others/date-utc";
import { setClock } from "../../../platform/clock/clock";
import { FakeClock } from "../../../platform/clock/fake-clock";
import {
  dayCellState,
  firstDayOfWeek,
  initialMonthIndex,
  leadingEmptyCells,
  monthAt,
  monthCount,
  monthHeight,
  monthOffsets,
  monthsInView,
  weekRows,
} from "./calendar-geometry";
import { type RangeReport, type RangeSelection, tapDay } from "./range-selection";

const june = (day: number) => new DateUTC(2025, 6, day);
const removed = [{ start: june(10), end: june(12) }];

describe("range selection across removed ranges (1 to 30 June, 10-12 June removed)", () => {
  const show = (reports: RangeReport[]) =>
    reports.map((r) => ("start" in r ? `start ${r.start.day}` : `end ${r.end?.day ?? "none"}`));
  // Each row gives the taps in order, the reports of the last tap alone, and the selection left at
  // the end. From 5 to 15 June would span the removed 10th to 12th, so the 15th becomes a start
  // and no end is reported.
  test.each([
    ["a removed range in between makes the tap a new start", [5, 15], ["start 15"], { start: 15 }],
    ["before the range the period ends", [5, 9], ["end 9"], { start: 5, end: 9 }],
    ["after the range the period ends", [13, 20], ["end 20"], { start: 13, end: 20 }],
    ["the same day twice is a one-day period", [5, 5], ["end 5"], { start: 5, end: 5 }],
    ["a day before the start moves the start", [5, 3], ["start 3"], { start: 3 }],
    ["a tap after a full period starts anew", [5, 9, 7], ["start 7", "end none"], { start: 7 }],
  ])("%s", (_, taps, lastReports, expected) => {
    let selection: RangeSelection = {};
    let reports: RangeReport[] = [];
    // The parentheses make this an assignment to the two outer variables; a bare brace would open
    // a block. `reports` is overwritten on each tap, while `selection` carries over to the next.
    for (const day of taps) ({ selection, reports } = tapDay(selection, june(day), removed));
    expect(show(reports)).toEqual(lastReports);
    // `toEqual` ignores properties that are undefined, so an expected `{ start: 15 }` also matches
    // a missing end.
    expect({ start: selection.start?.day, end: selection.end?.day }).toEqual(expected);
  });

  // The removed days end on the 2nd, before the start on the 5th, so none lies between the start
  // and the tapped 20th.
  test("a removed range reaching back before the start does not block an end", () => {
    const early = [{ start: new DateUTC(2025, 5, 20), end: june(2) }];
    const { selection } = tapDay({ start: june(5) }, june(20), early);
    expect(selection.end).toEqual(june(20));
  });
});

describe("day cells", () => {
  // Today is also the first day, so the rows for the 4th show that the lower bound itself can be
  // chosen and that a chosen start outranks the today ring.
  const context = { first: june(4), last: june(30), removed, today: june(4) };
  test.each([
    [3, {}, "disabled"],
    [11, {}, "disabled"],
    [4, {}, "today"],
    [4, { start: june(4) }, "start"],
    [6, { start: june(5), end: june(9) }, "inRange"],
    [9, { start: june(5), end: june(9) }, "end"],
    [20, {}, "plain"],
  ])("day %i %o is %s", (day, selection, state) => {
    expect(dayCellState(june(day), { ...context, ...selection })).toBe(state);
  });
});

describe("month grid", () => {
  test.each([
    // June 2025 starts on a Sunday.
    ["it", 1, 6, 6],
    ["de", 1, 6, 6],
    ["es", 1, 6, 6],
    ["en", 7, 0, 5],
  ])(
    "in %s the week starts on day %i; June 2025 has %i empty cells and %i rows",
    (lang, start, empty, rows) => {
      expect(firstDayOfWeek(lang)).toBe(start);
      // Sunday is 7: with Monday first (7 - 1 + 7) % 7 = 6 cells stay empty, and 6 + 30 days need
      // 6 rows. With Sunday first none is empty, and 30 days fit in 5.
      expect(leadingEmptyCells(june(1), start)).toBe(empty);
      expect(weekRows(june(1), start)).toBe(rows);
    },
  );

  test("February of a leap year has 29 days; heights follow the rows", () => {
    const feb2028 = new DateUTC(2028, 2, 1); // a Tuesday
    expect(weekRows(feb2028, 1)).toBe(5);
    // One empty cell and 29 days make 30, hence 5 rows with 4 gaps between them: 58 + 210 + 32 +
    // 12 = 312.
    expect(monthHeight(feb2028, 1)).toBe(58 + 5 * 42 + 4 * 8 + 12);
    expect(weekRows(new DateUTC(2027, 2, 1), 1)).toBe(4); // 28 days from a Monday
  });

  test("ten years of months; one month when both bounds share it", () => {
    const today = new DateUTC(2027, 7, 15);
    // 3650 days on from 15 July 2027 is 12 July 2037, and both Julys count: 10 * 12 + 1 = 121.
    expect(monthCount(today, today.addDays(3650))).toBe(121);
    expect(monthCount(june(1), june(30))).toBe(1);
    expect(initialMonthIndex(new DateUTC(2027, 9, 2), today, today.addDays(3650))).toBe(2);
    // 1 July shares the first day's month but lies before the 15th, so it is out of bounds and
    // falls back to month 0.
    expect(initialMonthIndex(new DateUTC(2027, 7, 1), today, today.addDays(3650))).toBe(0);
  });
});

describe.each(["UTC", "Europe/Rome", "Asia/Tokyo", "America/Los_Angeles"])("today in %s", (zone) => {
  const before = process.env.TZ;
  afterEach(() => {
    process.env.TZ = before;
  });

  test("at 00:30 local time the ring marks the local date, the first selectable day", () => {
    // The zone must be set before the date below is built, as its parts are read as local time. In
    // Rome and Tokyo that instant is still 10 June in UTC, which a date taken from UTC would get
    // wrong.
    process.env.TZ = zone;
    // 00:30 on 11 June 2027 in the zone.
    const local = new Date(2027, 5, 11, 0, 30);
    const restore = setClock(new FakeClock(local.getTime()));
    try {
      const today = DateUTC.today();
      expect(today).toEqual(new DateUTC(2027, 6, 11));
      const context = { first: today, last: today.addDays(3650), removed: [], today };
      expect(dayCellState(today, context)).toBe("today");
      expect(dayCellState(today.addDays(-1), context)).toBe("disabled");
    } finally {
      // Runs even when an expectation fails, so that the fake clock does not leak into later
      // tests.
      restore();
    }
  });
});

describe("the months a view shows, from the months' heights alone", () => {
  // Monday first: February 2027 has 4 weeks (262 high), March 5 (312), August 6 (362).
  const offsets = monthOffsets(new DateUTC(2027, 2, 1), 7, 1);

  test("each month starts where the one before ends", () => {
    expect(offsets.slice(0, 3)).toEqual([0, 262, 574]);
    // August is month 6 counted from February; the eighth offset is the end of the whole list.
    expect(offsets[7]! - offsets[6]!).toBe(362);
  });

  // `monthOffsets` carries the weekday along with its own month lengths, while `monthHeight`
  // starts from each month's date. The spans take in February 2028, with 29 days, and February
  // 2100, which has 28 although 2100 divides by 4.
  test.each([
    [1, 2027],
    [7, 2027],
    [1, 2099],
  ])("ten years of offsets from weekday %i in %i agree with each month's own height", (weekStart, year) => {
    const first = new DateUTC(year, 11, 20);
    const all = monthOffsets(first, 121, weekStart);
    for (let i = 0; i < 121; i++) {
      expect(all[i + 1]! - all[i]!).toBe(monthHeight(monthAt(first, i), weekStart));
    }
  });

  // A month counts from its start up to, but not including, its end. At top 261 the first month,
  // which ends at 262, still shows one pixel; at 262 it is gone. Past the last month the list is
  // empty.
  test.each([
    ["at the top", 0, 250, [0]],
    ["a month's last pixel in view", 261, 10, [0, 1]],
    ["a month that ends at the top is gone", 262, 10, [1]],
    ["a view that ends where a month starts", 0, 262, [0]],
    ["a tall view", 300, 700, [1, 2, 3]],
    ["past the last month", 10_000, 500, []],
  ])("%s", (_, top, height, months) => {
    expect(monthsInView(offsets, top, height)).toEqual(months);
  });
});
