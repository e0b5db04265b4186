/*
 * Messages a home strip's bloc takes: one asks it to load its items, the other to load the full
 * resort behind a tapped card.
 */
import type { GeoPoint } from "../../../../data/models/resort/geo-point";
import { ValueObject } from "../../../../platform/bloc";

export abstract class CarouselEvent extends ValueObject {}

export class CarouselFetch extends CarouselEvent {
  constructor(readonly position?: GeoPoint | null) {
    super();
  }
}

export class CarouselResortCardTapped extends CarouselEvent {
  constructor(
    readonly resortId: string,
    readonly coords: GeoPoint,
    readonly isLastMinute: boolean,
  ) {
    super();
  }
}
