/*
 * Turns the decoded JSON of a bookable package into a typed object and back. The reader first
 * checks the keys it will not keep, then collects the others for the constructor, leaving nested
 * records to the readers of their own classes. The writer takes the same fields the other way, so
 * what was only checked does not come back. The class has the fields of its props type, which lets
 * an instance serve as the base of a changed copy.
 */
import {
  asObject,
  type JsonObject,
  readBool,
  readInt,
  readNumber,
  readOptionalString,
  readString,
  readStringList,
} from "../../json";
import { type PackageType, packageTypeFromWire } from "../others/enums/package-type";
import {
  checkBoolMap,
  type LanguageMap,
  readLanguageMap,
  readNested,
  readOptionalLanguageMap,
  readOptionalObjectList,
} from "./nested-json";
import { PackageFeature } from "./package-feature";
import { PackageService } from "./package-service";
import { PackageSlot } from "./package-slot";
import { ResortAvaiabilityOptional } from "./resort-avaiability-optional";
import { ResortAvaiabilityRule } from "./resort-avaiability-rule";
import { ResortSector } from "./resort-sector";
import { withChanges } from "./with-changes";

/**
 * The constructor's input, which the class also implements. A field added here is asked for by the
 * compiler in the class and in `fromJson`, but not in `toJson`, whose result is a plain
 * `JsonObject`: add the key there by hand.
 */
export interface ResortPackageAvailabilityProps {
  id: number;
  type: PackageType;
  optionals: readonly ResortAvaiabilityOptional[];
  features: readonly PackageFeature[];
  services: readonly PackageService[];
  rules: readonly ResortAvaiabilityRule[];
  packageIdZoneId: string;
  max: number;
  slots: readonly PackageSlot[];
  priceOffer: number;
  priceLastMinute: number;
  price: number;
  sector: ResortSector;
  parking: boolean;
  refund: boolean;
  intervalDays: number;
  images: readonly string[];
  lastMinute: boolean;
  map: boolean;
  name: LanguageMap;
  offer: boolean;
  seats: number;
  sequence: number;
}

/** A package of a resort that can be booked for the chosen period. */
export class ResortPackageAvailability implements ResortPackageAvailabilityProps {
  readonly id: number;
  /**
   * An absent, null or unknown text is read as `slot`; a value that is not a text makes the
   * reading fail.
   */
  readonly type: PackageType;
  /**
   * This list, the three after it and `slots` are empty when their key is absent, so callers can
   * loop over them without a check.
   */
  readonly optionals: readonly ResortAvaiabilityOptional[];
  readonly features: readonly PackageFeature[];
  readonly services: readonly PackageService[];
  readonly rules: readonly ResortAvaiabilityRule[];
  /** The package's key: package id and zone id joined by "_". */
  readonly packageIdZoneId: string;
  /** How many can still be booked. */
  readonly max: number;
  readonly slots: readonly PackageSlot[];
  /**
   * The three prices are required and may be whole or fractional: 20 and 25.5 are both read, while
   * the text "20.0" is refused.
   */
  readonly priceOffer: number;
  readonly priceLastMinute: number;
  readonly price: number;
  readonly sector: ResortSector;
  readonly parking: boolean;
  readonly refund: boolean;
  /** The number of days the price is for. */
  readonly intervalDays: number;
  readonly images: readonly string[];
  readonly lastMinute: boolean;
  /** The package's places are chosen on the beach map. */
  readonly map: boolean;
  readonly name: LanguageMap;
  readonly offer: boolean;
  readonly seats: number;
  /** The display order. */
  readonly sequence: number;

  /**
   * Stores the values as given, without checks or copies. The lists are read-only by type but not
   * frozen, so a caller that keeps its own reference must not change them.
   */
  constructor(props: ResortPackageAvailabilityProps) {
    this.id = props.id;
    this.type = props.type;
    this.optionals = props.optionals;
    this.features = props.features;
    this.services = props.services;
    this.rules = props.rules;
    this.packageIdZoneId = props.packageIdZoneId;
    this.max = props.max;
    this.slots = props.slots;
    this.priceOffer = props.priceOffer;
    this.priceLastMinute = props.priceLastMinute;
    this.price = props.price;
    this.sector = props.sector;
    this.parking = props.parking;
    this.refund = props.refund;
    this.intervalDays = props.intervalDays;
    this.images = props.images;
    this.lastMinute = props.lastMinute;
    this.map = props.map;
    this.name = props.name;
    this.offer = props.offer;
    this.seats = props.seats;
    this.sequence = props.sequence;
  }

  /**
   * Gives a complete object or fails; a bad key inside a nested record is reported with its whole
   * path, such as "optionals[0].optional.icon".
   */
  static fromJson(json: unknown): ResortPackageAvailability {
    const record = asObject(json);
    // Checked but not kept: nothing in the app reads them.
    readBool(record, "shower");
    readBool(record, "bookingDailyPrice");
    // The loose `!= null` skips an absent key as well as a null one. Otherwise each entry must be
    // a flag: `{ summer: true }` passes, `{ summer: 1 }` fails at "bookingSpecialSeason.summer".
    if (record.bookingSpecialSeason != null) checkBoolMap(record, "bookingSpecialSeason");
    readBool(record, "pelantaBooking");
    readBool(record, "pelantaBookingSeasonal");
    // May be absent, but a present one must hold texts: `{ it: null }` fails at "description.it".
    readOptionalLanguageMap(record, "description");
    readString(record, "lastMinuteTime");
    readInt(record, "resort");
    // The properties are evaluated from top to bottom, so of two bad keys the upper one is
    // reported: "id" before "max".
    return new ResortPackageAvailability({
      id: readInt(record, "id"),
      type: packageTypeFromWire(readOptionalString(record, "type")),
      optionals: readOptionalObjectList(record, "optionals", ResortAvaiabilityOptional.fromJson),
      features: readOptionalObjectList(record, "package_features", PackageFeature.fromJson),
      services: readOptionalObjectList(record, "package_services", PackageService.fromJson),
      rules: readOptionalObjectList(record, "rules", ResortAvaiabilityRule.fromJson),
      packageIdZoneId: readString(record, "packageId_zoneId"),
      max: readInt(record, "max"),
      slots: readOptionalObjectList(record, "slotsMap", PackageSlot.fromJson),
      priceOffer: readNumber(record, "priceOffer"),
      priceLastMinute: readNumber(record, "priceLastMinute"),
      price: readNumber(record, "price"),
      sector: readNested(record, "sector", ResortSector.fromJson),
      parking: readBool(record, "parking"),
      refund: readBool(record, "refund"),
      intervalDays: readInt(record, "intervalDays"),
      images: readStringList(record, "images"),
      lastMinute: readBool(record, "lastMinute"),
      map: readBool(record, "map"),
      name: readLanguageMap(record, "name"),
      offer: readBool(record, "offer"),
      seats: readInt(record, "seats"),
      sequence: readInt(record, "sequence"),
    });
  }

  /** The kept fields under their wire keys, in the order of the record. */
  toJson(): JsonObject {
    // `images` and `name` are copied, so that changing the output does not change this record. A
    // type that was unknown on reading, such as "daily", is written as `slot`, since the original
    // text is not kept.
    return {
      id: this.id,
      type: this.type,
      optionals: this.optionals.map((o) => o.toJson()),
      package_features: this.features.map((f) => f.toJson()),
      package_services: this.services.map((s) => s.toJson()),
      rules: this.rules.map((r) => r.toJson()),
      packageId_zoneId: this.packageIdZoneId,
      max: this.max,
      slotsMap: this.slots.map((s) => s.toJson()),
      priceOffer: this.priceOffer,
      priceLastMinute: this.priceLastMinute,
      price: this.price,
      sector: this.sector.toJson(),
      parking: this.parking,
      refund: this.refund,
      intervalDays: this.intervalDays,
      images: [...this.images],
      lastMinute: this.lastMinute,
      map: this.map,
      name: { ...this.name },
      offer: this.offer,
      seats: this.seats,
      sequence: this.sequence,
    };
  }

  /**
   * The instance can be passed as the base because it implements the props type. The new object
   * comes from the constructor, which checks nothing: the caller answers for the values, for
   * example that `max` stays a whole number.
   */
  copyWith(changes: Partial<ResortPackageAvailabilityProps>): ResortPackageAvailability {
    return new ResortPackageAvailability(withChanges<ResortPackageAvailabilityProps>(this, changes));
  }
}
