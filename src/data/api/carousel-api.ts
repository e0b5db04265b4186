import { config } from "../../config";
import { type HttpAnswer, HttpHelper } from "../../helpers/http-helper";
import type { DateUTC } from "../models/others/date-utc";
import { type CarouselType, carouselTypeToWire } from "../models/others/enums/carousel-type";
import { noHeaders } from "./api-headers";

/** The home page's carousels of resorts. */
export class CarouselApi {
  /** The carousel for a stay; dates travel as whole seconds. */
  fetchCarousel(type: CarouselType, endDate: DateUTC, startDate: DateUTC): Promise<HttpAnswer> {
    const url = new URL(
      `${config.apiBaseUrl}/resorts_carousels/${carouselTypeToWire(type)}/` +
        `?startDate=${startDate.secondsSinceEpoch}&endDate=${endDate.secondsSinceEpoch}`,
    );
    return HttpHelper.get(url, { headers: noHeaders() });
  }
}
