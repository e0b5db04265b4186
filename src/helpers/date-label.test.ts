/*
 * Checks getDateLabel at the limits between its labels. Each test sets the process's time zone
 * first, then a fake clock, because both the dates built here and the calendar days in the label
 * are local. The clock and the zone are process-wide, so both are put back after each test.
 */
import { afterEach, describe, expect, test } from "vitest";
import { setClock } from "../platform/clock/clock";
import { FakeClock } from "../platform/clock/fake-clock";
import { getDateLabel } from "./date-label";

let restore: (() => void) | null = null;
const originalZone = process.env.TZ;
afterEach(() => {
  restore?.();
  process.env.TZ = originalZone;
});

const at = (iso: string) => new Date(iso);

describe("getDateLabel", () => {
  // Now is 2027-07-15 09:30 local time in each zone.
  test.each(["Europe/Rome", "America/New_York"])("in %s", (zone) => {
    process.env.TZ = zone;
    const now = new Date(2027, 6, 15, 9, 30).getTime();
    restore = setClock(new FakeClock(now));
    // A negative value gives a future moment; its minutes are below one, so it reads as "Now".
    const ago = (ms: number) => new Date(now - ms);
    const m = 60_000;
    const h = 60 * m;
    // The last limit is midnight, 33 hours 30 minutes before 09:30 on the 15th: 33:29 ago is 00:01
    // on the 14th, "Yesterday", while 33:31 ago is 23:59 on the 13th, a full date.
    const rows: [Date, string, string][] = [
      [ago(59_000), "Now", "Ora"],
      [ago(-5 * m), "Now", "Ora"],
      [ago(m), "1 minute ago", "1 minuto fa"],
      [ago(2 * m), "2 minutes ago", "2 minuti fa"],
      [ago(59 * m), "59 minutes ago", "59 minuti fa"],
      [ago(60 * m), "1 hour ago", "1 ora fa"],
      [ago(9 * h + 59 * m), "9 hours ago", "9 ore fa"],
      // Ten whole hours ago is today, even when it fell before midnight; from eleven the calendar decides.
      [ago(10 * h), "Today", "Oggi"],
      [ago(10 * h + 30 * m), "Today", "Oggi"],
      [ago(11 * h), "Yesterday", "Ieri"],
      [ago(26 * h), "Yesterday", "Ieri"],
      [ago(33 * h + 29 * m), "Yesterday", "Ieri"],
      [ago(33 * h + 31 * m), "13 July 2027", "13 luglio 2027"],
      [ago(49 * h), "13 July 2027", "13 luglio 2027"],
    ];
    for (const [time, en, it] of rows) {
      expect([getDateLabel(time, "en"), getDateLabel(time, "it")]).toEqual([en, it]);
    }
  });

  test.each(["Europe/Rome", "America/New_York", "Asia/Tokyo"])(
    "past ten hours on the same local day is Today (%s)",
    (zone) => {
      process.env.TZ = zone;
      const now = new Date(2027, 6, 15, 23, 0).getTime();
      restore = setClock(new FakeClock(now));
      expect(getDateLabel(new Date(now - 10 * 3_600_000), "en")).toBe("Today");
      // Eleven hours before 23:00 is noon on the same day, so the calendar gives "Today"; 23.5
      // hours before is 23:30 the day before.
      expect(getDateLabel(new Date(now - 11 * 3_600_000), "it")).toBe("Oggi");
      expect(getDateLabel(new Date(now - 23.5 * 3_600_000), "en")).toBe("Yesterday");
    },
  );

  test("Spanish and German users get English words and their own month names", () => {
    process.env.TZ = "Europe/Rome";
    restore = setClock(new FakeClock(new Date(2027, 2, 20, 12, 0).getTime()));
    // The day is padded to two digits, and only the month follows the language.
    expect(getDateLabel(at("2027-03-05T10:00:00+01:00"), "es")).toBe("05 marzo 2027");
    expect(getDateLabel(at("2027-03-05T10:00:00+01:00"), "de")).toBe("05 März 2027");
    expect(getDateLabel(at("2027-03-20T11:00:00+01:00"), "de")).toBe("1 hour ago");
  });

  test("a DateUTC-like value is read by its instant", () => {
    process.env.TZ = "Europe/Rome";
    const now = new Date(2027, 6, 15, 9, 30).getTime();
    restore = setClock(new FakeClock(now));
    // Any object with millisecondsSinceEpoch will do; no Date is needed.
    expect(getDateLabel({ millisecondsSinceEpoch: now - 3 * 60_000 }, "en")).toBe("3 minutes ago");
  });
});
