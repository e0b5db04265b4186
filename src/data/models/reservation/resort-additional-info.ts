/*
 * Reads a resort record into the small set of values that accompany a reservation on screen.
 * `fromJson` checks the record strictly, then hands the parsed values to a constructor that only
 * stores them. The shared `empty` instance serves where no resort data has been attached yet.
 */
import {
  asObject,
  readBool,
  readInt,
  readNumber,
  readObject,
  readOptionalBool,
  readString,
  readStringMap,
} from "../../json";
import { GeoPoint } from "../resort/geo-point";
import { ResortRefundSettings } from "../resort/resort-refund-settings";

/** The resort data a read reservation carries for its screens, made from the resort record. */
export class ResortAdditionalInfo {
  readonly name: string;
  readonly city: string;
  readonly region: string;
  readonly averageRating: number;
  readonly coords: GeoPoint;
  /** The resort also e-mails its own receipt for the beach services. */
  readonly fattura24: boolean;
  readonly openingTime: string;
  readonly closingTime: string;
  /**
   * Texts by key, such as "it" for the Italian one; an empty object when the resort has none.
   */
  readonly childrenRules: Readonly<Record<string, string>>;
  readonly petsAllowed: boolean;
  /**
   * The rules in the resort record. `Reservation.canRefund` uses those stored with the booking
   * instead.
   */
  readonly refundSettings: ResortRefundSettings;
  readonly reviewsCount: number;

  constructor(props: {
    name: string;
    city: string;
    region: string;
    averageRating: number;
    coords: GeoPoint;
    fattura24: boolean;
    openingTime: string;
    closingTime: string;
    childrenRules: Readonly<Record<string, string>>;
    petsAllowed: boolean;
    refundSettings: ResortRefundSettings;
    reviewsCount: number;
  }) {
    this.name = props.name;
    this.city = props.city;
    this.region = props.region;
    this.averageRating = props.averageRating;
    this.coords = props.coords;
    this.fattura24 = props.fattura24;
    this.openingTime = props.openingTime;
    this.closingTime = props.closingTime;
    this.childrenRules = props.childrenRules;
    this.petsAllowed = props.petsAllowed;
    this.refundSettings = props.refundSettings;
    this.reviewsCount = props.reviewsCount;
  }

  /**
   * The `Reservation` constructor falls back to this one instance, so it is shared and must not be
   * changed.
   */
  static readonly empty = new ResortAdditionalInfo({
    name: "",
    city: "",
    region: "",
    averageRating: 0,
    coords: new GeoPoint(0, 0),
    fattura24: false,
    openingTime: "",
    closingTime: "",
    childrenRules: {},
    petsAllowed: false,
    refundSettings: ResortRefundSettings.empty,
    reviewsCount: 0,
  });

  /**
   * Reads a resort record with its "reviewsCount" added. The season settings
   * and the opening dates must be there and well typed, though none is kept.
   */
  static fromJson(json: unknown): ResortAdditionalInfo {
    const object = asObject(json, "resort");
    // Read level by level, so a missing or mistyped level throws before a field is taken.
    const seasonal = readObject(readObject(readObject(object, "settings"), "booking"), "seasonal");
    // Called, like the two reads below, only for the error it may throw; without them, records now
    // refused would be accepted.
    readBool(seasonal, "freeSlots");
    readInt(object, "openingDate");
    readInt(object, "closingDate");
    // Absent and null both mean no rules. A value that is present must map to texts, so { it: 3 }
    // throws.
    const children = object.childrenRules;
    return new ResortAdditionalInfo({
      name: readString(object, "name"),
      city: readString(object, "city"),
      region: readString(object, "region"),
      averageRating: readNumber(object, "averageRating"),
      coords: GeoPoint.fromJson(readObject(object, "coords")),
      fattura24: readBool(object, "fattura24"),
      openingTime: readString(object, "openingTime"),
      closingTime: readString(object, "closingTime"),
      childrenRules:
        children === undefined || children === null ? {} : readStringMap(object, "childrenRules"),
      petsAllowed: readOptionalBool(object, "petsAllowed", false),
      refundSettings: ResortRefundSettings.fromJson(readObject(object, "refundSettings")),
      reviewsCount: readInt(object, "reviewsCount"),
    });
  }
}
