/*
 * Checks that a period is cut by whole 24-hour steps from its start, so month, leap-year and year
 * ends need no special case.
 */
import { expect, test } from "vitest";
import { DateUTC } from "../data/models/others/date-utc";
import { splitPeriodInDays } from "./split-period-in-days";

const days = (start: DateUTC, end: DateUTC) =>
  splitPeriodInDays(start, end).map((d) => d.toString().slice(0, 16));

test.each([
  [
    "over a month end",
    new DateUTC(2025, 6, 29),
    new DateUTC(2025, 7, 2),
    ["06-29", "06-30", "07-01", "07-02"],
  ],
  [
    "over February of a leap year",
    new DateUTC(2024, 2, 28),
    new DateUTC(2024, 3, 1),
    ["02-28", "02-29", "03-01"],
  ],
  ["over the year end", new DateUTC(2024, 12, 31), new DateUTC(2025, 1, 1), ["12-31", "01-01"]],
  ["one day", new DateUTC(2025, 6, 10), new DateUTC(2025, 6, 10), ["06-10"]],
])("%s: one entry per day", (_, start, end, expected) => {
  // Keeps month and day only, "06-29" out of "2025-06-29T00:00".
  expect(days(start, end).map((d) => d.slice(5, 10))).toEqual(expected);
});

// The period lasts 46.5 hours, which truncates to one whole day: the start plus one entry.
test("every entry keeps the start's time of day; a part day at the end adds no entry", () => {
  expect(days(new DateUTC(2025, 8, 30, 9, 30), new DateUTC(2025, 9, 1, 8, 0))).toEqual([
    "2025-08-30T09:30",
    "2025-08-31T09:30",
  ]);
});

test("an end less than a day after the start, or before it, gives just the start", () => {
  expect(days(new DateUTC(2025, 6, 10), new DateUTC(2025, 6, 10, 23, 59))).toEqual(["2025-06-10T00:00"]);
  // Minus nine days is raised to zero, which leaves the start alone.
  expect(days(new DateUTC(2025, 6, 10), new DateUTC(2025, 6, 1))).toEqual(["2025-06-10T00:00"]);
});
