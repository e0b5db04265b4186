/*
 * Pins the exact wording of `periodString` in four languages, then its independence from the
 * device's zone and the constructor's order check. The table covers each way the text can be put
 * together: one day, same month, different months, different years, and the same month number in
 * different years.
 */
import { expect, test } from "vitest";
import { DateRange } from "./date-range";
import { DateUTC } from "./date-utc";

const d = (y: number, m: number, day: number, h = 0, min = 0) => new DateUTC(y, m, day, h, min);

// start, end, then the period in it / en / es / de
const table: [DateUTC, DateUTC, string, string, string, string][] = [
  [
    d(2024, 6, 10),
    d(2024, 6, 15),
    "10 - 15 giugno 2024",
    "10 - 15 June 2024",
    "10 - 15 junio 2024",
    "10 - 15 Juni 2024",
  ],
  [
    d(2024, 6, 28),
    d(2024, 7, 3),
    "28 giugno - 3 luglio 2024",
    "28 June - July 3, 2024",
    "28 junio - 3 de julio de 2024",
    "28 Juni - 3. Juli 2024",
  ],
  [
    d(2024, 12, 30),
    d(2025, 1, 2),
    "30 dicembre 2024 - 2 gennaio 2025",
    "30 December 2024 - January 2, 2025",
    "30 diciembre de 2024 - 2 de enero de 2025",
    "30 Dezember 2024 - 2. Januar 2025",
  ],
  // Under 24 hours: the start alone.
  [
    d(2024, 6, 10),
    d(2024, 6, 10, 23, 59),
    "10 giugno 2024",
    "June 10, 2024",
    "10 de junio de 2024",
    "10. Juni 2024",
  ],
  // Exactly 24 hours is already a period.
  [
    d(2024, 6, 10),
    d(2024, 6, 11),
    "10 - 11 giugno 2024",
    "10 - 11 June 2024",
    "10 - 11 junio 2024",
    "10 - 11 Juni 2024",
  ],
  // Same month number, different years: the start's month and year, then the end's day, month, year.
  [
    d(2024, 6, 10),
    d(2025, 6, 12),
    "10 giugno 2024 - 12 giugno 2025",
    "10 June 2024 - 12 June 2025",
    "10 junio de 2024 - 12 junio 2025",
    "10 Juni 2024 - 12 Juni 2025",
  ],
];

test.each(table)("%s to %s", (start, end, it, en, es, de) => {
  const range = new DateRange(start, end);
  // The languages are listed in the order of the table's columns, so a new language needs its
  // place in both.
  expect(["it", "en", "es", "de"].map((l) => range.periodString(l))).toEqual([it, en, es, de]);
});

test("dates are read in UTC, never in the device's zone", () => {
  const saved = process.env.TZ;
  process.env.TZ = "America/Los_Angeles";
  try {
    // Midnight UTC on 1 July is still 17:00 on 30 June in Los Angeles, so a format using local
    // fields would give "30 giugno 2024".
    expect(new DateRange(d(2024, 7, 1), d(2024, 7, 1, 12)).periodString("it")).toBe("1 luglio 2024");
  } finally {
    process.env.TZ = saved;
  }
});

test("a range may not end before it starts", () => {
  expect(() => new DateRange(d(2024, 6, 2), d(2024, 6, 1))).toThrow(RangeError);
  // Two ranges built separately from equal dates must be equal by value, not by identity.
  expect(
    new DateRange(d(2024, 6, 1), d(2024, 6, 2)).equals(new DateRange(d(2024, 6, 1), d(2024, 6, 2))),
  ).toBe(true);
});
