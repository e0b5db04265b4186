import { Carousel } from "../../../../data/models/others/carousel";
import type { CarouselType } from "../../../../data/models/others/enums/carousel-type";
import type { ResortListRequest } from "../../../../data/models/resort/resort-list-request";
import type { ResortWithReservationInfo } from "../../../../data/models/resort/resort-with-reservation-info";
import { ValueObject } from "../../../../platform/bloc";

/** Every state carries the strip's carousel, so the strip can be drawn from the state alone. */
export abstract class CarouselState extends ValueObject {
  constructor(readonly carousel: Carousel) {
    super();
  }
}

export class CarouselInitial extends CarouselState {
  constructor(type: CarouselType) {
    super(new Carousel(type, []));
  }
}
export class CarouselLoadInProgress extends CarouselState {}
export class CarouselLoadSuccess extends CarouselState {}
/** The strip could not be loaded (or not soon enough): the strip says so and offers to try again. */
export class CarouselLoadFailure extends CarouselState {}
export class CarouselResortLoadInProgress extends CarouselState {}
export class CarouselResortLoadSuccess extends CarouselLoadSuccess {
  constructor(
    carousel: Carousel,
    readonly resort: ResortWithReservationInfo,
    readonly request: ResortListRequest,
    readonly isLastMinute: boolean,
  ) {
    super(carousel);
  }
}
/** A tapped resort could not be loaded. */
export class CarouselResortLoadFailure extends CarouselState {}
