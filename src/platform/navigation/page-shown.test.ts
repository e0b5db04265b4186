/*
 * Checks that work held by a covered page passes through that page and then its host before
 * running, with no second run later and a cancel that holds at both stages.
 */
import { expect, test, vi } from "vitest";
import { PageShown } from "./page-shown";

test("work held back by a covered page runs once, when it and the page holding it both show", () => {
  const host = new PageShown(null, false);
  const page = new PageShown(host, false);
  const run = vi.fn();
  page.whenShown(run);
  host.set(true);
  expect(run).not.toHaveBeenCalled();
  host.set(false);
  page.set(true);
  expect(run).not.toHaveBeenCalled();
  host.set(true);
  expect(run).toHaveBeenCalledTimes(1);
  // The waiting set was emptied when the work ran, so covering and showing the page again finds
  // nothing due.
  page.set(false);
  page.set(true);
  host.set(true);
  expect(run).toHaveBeenCalledTimes(1);
});

test.each([
  ["while the page is covered", false],
  ["while only the page holding it is", true],
])("cancelled %s, the work never runs", (_, pageShown) => {
  const host = new PageShown(null, false);
  const page = new PageShown(host, pageShown);
  const run = vi.fn();
  const cancel = page.whenShown(run);
  cancel();
  page.set(true);
  host.set(true);
  expect(run).not.toHaveBeenCalled();
});
