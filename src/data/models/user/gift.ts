import { asObject, readOptionalEpochSeconds, readOptionalString } from "../../json";
import { DateUTC } from "../others/date-utc";
import { type LocalisedText, readLocalisedText } from "./localised-text";

export interface GiftFields {
  address: string;
  city: string;
  companyName: string;
  description: LocalisedText;
  endPromotion: DateUTC;
  image: string;
  name: LocalisedText;
  website: string;
  createdAt: DateUTC;
}

/** A partner's offer given to the user, revealed when its box is opened. */
export class Gift implements GiftFields {
  readonly address: string;
  readonly city: string;
  readonly companyName: string;
  readonly description: LocalisedText;
  /** The last day of the offer; the epoch when the service gave none. */
  readonly endPromotion: DateUTC;
  /** The picture's address. */
  readonly image: string;
  readonly name: LocalisedText;
  readonly website: string;
  /** When the user got it: not part of the gift object, the caller supplies it. */
  readonly createdAt: DateUTC;

  constructor(fields: GiftFields) {
    this.address = fields.address;
    this.city = fields.city;
    this.companyName = fields.companyName;
    this.description = fields.description;
    this.endPromotion = fields.endPromotion;
    this.image = fields.image;
    this.name = fields.name;
    this.website = fields.website;
    this.createdAt = fields.createdAt;
  }

  /** Reads a gift object; every key may be absent, none may have the wrong type. */
  static fromJson(json: unknown, createdAt: DateUTC = DateUTC.epoch): Gift {
    const record = asObject(json, "gift");
    return new Gift({
      address: readOptionalString(record, "address", ""),
      city: readOptionalString(record, "city", ""),
      companyName: readOptionalString(record, "companyName", ""),
      description: readLocalisedText(record, "description"),
      endPromotion: DateUTC.fromSecondsSinceEpoch(readOptionalEpochSeconds(record, "endPromotion", 0)),
      image: readOptionalString(record, "image", ""),
      name: readLocalisedText(record, "name"),
      website: readOptionalString(record, "website", ""),
      createdAt,
    });
  }

  /** The gift object as the service sends it (without `createdAt`, which travels beside it). */
  toJson(): Record<string, unknown> {
    return {
      address: this.address,
      city: this.city,
      companyName: this.companyName,
      description: { ...this.description },
      endPromotion: this.endPromotion.secondsSinceEpoch,
      image: this.image,
      name: { ...this.name },
      website: this.website,
    };
  }

  copyWith(changes: Partial<GiftFields>): Gift {
    return new Gift({ ...this, ...stripUndefined(changes) });
  }
}

function stripUndefined<T extends object>(changes: T): Partial<T> {
  return Object.fromEntries(Object.entries(changes).filter(([, v]) => v !== undefined)) as Partial<T>;
}
