/*
 * Checks PelantaCheckbox's measurements around the size where its margin changes, and that it is
 * driven by its owner: a tap only reports the wanted value, and the drawing follows the `value`
 * prop.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { expect, test, vi } from "vitest";
import { colors, cssColor } from "../../theme/tokens";
import { PelantaCheckbox } from "./pelanta-checkbox";

// The inner side is the size less 2 for the borders and twice the margin: 23.9 - 2 - 4 = 17.9, but
// 24 - 2 - 6 = 16, so the check shrinks as the box reaches 24.
test.each([
  [23.9, "2px", 17.9],
  [24, "3px", 16],
  [17, "2px", 11],
])("size %s draws the check within an inner margin of %s", (size, margin, inner) => {
  render(<PelantaCheckbox value onChanged={() => {}} color={colors.brandBlue} size={size} />);
  const box = screen.getByRole("checkbox");
  expect(box.style.padding).toBe(margin);
  expect([box.style.width, box.style.height]).toEqual([`${size}px`, `${size}px`]);
  const check = box.querySelector<HTMLElement>('[data-picture="check"]');
  expect(check?.style.width).toBe(`${inner}px`);
  // The check is white in both states, so it blends into the white fill of an unchecked box.
  expect(check?.style.backgroundColor).toBe(cssColor(colors.white));
});

test("fills with its colour only when checked, and asks for the negation on each tap", () => {
  const onChanged = vi.fn();
  const { rerender } = render(
    <PelantaCheckbox value={false} onChanged={onChanged} color={colors.darkBlue} size={20} />,
  );
  const box = screen.getByRole("checkbox");
  expect(box).toHaveAttribute("aria-checked", "false");
  expect(box.style.backgroundColor).toBe(cssColor(colors.white));
  expect(box.style.borderColor).toBe(cssColor(colors.darkBlue));
  // The owner does not rebuild it: both taps report the same new value.
  for (let i = 0; i < 2; i++) {
    fireEvent.pointerDown(box, { pointerId: 1 });
    fireEvent.pointerUp(box, { pointerId: 1 });
  }
  expect(onChanged.mock.calls).toEqual([[true], [true]]);
  expect(box).toHaveAttribute("aria-checked", "false");
  rerender(<PelantaCheckbox value onChanged={onChanged} color={colors.darkBlue} size={20} />);
  expect(box.style.backgroundColor).toBe(cssColor(colors.darkBlue));
  // A bare click, with no new touch before it, also counts as a tap; `value` is now true, so false
  // is requested.
  fireEvent.click(box);
  expect(onChanged).toHaveBeenLastCalledWith(false);
});
