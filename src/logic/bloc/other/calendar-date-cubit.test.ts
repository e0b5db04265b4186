/*
 * Runs taps on a fresh cubit and compares the day numbers left in its state, then checks that the
 * time of day is cut off and which range a lone start gives. Table rows hold their taps as
 * callbacks, so one test body serves the day picker and the period picker.
 */
import { describe, expect, test } from "vitest";
import { DateRange } from "../../../data/models/others/date-range";
import { DateUTC } from "../../../data/models/others/date-utc";
import { CalendarDateCubit, CalendarDateState } from "./calendar-date-cubit";

/**
 * The dates used here differ only in their day, so the tests can compare day numbers alone.
 */
const day = (d: number) => new DateUTC(2027, 7, d);

describe("the calendar state of a picker", () => {
  test.each([
    [
      "a day picker tap is always (day, day)",
      (c: CalendarDateCubit) => [c.selectDate(day(3)), c.selectDate(day(9))],
      9,
      9,
    ],
    ["a start alone has no end", (c: CalendarDateCubit) => [c.selectStartDate(day(3))], 3, undefined],
    ["start then end", (c: CalendarDateCubit) => [c.selectStartDate(day(3)), c.selectEndDate(day(6))], 3, 6],
    [
      "a new start then a dropped end keeps only the start",
      (c: CalendarDateCubit) => [
        c.selectStartDate(day(3)),
        c.selectEndDate(day(6)),
        c.selectStartDate(day(8)),
        c.selectEndDate(undefined),
      ],
      8,
      undefined,
    ],
  ])("%s", (_, act, start, end) => {
    const cubit = new CalendarDateCubit();
    act(cubit);
    expect(cubit.state.startDate?.day).toBe(start);
    expect(cubit.state.endDate?.day).toBe(end);
  });

  test("a day is kept as 00:00 UTC of its calendar day; the result counts a lone start as one day", () => {
    const cubit = new CalendarDateCubit();
    // 17:45 has to fall away, or the state would not equal day(3).
    cubit.selectStartDate(new DateUTC(2027, 7, 3, 17, 45));
    expect(cubit.state.startDate).toEqual(day(3));
    expect(cubit.state.range).toEqual(new DateRange(day(3), day(3)));
    expect(new CalendarDateState().range).toBeUndefined();
  });
});
