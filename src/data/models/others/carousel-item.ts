/*
 * Holds the fields of one resort and builds them from decoded JSON. `fromJson` first makes sure
 * the value is an object, then reads the fields and hands them to the constructor, which copies
 * them without any check of its own.
 */
import {
  asObject,
  readObject,
  readOptionalBool,
  readOptionalNumber,
  readOptionalString,
  readString,
} from "../../json";
import { GeoPoint } from "../resort/geo-point";
import { idText } from "../resort/nested-json";

/** A resort in a home carousel. */
export class CarouselItem {
  readonly id: string;
  readonly averageRating: number;
  readonly city: string;
  readonly coords: GeoPoint;
  /** The resort's first reduced picture. */
  readonly image: string;
  /**
   * 0 also when the JSON gives no price, so the two cases look the same here.
   */
  readonly lowestPrice: number;
  readonly name: string;
  readonly region: string;
  readonly showReviews: boolean;

  constructor(props: {
    id: string;
    averageRating: number;
    city: string;
    coords: GeoPoint;
    image: string;
    lowestPrice: number;
    name: string;
    region: string;
    showReviews: boolean;
  }) {
    this.id = props.id;
    this.averageRating = props.averageRating;
    this.city = props.city;
    this.coords = props.coords;
    this.image = props.image;
    this.lowestPrice = props.lowestPrice;
    this.name = props.name;
    this.region = props.region;
    this.showReviews = props.showReviews;
  }

  /** Reads a carousel element whose "image" has been set to its picture. */
  static fromJson(json: unknown): CarouselItem {
    const object = asObject(json, "carousel item");
    // "coords" and "image" are required, and a missing one throws. Fields with a fallback take it
    // when absent or null, so no "showReviews" means true, but a present value of the wrong type
    // still throws.
    return new CarouselItem({
      id: idText(object.id),
      averageRating: readOptionalNumber(object, "averageRating", 0),
      city: readOptionalString(object, "city", ""),
      coords: GeoPoint.fromJson(readObject(object, "coords")),
      image: readString(object, "image"),
      lowestPrice: readOptionalNumber(object, "lowestPrice", 0),
      name: readOptionalString(object, "name", ""),
      region: readOptionalString(object, "region", ""),
      showReviews: readOptionalBool(object, "showReviews", true),
    });
  }
}
