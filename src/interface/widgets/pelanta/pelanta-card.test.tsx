/*
 * Checks two choices PelantaCard makes from its props: whether a border is drawn, and whether the
 * card acts as a button.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { expect, test, vi } from "vitest";
import { colors, cssColor } from "../../theme/tokens";
import { PelantaCard } from "./pelanta-card";

// Only the exact value 0 removes the border. 0x01000000 has an alpha of just 1 in 255, all but
// invisible, yet still gets its 1-pixel line.
test.each([
  ["fully transparent", 0x00000000, { borderTopStyle: "none" }],
  [
    "partly transparent",
    0x01000000,
    { borderTopStyle: "solid", borderTopWidth: "1px", borderTopColor: cssColor(0x01000000) },
  ],
  [
    "grey",
    colors.grey,
    { borderTopStyle: "solid", borderTopWidth: "1px", borderTopColor: cssColor(colors.grey) },
  ],
])("with a %s border colour", (_, borderColor, border) => {
  render(
    <PelantaCard color={colors.white} borderColor={borderColor}>
      <span>contenuto</span>
    </PelantaCard>,
  );
  // The content wrapper has a class but no inline style, so the nearest styled ancestor is the
  // card itself.
  const card = screen.getByText("contenuto").closest<HTMLElement>("[style]");
  expect(card).toHaveStyle(border);
});

test("a tap anywhere calls onTap; without it the card is no button", () => {
  const onTap = vi.fn();
  const { rerender } = render(
    <PelantaCard color={colors.brandBlue} borderColor={0} onTap={onTap}>
      <span>regalo</span>
    </PelantaCard>,
  );
  const card = screen.getByRole("button");
  // The events start on the inner text and reach the card's handlers by bubbling.
  fireEvent.pointerDown(screen.getByText("regalo"), { pointerId: 1 });
  fireEvent.pointerUp(screen.getByText("regalo"), { pointerId: 1 });
  expect(onTap).toHaveBeenCalledTimes(1);
  expect(card.style.backgroundColor).toBe(cssColor(colors.brandBlue));
  rerender(
    <PelantaCard color={colors.white} borderColor={0}>
      <span>regalo</span>
    </PelantaCard>,
  );
  expect(screen.queryByRole("button")).toBeNull();
});
