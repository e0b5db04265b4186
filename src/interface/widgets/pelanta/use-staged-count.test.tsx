/*
 * Tests staging with a first batch of 3, holding idle tasks in a list so that the test decides
 * when the page is idle.
 */
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { useStagedCount } from "./use-staged-count";

let idle: (() => void)[] = [];
beforeEach(() => {
  idle = [];
  vi.stubGlobal("requestIdleCallback", (task: () => void) => idle.push(task));
  // Cancelling removes nothing from `idle`, so the list has to be emptied by hand.
  vi.stubGlobal("cancelIdleCallback", () => {});
});
afterEach(() => vi.unstubAllGlobals());

function Count({ total }: { total: number }) {
  return <p>{useStagedCount(total, 3)}</p>;
}

test("draws the first items at once and the rest once idle; a short list is drawn whole", () => {
  const long = render(<Count total={10} />);
  expect(long.container.textContent).toBe("3");
  act(() => {
    for (const task of idle) task();
  });
  expect(long.container.textContent).toBe("10");
  // Once all are drawn, a longer list is not staged again.
  long.rerender(<Count total={12} />);
  expect(long.container.textContent).toBe("12");
  long.unmount();
  // Emptied so that the last check counts only what the short list asks for: 2 items fit in the
  // batch of 3, so nothing is scheduled.
  idle = [];
  expect(render(<Count total={2} />).container.textContent).toBe("2");
  expect(idle).toHaveLength(0);
});
