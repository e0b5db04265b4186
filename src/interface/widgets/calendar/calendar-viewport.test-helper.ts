import { vi } from "vitest";

/**
 * The calendar builds the months in view; the test DOM lays nothing out, so its scroller is given a
 * phone's size (call in `beforeEach`; `vi.restoreAllMocks` undoes it).
 */
export function givePhoneSizedCalendar() {
  const months = (element: HTMLElement, size: number) =>
    element.dataset.testid === "calendar-months" ? size : 0;
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockImplementation(function (this: HTMLElement) {
    return months(this, 700);
  });
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockImplementation(function (this: HTMLElement) {
    return months(this, 390);
  });
}
