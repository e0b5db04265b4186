/*
 * Renders the scaffold over three tabs and moves the selection by click, by arrow key and through
 * the controller, checking after each move which tab button holds tabindex 0. The steps share one
 * render and one controller, so each starts from the selection the step before it left, and their
 * order matters.
 */
import { act, fireEvent, render } from "@testing-library/react";
import { expect, test } from "vitest";
import { PelantaTabController } from "./pelanta-tab-controller";
import { PelantaTabScaffold } from "./pelanta-tab-scaffold";

const items = ["Esplora", "Preferiti", "Profilo"].map((label) => ({
  label,
  codePoint: 0xe842,
  iconSize: 24,
}));

test("the tab showing is the bar's one stop of the Tab key, however it was chosen", () => {
  const controller = new PelantaTabController();
  const screen = render(
    <PelantaTabScaffold
      items={items}
      controller={controller}
      label="Schede"
      tabBuilder={(index, selected) => <p>{`${index} of ${selected}`}</p>}
    />,
  );
  const stops = () => screen.getAllByRole("tab").map((tab) => tab.tabIndex);
  const selected = () => screen.getAllByRole("tab").map((tab) => tab.getAttribute("aria-selected"));
  expect(stops()).toEqual([0, -1, -1]);

  fireEvent.click(screen.getByRole("tab", { name: "Profilo" }));
  expect(stops()).toEqual([-1, -1, 0]);
  expect(selected()).toEqual(["false", "false", "true"]);
  expect(screen.getByText("2 of 2")).toBeTruthy();

  // The arrows move the choice and the focus with it, round the end.
  fireEvent.keyDown(screen.getByRole("tab", { name: "Profilo" }), { key: "ArrowRight" });
  // From index 2 the step gives (2 + 1 + 3) % 3 = 0, so the right arrow on the last tab lands on
  // the first.
  expect(stops()).toEqual([0, -1, -1]);
  expect(document.activeElement).toBe(screen.getByRole("tab", { name: "Esplora" }));

  // A switch from elsewhere (the connection coming back) moves the stop as well.
  act(() => {
    controller.index = 1;
  });
  expect(stops()).toEqual([-1, 0, -1]);
  expect(selected()).toEqual(["false", "true", "false"]);
});
