/*
 * Checks the rules for releasing reserved days, from the data read up to the requests sent, with
 * no bloc and no network. Day lists go through mergeDays, raw date objects through releasableSlots
 * and releaseHistory, chosen places through the initialRequest getter, and its result through
 * reservationFreeRequests. Ranges are compared as short month-day strings. The place choice
 * depends on today, so those tests set a fake clock through todayIs before they read
 * initialRequest, and afterEach puts the former clock back.
 */
import { afterEach, describe, expect, test } from "vitest";
import { DateRange } from "../../../data/models/others/date-range";
import { DateUTC } from "../../../data/models/others/date-utc";
import { ReservationDateToFree } from "../../../data/models/reservation/reservation-date-to-free";
import { mergeDays } from "../../../helpers/merge-days";
import { setClock } from "../../../platform/clock/clock";
import { FakeClock } from "../../../platform/clock/fake-clock";
import { reservationFreeRequests } from "./release-date-choice";
import {
  type ReservationFreeInitialRequest,
  ReservationFreeSelectLocationsState,
} from "./release-place-choice";
import { releasableSlots, releaseHistory } from "./season-ticket-release-bloc";
import {
  ReservationFreeAvaiableSlot,
  ReservationFreeAvailableSlotPeriod,
} from "./season-ticket-release-state";

/**
 * Months count from 1 here, while Date.UTC in todayIs counts from 0 and so subtracts one.
 */
const day = (month: number, d: number) => new DateUTC(2027, month, d);
const s = (month: number, d: number) => day(month, d).secondsSinceEpoch;
/**
 * Keeps characters 5 to 9 of the date string, so 1 to 3 August reads "08-01..08-03". The year is
 * lost, which does no harm while all fixtures lie in 2027.
 */
const text = (r: DateRange) => `${r.start.toString().slice(5, 10)}..${r.end.toString().slice(5, 10)}`;
const range = (m1: number, d1: number, m2: number, d2: number) => new DateRange(day(m1, d1), day(m2, d2));

let restore: (() => void) | null = null;
/**
 * Call this once per test: a second call would overwrite the first restore function, and afterEach
 * would run just the last one.
 */
const todayIs = (month: number, d: number) => {
  restore = setClock(new FakeClock(Date.UTC(2027, month - 1, d, 9, 0)));
};
// Tests that never set the clock leave restore null, hence the optional call. Clearing it keeps a
// later test from running an old restore again.
afterEach(() => {
  restore?.();
  restore = null;
});

describe("mergeDays", () => {
  // mergeDays sorts but does not drop duplicates: 1, 1, 2 August gives two runs that both start on
  // the 1st. Callers must pass distinct days, which is why initialRequest gathers them in a Map
  // keyed by milliseconds.
  test.each([
    ["nothing", [], []],
    ["unsorted, with a gap", [day(8, 3), day(8, 1), day(8, 2), day(8, 5)], ["08-01..08-03", "08-05..08-05"]],
    [
      "a repeated day opens a one-day run",
      [day(8, 1), day(8, 1), day(8, 2)],
      ["08-01..08-01", "08-01..08-02"],
    ],
    ["over a month end", [day(7, 31), day(8, 1)], ["07-31..08-01"]],
  ])("%s", (_, days, runs) => {
    expect(mergeDays(days).map(text)).toEqual(runs);
  });
});

const period = (start: number, end: number, createdAt = s(6, 1)) => ({ start, end, length: 1, createdAt });
const place = (coords: string, free: object[] = [], checkin: object[] = []) => ({
  type: "slot",
  coords,
  zoneKey: 1,
  slot_key: `k-${coords}`,
  free,
  checkin,
});
/**
 * Without an order argument the key is left out altogether. An empty array is truthy, so it is
 * passed on as an empty order; both cases are tested.
 */
const dateObject = (key: string, start: number, end: number, order?: object[]) =>
  ReservationDateToFree.fromJson({ id: 1, date_key: key, start, end, ...(order ? { order } : {}) });

describe("what a read gives", () => {
  test("places: released and checked-in days merged once each; a date object without order gives nothing", () => {
    // Place 1-1 has 1 to 3 and 2 to 3 August released and the 4th checked in. The overlap counts
    // once and the check-in adjoins it, so a single run, 1 to 4 August, is expected.
    const dates = [
      dateObject("A", s(8, 1), s(8, 31), [
        place("1-1", [period(s(8, 1), s(8, 3)), period(s(8, 2), s(8, 3))], [period(s(8, 4), s(8, 4))]),
        place("1-2"),
      ]),
      dateObject("B", s(9, 1), s(9, 10)),
    ];
    expect(
      releasableSlots(dates).map((slot) => [
        slot.slotKey,
        slot.dateKey,
        text(slot.period.range),
        slot.period.unavailable.map(text),
      ]),
    ).toEqual([
      ["k-1-1", "A", "08-01..08-31", ["08-01..08-04"]],
      ["k-1-2", "A", "08-01..08-31", []],
    ]);
  });

  test("history: one item per release with each place once, newest first, check-ins left out", () => {
    // The same release stands twice under place 1-1 and once under 1-2, yet must become one
    // history item naming both places once. The check-in, created on 1 July, would come first if
    // it were not left out.
    const release = period(s(8, 5), s(8, 6), s(6, 2));
    const dates = [
      dateObject("A", s(8, 1), s(8, 31), [
        place(
          "1-1",
          [release, release, period(s(8, 9), s(8, 9), s(6, 1))],
          [period(s(8, 1), s(8, 1), s(7, 1))],
        ),
        place("1-2", [release]),
      ]),
    ];
    expect(
      releaseHistory(dates).map((h) => [
        h.createdAt.toString().slice(5, 10),
        text(new DateRange(h.start, h.end)),
        [...h.coords],
      ]),
    ).toEqual([
      ["06-02", "08-05..08-06", ["1-1", "1-2"]],
      ["06-01", "08-09..08-09", ["1-1"]],
    ]);
    expect(releaseHistory([dateObject("A", s(8, 1), s(8, 2), [])])).toEqual([]);
  });
});

const slot = (key: string, dateKey: string, periodRange: DateRange, unavailable: DateRange[] = []) =>
  new ReservationFreeAvaiableSlot({
    slotKey: key,
    coords: `c-${key}`,
    dateKey,
    period: new ReservationFreeAvailableSlotPeriod(periodRange, unavailable),
  });

describe("the place choice", () => {
  test("a period wholly released is not offered; one released from its second day on is", () => {
    const june = range(6, 1, 6, 10);
    // A place is hidden when its one unavailable range equals the whole period. "b" still has 1
    // June free and "c" has 4 June, so both stay.
    const state = new ReservationFreeSelectLocationsState("R", [
      slot("a", "P", june, [june]),
      slot("b", "P", june, [range(6, 2, 6, 10)]),
      slot("c", "P", june, [range(6, 1, 6, 3), range(6, 5, 6, 10)]),
    ]);
    expect(state.availableSlots.map((x) => x.slotKey)).toEqual(["b", "c"]);
  });

  // In the first case the runs end on 10 June and start again on 1 July, so the gap is 11 to 30
  // June; both periods share the slot key "a", and choosing it takes in both. In the last case 2
  // June stays open because place "b" can still release it; reservationFreeRequests later leaves
  // that day out for "a".
  test.each([
    {
      name: "two runs: the calendar spans both and removes the gap",
      today: [5, 1] as const,
      slots: [slot("a", "P", range(6, 1, 6, 10)), slot("a", "Q", range(7, 1, 7, 10))],
      range: "06-01..07-10",
      unavailable: ["06-11..06-30"],
      items: 2,
    },
    {
      name: "days before today are not offered",
      today: [6, 5] as const,
      slots: [slot("a", "P", range(6, 1, 6, 10))],
      range: "06-05..06-10",
      unavailable: [],
      items: 1,
    },
    {
      name: "two places keep only the unavailable runs both have",
      today: [5, 1] as const,
      slots: [
        slot("a", "P", range(6, 1, 6, 10), [range(6, 2, 6, 2), range(6, 4, 6, 4)]),
        slot("b", "P", range(6, 1, 6, 10), [range(6, 4, 6, 4)]),
      ],
      range: "06-01..06-10",
      unavailable: ["06-04..06-04"],
      items: 2,
    },
  ])("$name", ({ today, slots, range: expected, unavailable, items }) => {
    // The clock must be set before initialRequest is read, since the getter asks for today at that
    // moment.
    todayIs(today[0], today[1]);
    const state = new ReservationFreeSelectLocationsState(
      "R",
      slots,
      slots.map((x) => x.slotKey),
    );
    const request = state.initialRequest!;
    expect(text(request.range)).toBe(expected);
    expect(request.unavailable.map(text)).toEqual(unavailable);
    expect(request.items).toHaveLength(items);
  });

  // The two nulls have different causes: first no slot key is selected, then the selected period
  // ended on 10 June, before the set day of 1 July, so no day is left to merge.
  test("nothing chosen, or only days before today, gives no request to go on with", () => {
    todayIs(7, 1);
    const slots = [slot("a", "P", range(6, 1, 6, 10))];
    expect(new ReservationFreeSelectLocationsState("R", slots).initialRequest).toBeNull();
    expect(new ReservationFreeSelectLocationsState("R", slots, ["a"]).initialRequest).toBeNull();
  });
});

describe("the requests of a chosen range", () => {
  const item = (key: string, dateKey: string, periodRange: DateRange, unavailable: DateRange[] = []) =>
    slot(key, dateKey, periodRange, unavailable);
  // Builds the request through the real getter with all slots chosen. 1 May lies before the August
  // periods, so no day is cut off and the result is not null. It runs inside the test, not in the
  // table, so that afterEach undoes the clock.
  const seed = (slots: ReservationFreeAvaiableSlot[]) => {
    todayIs(5, 1);
    return new ReservationFreeSelectLocationsState(
      "R",
      slots,
      slots.map((x) => x.slotKey),
    ).initialRequest!;
  };
  const requests = (initial: ReservationFreeInitialRequest, start: DateUTC, end?: DateUTC) =>
    reservationFreeRequests(initial, start, end).map((r) => [
      r.dateKey,
      text(r.range),
      r.slotKeys,
      r.reservationCode,
    ]);
  const aug = range(8, 1, 8, 31);

  // The order of the wanted rows matters. In the split case "a" yields 1 to 2 and 4 to 5 August,
  // then "b" yields 1 to 5; sorting by first day moves "b" between them. Rows that start on the
  // same day keep the order of the items, because the sort is stable. The empty result of the last
  // case is what makes the confirm bloc emit its nothing-to-release state.
  test.each([
    {
      name: "one tapped day",
      slots: [item("a", "P", aug)],
      start: day(8, 4),
      end: undefined,
      want: [["P", "08-04..08-04", ["a"], "R"]],
    },
    {
      name: "same period and run: one request for both places",
      slots: [item("a", "P", aug), item("b", "P", aug)],
      start: day(8, 1),
      end: day(8, 2),
      want: [["P", "08-01..08-02", ["a", "b"], "R"]],
    },
    {
      name: "a place's own released day splits its run; the other place's run stays whole",
      slots: [item("a", "P", aug, [range(8, 3, 8, 3)]), item("b", "P", aug)],
      start: day(8, 1),
      end: day(8, 5),
      want: [
        ["P", "08-01..08-02", ["a"], "R"],
        ["P", "08-01..08-05", ["b"], "R"],
        ["P", "08-04..08-05", ["a"], "R"],
      ],
    },
    {
      name: "another period's key is a request of its own",
      slots: [item("a", "P", aug), item("b", "Q", aug)],
      start: day(8, 1),
      end: day(8, 1),
      want: [
        ["P", "08-01..08-01", ["a"], "R"],
        ["Q", "08-01..08-01", ["b"], "R"],
      ],
    },
    {
      name: "chosen days all already released: nothing",
      slots: [item("a", "P", aug, [range(8, 1, 8, 3)])],
      start: day(8, 2),
      end: day(8, 3),
      want: [],
    },
  ])("$name", ({ slots, start, end, want }) => {
    expect(requests(seed(slots), start, end)).toEqual(want);
  });
});
