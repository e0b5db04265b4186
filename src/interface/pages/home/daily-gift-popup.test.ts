/*
 * Checks the daily gift popup in two layers: the rule that decides whether a gift state may raise
 * it, then the run that opens the sheet and reports back. The moment, the sheet and the shell's
 * callbacks are passed in, so calls can be counted without loading the real sheet. The guard
 * against a second sheet is a flag shared by the whole module, so a run left unfinished in one
 * test would block the next.
 */
import { describe, expect, test, vi } from "vitest";
import { DateUTC } from "../../../data/models/others/date-utc";
import { FormStatus } from "../../../logic/validators";
import { type GiftPopupState, runDailyGiftPopup, shouldShowGiftPopup } from "./daily-gift-popup";

const now = new DateUTC(2027, 7, 15, 9, 30);
/**
 * Meets the whole rule at `now`. Each row below that expects false changes one condition, so a
 * failure points at that condition.
 */
const ready: GiftPopupState = {
  closedGiftsList: [{}],
  showGiftsList: [],
  status: FormStatus.submissionSuccess,
  nextDayHomePopupOpen: new DateUTC(2027, 7, 15),
};

describe("the daily gift popup", () => {
  // In the last row both moments are equal: the rule asks for "not before", so equality already
  // counts as due.
  test.each([
    ["ready", ready, true, true],
    ["a page pushed over the home", ready, false, false],
    [
      "before the next popup's time",
      { ...ready, nextDayHomePopupOpen: new DateUTC(2027, 7, 16) },
      true,
      false,
    ],
    ["all boxes opened", { ...ready, closedGiftsList: [] }, true, false],
    ["gifts being shown", { ...ready, showGiftsList: [{}] }, true, false],
    ["a fetch still running", { ...ready, status: FormStatus.submissionInProgress }, true, false],
    ["at the very moment of its time", { ...ready, nextDayHomePopupOpen: now }, true, true],
  ])("%s: %s", (_, state, top, shows) => {
    expect(shouldShowGiftPopup(state, now, top)).toBe(shows);
  });

  // In the third row the user chose the gifts, but the shell was gone when the sheet closed, so
  // neither callback runs.
  test.each([
    [true, true, 1, 1],
    [false, true, 0, 1],
    [true, false, 0, 0],
  ])(
    "answer %s with the shell there %s: gifts opened %d times, shown noted %d times",
    async (answer, mounted, opened, noted) => {
      const openGifts = vi.fn();
      const popupShown = vi.fn();
      await runDailyGiftPopup({
        state: ready,
        now,
        homeIsTopRoute: true,
        isMounted: () => mounted,
        openGifts,
        popupShown,
        showSheet: async () => answer,
      });
      expect([openGifts.mock.calls.length, popupShown.mock.calls.length]).toEqual([opened, noted]);
    },
  );

  test("a state arriving while the sheet is open raises no second one", async () => {
    // The resolver is kept outside its promise, so the sheet stays open until the test answers.
    let answer!: (open: boolean) => void;
    const showSheet = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const run = () =>
      runDailyGiftPopup({
        state: ready,
        now,
        homeIsTopRoute: true,
        isMounted: () => true,
        openGifts: () => {},
        popupShown: () => {},
        showSheet,
      });
    // Not awaited: the call raises the flag before its first await, so the second run finds it set
    // and returns at once.
    const first = run();
    await run();
    expect(showSheet).toHaveBeenCalledTimes(1);
    // Closes the sheet, which lets the first run lower the flag for later tests.
    answer(false);
    await first;
  });

  test("a sheet whose code cannot be fetched shows nothing, notes nothing, and a later state may offer it", async () => {
    const popupShown = vi.fn();
    const options = {
      state: ready,
      now,
      homeIsTopRoute: true,
      isMounted: () => true,
      openGifts: () => {},
      popupShown,
      showSheet: () => Promise.reject(new TypeError("Failed to fetch dynamically imported module")),
    };
    await expect(runDailyGiftPopup(options)).resolves.toBeUndefined();
    expect(popupShown).not.toHaveBeenCalled();
    const showSheet = vi.fn(async () => false);
    // The same state gets through now because the failed run lowered the flag in its finally
    // block.
    await runDailyGiftPopup({ ...options, showSheet });
    expect([showSheet.mock.calls.length, popupShown.mock.calls.length]).toEqual([1, 1]);
  });
});
