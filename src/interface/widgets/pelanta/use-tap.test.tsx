/*
 * Tests which clicks still arrive after a completed tap. One button is tapped through the hook,
 * then a click is sent to a plain button beside it or to the tapped one itself, and the calls that
 * get through are counted.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, test, vi } from "vitest";
import { useTap } from "./use-tap";

function Buttons({ onBelow }: { onBelow: () => void }) {
  return (
    <div>
      <button type="button" {...useTap({ onTap: () => {} })}>
        tapped
      </button>
      <button type="button" onClick={onBelow}>
        below
      </button>
    </div>
  );
}

const tap = (el: Element, pointerType: string, pointerId = 1) => {
  // This press also clears the tapped element remembered at module level, which would otherwise
  // outlast an earlier case.
  fireEvent.pointerDown(el, { pointerId, pointerType });
  fireEvent.pointerUp(el, { pointerId, pointerType });
};
/** A pointer's click, as the browser sends one (a keyboard's has detail 0). */
const pointerClick = (el: Element) => fireEvent.click(el, { detail: 1 });

describe("the click a completed tap leaves behind", () => {
  // Each row holds the test's name, the tap's pointer type, what happens on the other button, and
  // how many clicks it should receive.
  test.each([
    ["a touch's click landing elsewhere is dropped", "touch", pointerClick, 0],
    ["a pen's click landing elsewhere is dropped", "pen", pointerClick, 0],
    ["a mouse's click elsewhere goes through", "mouse", pointerClick, 1],
    [
      "after a touch, the keyboard's click elsewhere goes through",
      "touch",
      (el: Element) => fireEvent.click(el),
      1,
    ],
    [
      "after a touch, a new touch elsewhere gets its click",
      "touch",
      (el: Element) => {
        // The new press ends the guard before its own click comes, so that click counts.
        fireEvent.pointerDown(el, { pointerId: 2, pointerType: "touch" });
        pointerClick(el);
      },
      1,
    ],
  ])("%s", (_, pointerType, then, clicksBelow) => {
    const below = vi.fn();
    render(<Buttons onBelow={below} />);
    tap(screen.getByText("tapped"), pointerType);
    then(screen.getByText("below"));
    expect(below).toHaveBeenCalledTimes(clicksBelow);
  });

  test("a touch's click on the tapped element itself goes through", () => {
    const clicked = vi.fn();
    render(<Buttons onBelow={() => {}} />);
    const button = screen.getByText("tapped");
    // A native listener on the button itself shows whether the window's capturing listener, which
    // runs earlier, let the click through.
    button.addEventListener("click", clicked);
    tap(button, "touch");
    pointerClick(button);
    expect(clicked).toHaveBeenCalledTimes(1);
  });
});
