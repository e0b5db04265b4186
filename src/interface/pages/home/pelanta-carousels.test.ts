/*
 * Pins the two pure rules behind the home strips: how many placeholders fit a width, and which
 * states redraw a strip. The widths 83 and 84 sit on either side of the first half, 0.494 and 0.5.
 */
import { describe, expect, test } from "vitest";
import { Carousel } from "../../../data/models/others/carousel";
import {
  CarouselInitial,
  CarouselLoadFailure,
  CarouselLoadInProgress,
  CarouselLoadSuccess,
  CarouselResortLoadFailure,
  CarouselResortLoadInProgress,
} from "../../../logic/bloc/home/carousel/carousel-state";
import { checkCarouselLoadState, placeholderCount } from "./pelanta-carousels";

describe("home strips", () => {
  test.each([
    [360, 2],
    [390, 2],
    [420, 3],
    [83, 0],
    [84, 1],
  ])("a screen %d wide shows %d placeholders", (width, count) => {
    expect(placeholderCount(width)).toBe(count);
  });

  // The resort states must stay false, since a redraw with one would leave the strip without its
  // cards.
  test("only loading, loaded and the strip's failure redraw it", () => {
    const c = new Carousel("offer", []);
    expect(
      [
        new CarouselInitial("offer"),
        new CarouselLoadInProgress(c),
        new CarouselLoadSuccess(c),
        new CarouselLoadFailure(c),
        new CarouselResortLoadInProgress(c),
        new CarouselResortLoadFailure(c),
      ].map(checkCarouselLoadState),
    ).toEqual([false, true, true, true, false, false]);
  });
});
