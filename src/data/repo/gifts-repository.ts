import type { HttpAnswer } from "../../helpers/http-helper";
import { acceptedJson } from "../../helpers/http-request-failure";
import { GiftsApi } from "../api/gifts-api";
import { asObject, JsonFormatError, readListOf, readObject, readOptionalEpochSeconds } from "../json";
import { DateUTC } from "../models/others/date-utc";
import { Gift } from "../models/user/gift";
import { GiftBox } from "../models/user/gift-box";

/** The "results" of an accepted answer, each item read by `item`. */
function results<T>(answer: HttpAnswer, item: (value: unknown) => T): T[] {
  return readListOf(asObject(acceptedJson(answer), "(answer)"), "results", item);
}

const newestFirst = (gifts: Gift[]) => gifts.sort((a, b) => b.createdAt.compareTo(a.createdAt));

export class GiftsRepository {
  constructor(private readonly api: GiftsApi = new GiftsApi()) {}

  /** The gifts of the boxes already opened, newest first. */
  async getOpenedGifts(): Promise<Gift[]> {
    const gifts = results(await this.api.fetchOpenedGifts(), (value) => {
      const element = asObject(value);
      const createdAt = DateUTC.fromSecondsSinceEpoch(readOptionalEpochSeconds(element, "createdAt", 0));
      const gift = readObject(element, "gift");
      try {
        return Gift.fromJson(gift, createdAt);
      } catch (error) {
        if (error instanceof JsonFormatError)
          throw new JsonFormatError(`gift.${error.key}`, error.expected, error.found);
        throw error;
      }
    });
    return newestFirst(gifts);
  }

  /** The boxes not opened yet, in the service's order. */
  async getClosedGifts(): Promise<GiftBox[]> {
    return results(await this.api.fetchClosedGifts(), GiftBox.fromJson);
  }

  /** Opens the box of a reservation; its gifts take the box's date. */
  async openGift(reservationCode: string, boxDate: DateUTC): Promise<Gift[]> {
    const gifts = results(await this.api.openGift(reservationCode), (value) => Gift.fromJson(value, boxDate));
    return newestFirst(gifts);
  }
}
