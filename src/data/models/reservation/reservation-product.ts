import {
  isJsonObject,
  JsonFormatError,
  type JsonObject,
  readObject,
  readOptionalInt,
  readOptionalNumber,
  readOptionalString,
  readString,
} from "../../json";
import { PackageType } from "../others/enums/package-type";
import { decodeRecordMap, encodeRecordMap } from "./record-map";
import { ReservationBookingOptional } from "./reservation-booking-optional";
import { ReservationBookingSlot } from "./reservation-booking-slot";
import { ReservationBookingZone } from "./reservation-booking-zone";

/** A plain text is the Italian name; anything that is neither text nor object gives empty names. */
function parseName(value: unknown): Record<string, string> {
  if (typeof value === "string") return { it: value, en: "" };
  if (!isJsonObject(value)) return { it: "", en: "" };
  const out: Record<string, string> = {};
  for (const [lang, text] of Object.entries(value)) {
    if (typeof text !== "string") throw new JsonFormatError(`name.${lang}`, "a text", text);
    out[lang] = text;
  }
  return out;
}

function readPackageType(json: JsonObject): PackageType {
  const value = json.type;
  if (value === undefined || value === null) return PackageType.slot;
  return readString(json, "type") === "order" ? PackageType.order : PackageType.slot;
}

/** One booked package, kept in the reservation's products under its id. */
export class ReservationProduct {
  /** The package choice key (package and zone joined by "_"), "_OFFER" after it for an offer price. */
  readonly id: string;
  readonly image: string;
  /** The places were chosen on the beach map. */
  readonly map: boolean;
  readonly type: PackageType;
  readonly name: Readonly<Record<string, string>>;
  /** Keyed by the optional's id. */
  readonly optionals: ReadonlyMap<string, ReservationBookingOptional>;
  readonly packageId: string;
  /** One unit, as booked (standard, offer or last-minute price). */
  readonly price: number;
  readonly quantity: number;
  /** Keyed by row and column joined by "_". */
  readonly slots: ReadonlyMap<string, ReservationBookingSlot>;
  readonly zone: ReservationBookingZone;
  /** "offer", "lastMinute", or empty for the standard price. */
  readonly offerType: string;

  constructor(props: {
    id: string;
    image: string;
    map: boolean;
    type: PackageType;
    name: Readonly<Record<string, string>>;
    optionals: ReadonlyMap<string, ReservationBookingOptional>;
    packageId: string;
    price: number;
    quantity: number;
    slots: ReadonlyMap<string, ReservationBookingSlot>;
    zone: ReservationBookingZone;
    offerType: string;
  }) {
    this.id = props.id;
    this.image = props.image;
    this.map = props.map;
    this.type = props.type;
    this.name = props.name;
    this.optionals = props.optionals;
    this.packageId = props.packageId;
    this.price = props.price;
    this.quantity = props.quantity;
    this.slots = props.slots;
    this.zone = props.zone;
    this.offerType = props.offerType;
  }

  static fromJson(json: JsonObject): ReservationProduct {
    return new ReservationProduct({
      id: readString(json, "id"),
      image: readOptionalString(json, "image", ""),
      map: json.map === true,
      type: readPackageType(json),
      name: parseName(json.name),
      optionals: decodeRecordMap(json, "optionals", ReservationBookingOptional.fromJson),
      packageId: readString(json, "packageId"),
      price: readOptionalNumber(json, "price", 0),
      quantity: readOptionalInt(json, "quantity", 0),
      slots: decodeRecordMap(json, "slots", ReservationBookingSlot.fromJson),
      zone: ReservationBookingZone.fromJson(readObject(json, "zone")),
      offerType: readOptionalString(json, "offerType", ""),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      image: this.image,
      map: this.map,
      type: this.type,
      name: { ...this.name },
      optionals: encodeRecordMap(this.optionals),
      packageId: this.packageId,
      price: this.price,
      quantity: this.quantity,
      slots: encodeRecordMap(this.slots),
      zone: this.zone.toJson(),
      offerType: this.offerType,
    };
  }
}
