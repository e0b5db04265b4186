/*
 * Opens the number wheel through showPelantaSelector and a sheet host, then checks the number its
 * promise completes with. A test opens the sheet, may play a finished scroll to some row, and ends
 * the choice with the button or the backdrop. Sheets are closed after each test, so that none is
 * left for the next one's role queries.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, expect, test } from "vitest";
import { LocalizationProvider } from "../../../localization";
import { showPelantaSelector } from "./pelanta-selector";
import { closeAllSheets, SheetHost } from "./sheet-host";
import { wheelRowHeight } from "./wheel-picker";

afterEach(() => act(() => closeAllSheets()));

const months = ["01", "02", "03", "04", "05", "06", "07", "08", "09", "10", "11", "12"];

async function open(items: string[], language = "it") {
  render(
    <LocalizationProvider preferredLanguages={[language]}>
      <SheetHost />
    </LocalizationProvider>,
  );
  // The `!` is needed because the value is assigned inside the callback, where the compiler cannot
  // see that act runs it at once.
  let chosen!: Promise<number | undefined>;
  act(() => {
    chosen = showPelantaSelector(items);
  });
  const dialog = await screen.findByRole("dialog");
  expect(dialog).toHaveStyle({ borderTopLeftRadius: "4px" });
  // Wrapped, or awaiting this would wait for the choice.
  return { chosen };
}

/**
 * Rows count from 0. The events a browser would send after a scroll are sent by hand once the
 * offset is set.
 */
function settleOn(row: number) {
  const wheel = screen.getByRole("listbox");
  wheel.scrollTop = row * wheelRowHeight;
  fireEvent.scroll(wheel);
  fireEvent(wheel, new Event("scrollend"));
}

test("selecting without turning the wheel gives the first item, leading zero dropped", async () => {
  const { chosen } = await open(months);
  await userEvent.click(screen.getByRole("button", { name: "Seleziona" }));
  await expect(chosen).resolves.toBe(1);
});

test("the wheel's resting row is the one selected; the button speaks the app's language", async () => {
  const { chosen } = await open(["2026", "2027", "2028", "2029"], "de-AT");
  settleOn(2);
  expect(screen.getByRole("option", { selected: true })).toHaveTextContent("2028");
  // Row 9 lies beyond the four items; the last one is selected.
  settleOn(9);
  expect(screen.getByRole("option", { selected: true })).toHaveTextContent("2029");
  settleOn(1);
  await userEvent.click(screen.getByRole("button", { name: "Wählen Sie" }));
  await expect(chosen).resolves.toBe(2027);
});

test("dismissing the sheet gives nothing", async () => {
  const { chosen } = await open(months);
  // The wheel rests on "06", so the undefined below shows that turning it chooses nothing without
  // the button.
  settleOn(5);
  await userEvent.click(document.querySelector<HTMLElement>(".react-modal-sheet-backdrop")!);
  await expect(chosen).resolves.toBeUndefined();
  await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
});

test("a scroll that ends without its scrollend event still settles the wheel where it rests", async () => {
  // Chromium knows scrollend, yet a smooth scroll taken over by a second key press may end without one.
  const had = "onscrollend" in window;
  // Makes window look as if it knew scrollend, while the test sends no such event. Being
  // configurable lets the property be deleted again in the finally block.
  if (!had) Object.defineProperty(window, "onscrollend", { value: null, configurable: true, writable: true });
  try {
    const { chosen } = await open(months);
    const wheel = screen.getByRole("listbox");
    wheel.scrollTop = 4 * wheelRowHeight;
    fireEvent.scroll(wheel);
    // Row 4 is "05"; its selection has to be waited for, since only a scroll event was sent.
    await waitFor(() => expect(screen.getByRole("option", { selected: true })).toHaveTextContent("05"));
    await userEvent.click(screen.getByRole("button", { name: "Seleziona" }));
    await expect(chosen).resolves.toBe(5);
  } finally {
    if (!had) delete (window as { onscrollend?: unknown }).onscrollend;
  }
});
