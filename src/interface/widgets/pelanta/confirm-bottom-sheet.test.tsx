/*
 * Checks the sheet through what a user meets: the order, colours and labels of its buttons, the
 * actions they run, and the texts shown. The first test covers the question form with two buttons,
 * the second the notice form with one.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { expect, test, vi } from "vitest";
import { colors, cssColor } from "../../theme/tokens";
import { ConfirmBottomSheet } from "./confirm-bottom-sheet";

/**
 * Sends press and release with the same pointer id, so that both belong to one touch.
 */
const tap = (el: HTMLElement) => {
  fireEvent.pointerDown(el, { pointerId: 1 });
  fireEvent.pointerUp(el, { pointerId: 1 });
};

test("with onCancel: the outlined second button first, then the main one; each runs its action", () => {
  const onCancel = vi.fn();
  const onConfirm = vi.fn();
  render(
    <ConfirmBottomSheet
      title="Vuoi cancellare la prenotazione?"
      confirmLabel="Conferma"
      cancelLabel="Annulla"
      onCancel={onCancel}
      onConfirm={onConfirm}
    />,
  );
  const buttons = screen.getAllByRole("button");
  expect(buttons.map((b) => b.textContent)).toEqual(["Annulla", "Conferma"]);
  expect(buttons[0]).toHaveStyle({
    backgroundColor: cssColor(colors.white),
    borderColor: cssColor(colors.brandBlue),
  });
  expect(buttons[1]).toHaveStyle({ backgroundColor: cssColor(colors.brandBlue) });
  tap(buttons[0]!);
  // Both counts are compared after each tap, which also shows that neither button sets off the
  // other's action.
  expect([onCancel.mock.calls.length, onConfirm.mock.calls.length]).toEqual([1, 0]);
  tap(buttons[1]!);
  expect([onCancel.mock.calls.length, onConfirm.mock.calls.length]).toEqual([1, 1]);
});

test("with a description and no onCancel: title, description and one button; no onConfirm disables it", () => {
  const { rerender } = render(
    <ConfirmBottomSheet
      title="Fatto"
      description="La recensione è stata inviata."
      confirmLabel="OK"
      cancelLabel=""
    />,
  );
  expect(screen.getByRole("heading")).toHaveTextContent("Fatto");
  expect(screen.getByText("La recensione è stata inviata.")).toBeInTheDocument();
  const [only, ...rest] = screen.getAllByRole("button");
  expect(rest).toEqual([]);
  // Without an action the button stays in place, marked as disabled and in the border colour.
  expect(only).toHaveAttribute("aria-disabled", "true");
  expect(only).toHaveStyle({ backgroundColor: cssColor(colors.border) });
  rerender(<ConfirmBottomSheet title="Fatto" confirmLabel="OK" cancelLabel="" onConfirm={() => {}} />);
  expect(screen.queryByText("La recensione è stata inviata.")).toBeNull();
  // No empty paragraph may stay behind under the title once the description is gone.
  expect(screen.getByRole("heading").nextElementSibling?.tagName).not.toBe("P");
});
