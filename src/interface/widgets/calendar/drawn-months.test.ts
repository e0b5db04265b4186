/*
 * These table-driven cases pin the two pure functions that decide which months are drawn, with
 * months as plain indexes and both bounds included. One group covers the range drawn at once when
 * months in view are missing, the other the single steps that then approach the wanted range.
 */
import { describe, expect, test } from "vitest";
import { type DrawnMonths, drawnAtOnce, stepToward } from "./drawn-months";

const m = (first: number, last: number): DrawnMonths => ({ first, last });

describe("the months drawn at once", () => {
  test.each([
    [
      "the page at rest: the next month in view joins the drawn one",
      m(0, 0),
      m(0, 1),
      undefined,
      m(0, 2),
      m(0, 1),
    ],
    ["a scroll down keeps the drawn month beside the view", m(3, 5), m(6, 6), undefined, m(5, 7), m(5, 6)],
    ["a jump drops months far from the view", m(0, 2), m(9, 10), undefined, m(8, 11), m(9, 10)],
    ["the month holding the focus stays", m(3, 4), m(5, 5), 3, m(3, 6), m(3, 5)],
  ])("%s", (_, drawn, inView, held, wanted, expected) => {
    // In the second row, drawn 3–5 touches view 6, so the union 3–6 is cut to wanted 5–7, giving
    // 5–6.
    expect(drawnAtOnce(drawn, inView, held, wanted)).toEqual(expected);
  });
});

describe("a step toward the months wanted", () => {
  test.each([
    ["one month more, the later side first", m(4, 4), m(3, 5), m(4, 5)],
    ["then the earlier side", m(4, 5), m(3, 5), m(3, 5)],
    ["months no longer wanted go at once, with one new month", m(0, 4), m(3, 7), m(3, 5)],
    ["apart, one month at the start of those wanted", m(0, 1), m(8, 10), m(8, 8)],
  ])("%s", (_, drawn, wanted, expected) => {
    expect(stepToward(drawn, wanted)).toEqual(expected);
  });

  test("nothing to do gives the same months back, so that nothing redraws", () => {
    const drawn = m(2, 4);
    // toBe compares identity, since an equal but new object would count as a change.
    expect(stepToward(drawn, m(2, 4))).toBe(drawn);
  });
});
