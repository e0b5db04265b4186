import { ValueObject } from "../../../platform/bloc";

/** A point on the drawn beach map, in map units. */
export class MapOffset extends ValueObject {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {
    super();
  }

  static readonly zero = new MapOffset(0, 0);
}

/** A width and height in map units. */
export class MapSize extends ValueObject {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    super();
  }
}

/** A rectangle of the map by its edges, in map units. */
export class MapRect extends ValueObject {
  constructor(
    readonly left: number,
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
  ) {
    super();
  }

  get width(): number {
    return this.right - this.left;
  }

  get height(): number {
    return this.bottom - this.top;
  }
}
