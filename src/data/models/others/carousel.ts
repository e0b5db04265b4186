import type { CarouselItem } from "./carousel-item";
import type { CarouselType } from "./enums/carousel-type";

/** One home carousel: its kind and its resorts, in the service's order. */
export class Carousel {
  constructor(
    readonly type: CarouselType,
    readonly items: readonly CarouselItem[],
  ) {}
}
