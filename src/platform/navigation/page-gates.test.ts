/*
 * Checks that work given to a nested gate waits for that gate and its outer one, runs a single
 * time, and can be withdrawn at either stage of the wait.
 */
import { expect, test, vi } from "vitest";
import { PageGate } from "./page-gates";

test("work held back by a page runs once, when it and the page holding it are both shown (or at rest)", () => {
  const host = new PageGate(null, false);
  const page = new PageGate(host, false);
  const run = vi.fn();
  page.when(run);
  host.set(true);
  expect(run).not.toHaveBeenCalled();
  host.set(false);
  // Opening the page hands the work on to the host, closed again by now, where it waits anew.
  page.set(true);
  expect(run).not.toHaveBeenCalled();
  host.set(true);
  expect(run).toHaveBeenCalledTimes(1);
  page.set(false);
  page.set(true);
  host.set(true);
  expect(run).toHaveBeenCalledTimes(1);
});

test.each([
  ["while the page is covered", false],
  ["while only the page holding it is", true],
])("cancelled %s, the work never runs", (_, pageShown) => {
  const host = new PageGate(null, false);
  const page = new PageGate(host, pageShown);
  const run = vi.fn();
  const cancel = page.when(run);
  // In the second case the work already waits in the host, so the cancel must reach there.
  cancel();
  page.set(true);
  host.set(true);
  expect(run).not.toHaveBeenCalled();
});
