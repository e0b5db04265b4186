/*
 * Exercises PelantaButton in a rendered DOM, mostly with hand-made pointer events, and checks its
 * inline colours, its data-pressed flag and how often the action runs. Tests that go through
 * renderButton start from the primary look with no action, so the button is disabled unless the
 * test passes onPressed. Each touch uses the same pointerId from down to up, cancel or move.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, test, vi } from "vitest";
import { colors, cssColor, withAlpha } from "../../theme/tokens";
import { PelantaButton, type PelantaButtonProps } from "./pelanta-button";
import { pelantaButtonStyles } from "./pelanta-button-styles";

const blue = cssColor(colors.brandBlue);
const grey = cssColor(colors.border);

function renderButton(props: Partial<PelantaButtonProps> = {}) {
  // The overrides are spread last, so they win over the primary look.
  render(<PelantaButton {...pelantaButtonStyles.primary} text="Continua" {...props} />);
  return screen.getByRole("button", { name: "Continua" });
}

/**
 * Reads the inline styles, so the expected values are built with cssColor and must match the text
 * the DOM gives back.
 */
const look = (el: HTMLElement) => ({ fill: el.style.backgroundColor, border: el.style.borderColor });

describe("PelantaButton", () => {
  test("a disabled button keeps its disabled fill and border under a finger", () => {
    // With no onPressed, the colour choice returns the disabled colour before it looks at the
    // pressed state, while data-pressed still follows the finger.
    const button = renderButton({ disabledColor: colors.border });
    fireEvent.pointerDown(button, { pointerId: 1 });
    expect(button).toHaveAttribute("data-pressed", "true");
    expect(look(button)).toEqual({ fill: grey, border: grey });
    fireEvent.pointerUp(button, { pointerId: 1 });
    expect(button).toHaveAttribute("data-pressed", "false");
    expect(button).toHaveAttribute("aria-disabled", "true");
  });

  test("onPressed runs once on touch up, after the pressed look is cleared", () => {
    const seen: unknown[] = [];
    const button = renderButton({
      // Records what the DOM shows at the moment the action runs. The button clears its pressed
      // state inside flushSync; a batched update could still show "true" and the alpha 200 fill
      // here.
      onPressed: () => seen.push([button.getAttribute("data-pressed"), look(button).fill]),
    });
    fireEvent.pointerDown(button, { pointerId: 1 });
    expect(look(button).fill).toBe(cssColor(withAlpha(colors.brandBlue, 200)));
    expect(seen).toEqual([]);
    fireEvent.pointerUp(button, { pointerId: 1 });
    // The click that the browser sends after the touch is the same tap.
    fireEvent.click(button, { detail: 1 });
    // A single entry also shows that the trailing click did not run the action again.
    expect(seen).toEqual([["false", blue]]);
  });

  test.each([
    ["cancelled by the browser", (b: HTMLElement) => fireEvent.pointerCancel(b, { pointerId: 1 })],
    [
      "ended by the finger moving away",
      (b: HTMLElement) => fireEvent.pointerMove(b, { pointerId: 1, clientX: 30, clientY: 0 }),
    ],
  ])("a touch %s calls nothing and clears the pressed look", (_, end) => {
    const onPressed = vi.fn();
    const button = renderButton({ onPressed });
    fireEvent.pointerDown(button, { pointerId: 1, clientX: 0, clientY: 0 });
    end(button);
    expect(button).toHaveAttribute("data-pressed", "false");
    // The up and click that may still follow an ended touch must not revive it as a tap.
    fireEvent.pointerUp(button, { pointerId: 1 });
    fireEvent.click(button, { detail: 1 });
    expect(onPressed).not.toHaveBeenCalled();
  });

  test("a finger that wanders less than the slop still taps", () => {
    const onPressed = vi.fn();
    const button = renderButton({ onPressed });
    fireEvent.pointerDown(button, { pointerId: 1, clientX: 0, clientY: 0 });
    // Moves 10 along each axis, about 14.1 in a straight line: the slop must let this through, yet
    // stop the move of 30 in the test above.
    fireEvent.pointerMove(button, { pointerId: 1, clientX: 10, clientY: 10 });
    fireEvent.pointerUp(button, { pointerId: 1 });
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  test("a real click and the keyboard each press once", async () => {
    const onPressed = vi.fn();
    const button = renderButton({ onPressed });
    // userEvent sends pointer events as well as the click, so one call shows that the pair is not
    // counted twice.
    await userEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
    button.focus();
    await userEvent.keyboard("{Enter}");
    // The mock is not reset, so 2 is the mouse press plus the Enter press.
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  test.each([
    ["with its own border", colors.darkBlue, colors.darkBlue],
    ["without one, the fill's", undefined, colors.white],
  ])("border %s, in the normal and (alpha 200) the pressed state", (_, borderColor, expected) => {
    // An action is needed here: a disabled button would show its disabled colour for both fill and
    // border.
    const button = renderButton({ backgroundColor: colors.white, borderColor, onPressed: () => {} });
    expect(look(button).border).toBe(cssColor(expected));
    fireEvent.pointerDown(button, { pointerId: 1 });
    expect(look(button)).toEqual({
      fill: cssColor(withAlpha(colors.white, 200)),
      border: cssColor(withAlpha(expected, 200)),
    });
  });

  test("height 45 when small, 50 otherwise (growing with larger text); the icon is tinted brand blue unless told", () => {
    // The outlined look sets no icon colour, so the button's own default applies. Neither render
    // passes an action, so the tint holds on a disabled button too.
    const { rerender } = render(
      <PelantaButton {...pelantaButtonStyles.outlined(true)} text="A" icon="mail" />,
    );
    expect(screen.getByRole("button").style.minHeight).toBe("45px");
    const picture = document.querySelector<HTMLElement>('[data-picture="mail"]');
    expect(picture?.style.backgroundColor).toBe(blue);
    rerender(<PelantaButton {...pelantaButtonStyles.signIn("facebook")} text="A" />);
    expect(screen.getByRole("button").style.minHeight).toBe("50px");
    expect(document.querySelector<HTMLElement>('[data-picture="facebook"]')?.style.backgroundColor).toBe(
      cssColor(colors.facebook),
    );
  });
});
