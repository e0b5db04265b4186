/*
 * Runs the period picker view with a real cubit, Italian texts and a fake clock, and checks closed
 * days, the band between two taps, the late drawing of the second month and the haptic tick. Each
 * test calls the open helper first, then finds days by their accessible label and taps them.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { DateUTC } from "../../../../data/models/others/date-utc";
import { LocalizationProvider } from "../../../../localization";
import { CalendarDateCubit } from "../../../../logic/bloc/other/calendar-date-cubit";
import { BlocProvider } from "../../../../platform/bloc";
import { setClock } from "../../../../platform/clock/clock";
import { FakeClock } from "../../../../platform/clock/fake-clock";
import { LocalHaptics, setHaptics } from "../../../../platform/haptics";
import { PageAtRestContext, PageGate } from "../../../../platform/navigation/page-gates";
import { givePhoneSizedCalendar } from "../../../widgets/calendar/calendar-viewport.test-helper";
import { type OpenSeason, PeriodPickerView } from "./period-picker-page";

/**
 * Does nothing until open() replaces it with the function that puts the clock back.
 */
let restore = () => {};
beforeEach(givePhoneSizedCalendar);
// The clock and the haptics are set outside the rendered tree, so unmounting does not reset them
// and a fake would carry over to the next test.
afterEach(() => {
  restore();
  vi.restoreAllMocks();
  setHaptics(new LocalHaptics());
});

// Noon UTC: the same calendar day in every time zone the test may run in.
function open(season?: OpenSeason, atRest = new PageGate(null, true)) {
  // Date.UTC counts months from 0, so 4 is May and today is 20 May 2027; DateUTC counts from 1, so
  // 6 below is June.
  restore = setClock(new FakeClock(Date.UTC(2027, 4, 20, 12)));
  render(
    <LocalizationProvider preferredLanguages={["it"]}>
      <BlocProvider type={CalendarDateCubit} create={() => new CalendarDateCubit()}>
        <PageAtRestContext.Provider value={atRest}>
          <PeriodPickerView season={season} onPop={() => {}} />
        </PageAtRestContext.Provider>
      </BlocProvider>
    </LocalizationProvider>,
  );
}
/**
 * Labels start with the day number, so a pattern needs its ^: without it, "3, " would also match
 * 13 and 23.
 */
const day = (label: RegExp) => screen.getAllByRole("button", { name: label })[0]!;

describe("the period picker", () => {
  test("a resort's days before its opening cannot be chosen, and the page says when it is open", () => {
    open({ opening: new DateUTC(2027, 6, 1), closing: new DateUTC(2027, 9, 30) });
    // 25 May is after today, so only the season can disable it: the closed range runs from 20 to
    // 31 May.
    expect(day(/^25, .*maggio 2027/)).toBeDisabled();
    expect(screen.getByText("Aperto dal 1 giugno 2027 al 30 settembre 2027")).toBeInTheDocument();
  });

  test("a period over two months bands both, and a new start clears the days it left in each", () => {
    open();
    const banded = (label: RegExp) => /inRange/.test(day(label).className);
    fireEvent.click(day(/^28, .*maggio 2027/));
    fireEvent.click(day(/^3, .*giugno 2027/));
    expect([banded(/^31, .*maggio/), banded(/^2, .*giugno/), banded(/^4, .*giugno/)]).toEqual([
      true,
      true,
      false,
    ]);
    // With both ends already set, a third tap starts a new period instead of moving the end.
    fireEvent.click(day(/^20, .*giugno 2027/));
    expect([banded(/^31, .*maggio/), banded(/^2, .*giugno/)]).toEqual([false, false]);
    expect(day(/^28, .*maggio 2027/)).toHaveAttribute("aria-pressed", "false");
    expect(day(/20, .*giugno 2027/)).toHaveAttribute("aria-pressed", "true");
  });

  test("while its page slides in only the opening month is drawn; the next follows once it is at rest", () => {
    // A gate that starts at false stands for a page still sliding in; the other tests use one
    // already at rest.
    const atRest = new PageGate(null, false);
    open(undefined, atRest);
    // queryAll gives an empty list where getAll would throw, so absence can be counted as 0.
    const june = () => screen.queryAllByRole("button", { name: /^15, .*giugno 2027/ }).length;
    expect(day(/^25, .*maggio 2027/)).toBeInTheDocument();
    expect(june()).toBe(0);
    act(() => atRest.set(true));
    expect(june()).toBe(1);
  });

  test("a tap on a day gives one light haptic tick; a grey day gives none", () => {
    const selectionChanged = vi.fn(async () => {});
    setHaptics({ selectionChanged });
    open();
    // 19 May is the day before the fake today, so it lies before the first selectable day.
    fireEvent.click(day(/^19, .*maggio 2027/));
    expect(selectionChanged).not.toHaveBeenCalled();
    fireEvent.click(day(/^21, .*maggio 2027/));
    expect(selectionChanged).toHaveBeenCalledTimes(1);
  });
});
