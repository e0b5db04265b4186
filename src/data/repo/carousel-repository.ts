/*
 * Turns the service's answer for one home carousel into a Carousel. The API fetches the answer,
 * `acceptedJson` yields its JSON, and `readItem` converts each entry of `results`. One entry
 * without pictures makes the whole call reject.
 */
import { acceptedJson } from "../../helpers/http-request-failure";
import { CarouselApi } from "../api/carousel-api";
import { asObject, isJsonObject, JsonFormatError, readListOf } from "../json";
import { Carousel } from "../models/others/carousel";
import { CarouselItem } from "../models/others/carousel-item";
import type { DateUTC } from "../models/others/date-utc";
import type { CarouselType } from "../models/others/enums/carousel-type";

/** A carousel element takes its first reduced picture as its image. */
function readItem(value: unknown): CarouselItem {
  const element = asObject(value);
  const images = element.images_reduced;
  if (!Array.isArray(images) || images.length === 0) {
    throw new JsonFormatError("images_reduced", "a list of at least one address", images);
  }
  // `image` comes after the spread so that it replaces any `image` the element already has.
  return CarouselItem.fromJson({ ...element, image: images[0] });
}

export class CarouselRepository {
  constructor(private readonly api: CarouselApi = new CarouselApi()) {}

  /** One home carousel; the home page asks for all three with tomorrow as both dates. */
  async getCarousel(type: CarouselType, dates: { endDate: DateUTC; startDate: DateUTC }): Promise<Carousel> {
    // The API takes the end date before the start date; both have the same type, so the compiler
    // would not notice a swap.
    const answer = await this.api.fetchCarousel(type, dates.endDate, dates.startDate);
    const json = acceptedJson(answer);
    if (!isJsonObject(json)) throw new JsonFormatError("(answer)", "an object", json);
    return new Carousel(type, readListOf(json, "results", readItem));
  }
}
