/*
 * Checks how `DateUTC` gets the present day and instant, converts wire seconds, exposes its fields
 * and does arithmetic. The tests that depend on the present call `at` first, because `today` and
 * `now` read the process-wide clock, and `today` the zone too, at the moment they are called.
 */
import { afterEach, describe, expect, test } from "vitest";
import { clock, setClock } from "../../../platform/clock/clock";
import { FakeClock } from "../../../platform/clock/fake-clock";
import { DateUTC } from "./date-utc";

const savedZone = process.env.TZ;
/**
 * What `setClock` returned in `at`; undefined until a test has pinned the clock.
 */
let restoreClock: (() => void) | undefined;
afterEach(() => {
  restoreClock?.();
  process.env.TZ = savedZone;
});

/** Pins the device's zone (Node reads TZ again when it is set) and the present moment. */
function at(zone: string, isoUtc: string) {
  process.env.TZ = zone;
  restoreClock = setClock(new FakeClock(Date.parse(isoUtc)));
}

describe("today is the device's local calendar date at 00:00 UTC", () => {
  // Tokyo is nine hours ahead, so 15:05 UTC on 31 December is already 00:05 on 1 January there,
  // and day, month and year all change.
  test.each([
    // zone, present instant (UTC), local date
    ["Europe/Rome", "2024-06-09T22:30:00Z", "2024-06-10"], // 00:30 on 10 June at UTC+2
    ["Europe/Rome", "2024-06-09T21:59:59Z", "2024-06-09"],
    ["Asia/Tokyo", "2024-12-31T15:05:00Z", "2025-01-01"],
    ["America/New_York", "2024-06-10T03:00:00Z", "2024-06-09"], // still 23:00 the evening before
    ["UTC", "2024-02-29T23:59:59Z", "2024-02-29"],
  ])("%s at %s", (zone, instant, local) => {
    at(zone, instant);
    expect(DateUTC.today().toString()).toBe(`${local}T00:00:00.000Z`);
  });

  test("the zone really is the one pinned", () => {
    at("Europe/Rome", "2024-06-09T22:30:00Z");
    // The offset is UTC minus local time in minutes, so UTC+2 reads as -120. If the zone were not
    // applied, the table above would prove nothing.
    expect(new Date(clock().now()).getTimezoneOffset()).toBe(-120);
  });
});

test("now is the present UTC instant cut to whole seconds", () => {
  at("Europe/Rome", "2024-06-10T10:15:30.999Z");
  expect(DateUTC.now()).toEqual(new DateUTC(2024, 6, 10, 10, 15, 30));
  expect(DateUTC.now().toString()).toBe("2024-06-10T10:15:30.000Z");
});

test("wire seconds both ways", () => {
  expect(DateUTC.fromSecondsSinceEpoch(0).equals(DateUTC.epoch)).toBe(true);
  expect(DateUTC.fromSecondsSinceEpoch(86_400).toString()).toBe("1970-01-02T00:00:00.000Z");
  expect(new DateUTC(2024, 6, 10).secondsSinceEpoch).toBe(1_717_977_600);
  // The remainder is dropped, toward zero.
  expect(DateUTC.fromMillisecondsSinceEpoch(1999).secondsSinceEpoch).toBe(1);
  // Rounding down would give -2 here; only truncation gives -1.
  expect(DateUTC.fromMillisecondsSinceEpoch(-1999).secondsSinceEpoch).toBe(-1);
});

test("fields are the UTC ones, whatever the device's zone", () => {
  process.env.TZ = "Pacific/Kiritimati"; // UTC+14
  const d = new DateUTC(2024, 6, 9, 22, 30, 15);
  // In this zone the local time is already 12:30 on Monday 10 June, so any field read locally
  // would show. The last value, 7, is Sunday.
  expect([d.year, d.month, d.day, d.hour, d.minute, d.second, d.weekday]).toEqual([
    2024, 6, 9, 22, 30, 15, 7,
  ]);
  expect(new DateUTC(2024, 6, 10).weekday).toBe(1);
  expect(new DateUTC(2024, 13, 1).toString()).toBe("2025-01-01T00:00:00.000Z");
  // `Date.UTC` would turn year 50 into 1950.
  expect(new DateUTC(50, 1, 1).year).toBe(50);
});

test("arithmetic and comparison", () => {
  const a = new DateUTC(2024, 2, 28);
  // 2024 is a leap year, so two days after 28 February passes through the 29th.
  expect(a.addDays(2).toString()).toBe("2024-03-01T00:00:00.000Z");
  // 25 hours and 1 minute lead to 01:01 on 29 February, and taking a day off gives 01:01 on the
  // 28th.
  expect(a.add({ hours: 25, minutes: 1 }).subtract({ days: 1 }).toString()).toBe("2024-02-28T01:01:00.000Z");
  const b = a.addDays(1);
  expect([a.isBefore(b), a.isAfter(b), a.compareTo(b), b.compareTo(a), a.compareTo(a)]).toEqual([
    true,
    false,
    -1,
    1,
    0,
  ]);
  expect(a.isAtSameMomentAs(new DateUTC(2024, 2, 28))).toBe(true);
  expect(a.equals(new DateUTC(2024, 2, 28))).toBe(true);
  expect(a.equals(b)).toBe(false);
  expect(b.difference(a)).toBe(86_400_000);
});
