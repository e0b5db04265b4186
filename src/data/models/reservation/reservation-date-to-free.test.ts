/*
 * Checks the reading of a season ticket's date key down through its places to their periods. Three
 * builders give valid JSON for each level, and each test overrides just the fields it is about.
 */
import { expect, test } from "vitest";
import { ReservationDateToFree } from "./reservation-date-to-free";

/**
 * The changes are spread last, so passing undefined blanks a default field. Start and end are
 * midnights UTC of 1 and 2 July 2025; the length of 2 counts both days.
 */
const period = (changes: Record<string, unknown> = {}) => ({
  start: 1_751_328_000,
  end: 1_751_414_400,
  createdAt: 1_751_000_000,
  length: 2,
  ...changes,
});
const place = (changes: Record<string, unknown> = {}) => ({
  coords: "B4",
  slot_key: "2_4",
  type: "slot",
  zoneKey: 5,
  ...changes,
});
/**
 * Runs from 1 June to 31 August 2025, 92 days with both ends counted.
 */
const dateKey = (changes: Record<string, unknown> = {}) => ({
  id: 1,
  date_key: "2025",
  start: 1_748_736_000,
  end: 1_756_598_400,
  todayState: 0,
  lenght: 92,
  ...changes,
});

test("a date key reads its places with their released and used periods", () => {
  const read = ReservationDateToFree.fromJson(
    dateKey({ order: [place({ free: [period()], checkin: [period({ createdBy: { uid: "u" } })] })] }),
  );
  expect([read.dateKey, read.start.secondsSinceEpoch, read.end.secondsSinceEpoch]).toEqual([
    "2025",
    1_748_736_000,
    1_756_598_400,
  ]);
  const [first] = read.order;
  expect([first?.coords, first?.slotKey, first?.free.length, first?.checkin.length]).toEqual([
    "B4",
    "2_4",
    1,
    1,
  ]);
  expect(first?.free[0]?.createdAt.secondsSinceEpoch).toBe(1_751_000_000);
});

// Covers a missing order, a null free list and a missing checkin list.
test("absent lists read as empty", () => {
  expect(ReservationDateToFree.fromJson(dateKey()).order).toEqual([]);
  const read = ReservationDateToFree.fromJson(dateKey({ order: [place({ free: null })] }));
  expect([read.order[0]?.free, read.order[0]?.checkin]).toEqual([[], []]);
});

// Several of these fields are never kept, yet a bad value in them must still fail the whole read,
// even from a nested period.
test.each([
  ["a date key without id", dateKey({ id: undefined })],
  ["a date key whose todayState is a text", dateKey({ todayState: "0" })],
  ["a date key whose start is a text", dateKey({ start: "1748736000" })],
  ["a place without zoneKey", dateKey({ order: [place({ zoneKey: undefined })] })],
  ["a place without type", dateKey({ order: [place({ type: undefined })] })],
  ["a place that is no object", dateKey({ order: ["B4"] })],
  ["a period whose createdBy is a text", dateKey({ order: [place({ free: [period({ createdBy: "u" })] })] })],
  ["a period without length", dateKey({ order: [place({ checkin: [period({ length: undefined })] })] })],
])("%s cannot be read", (_, json) => {
  expect(() => ReservationDateToFree.fromJson(json)).toThrow();
});
