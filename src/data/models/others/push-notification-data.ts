import { asObject, JsonFormatError, type JsonObject, readOptionalString, readString } from "../../json";
import { DateUTC } from "./date-utc";
import { PushNotificationNotImplementedException } from "./push-notification-not-implemented-exception";

/** The key under which an offer push carries its day, as whole seconds since the epoch. */
export const OFFER_DATE_KEY = "date";

const text = (json: JsonObject, key: string) => readOptionalString(json, key, "");

/** Every payload reads these texts first, though none keeps them. */
function readCommon(json: JsonObject): void {
  text(json, "title");
  text(json, "type");
  text(json, "message");
}

/**
 * The offered day: whole seconds, 0 when absent. Push data carry only texts,
 * so a text of digits is read as the number it spells.
 */
function readSeconds(json: JsonObject, key: string): number {
  const value = json[key];
  if (value === undefined || value === null) return 0;
  const seconds = typeof value === "string" && /^-?\d{1,15}$/.test(value) ? Number(value) : value;
  // Beyond what a date can hold is as malformed as a word.
  if (typeof seconds === "number" && Number.isInteger(seconds) && Math.abs(seconds) <= 8.64e12)
    return seconds;
  throw new JsonFormatError(key, "whole seconds since the epoch", value);
}

/**
 * A tapped push message, made from its data map. Payloads compare by
 * identity, so two taps on the same message are two taps.
 */
export abstract class PushNotificationData {
  /** Identity: a state holding a payload is new on every tap, even of an equal message. */
  equals(other: unknown): boolean {
    return this === other;
  }

  /** The payload that the map's "type" selects. */
  static fromJson(json: unknown): PushNotificationData {
    const map = asObject(json);
    const type = map.type;
    switch (type) {
      case "review":
        return PushNotificationReview.fromJson(map);
      case "refund-accepted":
        return PushNotificationRefund.fromJson(map);
      case "group-gifts":
        return PushNotificationGift.fromJson(map);
      case "offer":
        return PushNotificationOffer.fromJson(map);
      default:
        throw new PushNotificationNotImplementedException(readString(map, "type"));
    }
  }
}

/** Asks for a review of a stay. */
export class PushNotificationReview extends PushNotificationData {
  constructor(readonly reservationId: string) {
    super();
  }

  static override fromJson(json: unknown): PushNotificationReview {
    const map = asObject(json);
    readCommon(map);
    const reservationId = text(map, "reservationId");
    text(map, "resortId");
    return new PushNotificationReview(reservationId);
  }
}

/** A refund was granted. */
export class PushNotificationRefund extends PushNotificationData {
  static override fromJson(json: unknown): PushNotificationRefund {
    const map = asObject(json);
    readCommon(map);
    text(map, "reservationId");
    text(map, "resortId");
    return new PushNotificationRefund();
  }
}

/** Gifts are waiting. */
export class PushNotificationGift extends PushNotificationData {
  static override fromJson(json: unknown): PushNotificationGift {
    readCommon(asObject(json));
    return new PushNotificationGift();
  }
}

/** An offer of a resort on one day. */
export class PushNotificationOffer extends PushNotificationData {
  constructor(
    readonly date: DateUTC,
    readonly resortId: string,
  ) {
    super();
  }

  static override fromJson(json: unknown): PushNotificationOffer {
    const map = asObject(json);
    readCommon(map);
    const date = DateUTC.fromSecondsSinceEpoch(readSeconds(map, OFFER_DATE_KEY));
    return new PushNotificationOffer(date, text(map, "resortId"));
  }
}
