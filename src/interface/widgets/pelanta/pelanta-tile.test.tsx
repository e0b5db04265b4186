/*
 * Checks a tile through the page it renders: which children the row gets with and without a
 * trailing element, and that presses on its content reach `onTap`. Both tests build their tile
 * with `tile`, which varies only the trailing element and the handler.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { expect, test, vi } from "vitest";
import { colors, insets } from "../../theme/tokens";
import { PelantaTile } from "./pelanta-tile";

const tile = (trailing?: React.ReactNode, onTap?: () => void) => (
  <PelantaTile
    leading={<img alt="logo" />}
    title={<span>Lido Azzurro</span>}
    subtitle={<span>Rimini</span>}
    trailing={trailing}
    borderColor={colors.disabledFill}
    padding={insets.ltrb(15, 15, 10, 15)}
    onTap={onTap}
  />
);

test("texts share a column that ends before the trailing element, or at the tile's end without one", () => {
  const { rerender, container } = render(tile(<span>›</span>));
  const row = container.firstElementChild as HTMLElement;
  // CSS lists padding as top, right, bottom, left, so `ltrb(15, 15, 10, 15)` reads 15, 10, 15, 15
  // here.
  expect(row.style.padding).toBe("15px 10px 15px 15px");
  const parts = [...row.children];
  expect(parts).toHaveLength(3);
  expect(parts[1]).toContainElement(screen.getByText("Rimini"));
  expect(parts[2]).toHaveTextContent("›");
  rerender(tile());
  expect(row.children).toHaveLength(2);
  expect(row.lastElementChild).toContainElement(screen.getByText("Lido Azzurro"));
});

test("a tap anywhere on the tile calls onTap", () => {
  const onTap = vi.fn();
  render(tile(undefined, onTap));
  // Both targets sit inside the row, so the events have to bubble up to it; two down-up pairs give
  // two calls.
  for (const target of [screen.getByAltText("logo"), screen.getByText("Rimini")]) {
    fireEvent.pointerDown(target, { pointerId: 1 });
    fireEvent.pointerUp(target, { pointerId: 1 });
  }
  expect(onTap).toHaveBeenCalledTimes(2);
});
