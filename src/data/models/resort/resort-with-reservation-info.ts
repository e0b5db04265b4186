/*
 * Turns one JSON resort record into an object with read-only fields, writes it back, and lets the
 * resort page add fetched data by copying. A record enters through fromJson, directly or by way of
 * parseResort; read checks and builds it in one pass, handing nested objects to their own classes,
 * and a failure is logged with the record's id before it is thrown on. toJson maps the fields back
 * to the wire shape, where some keys are named or nested differently. Data added through copyWith
 * lives in memory only and is left out of the JSON.
 */
import {
  asObject,
  type JsonObject,
  readBool,
  readEpochSeconds,
  readInt,
  readIntList,
  readNumber,
  readObject,
  readOptionalString,
  readString,
  readStringList,
} from "../../json";
import { DateUTC } from "../others/date-utc";
import { ResortMapDetails } from "../others/resort-map-details";
import { GeoPoint } from "./geo-point";
import {
  idText,
  type LanguageMap,
  readLanguageMap,
  readNested,
  readOptionalLanguageMap,
  readOptionalNested,
  within,
} from "./nested-json";
import { NoPelantaFee } from "./no-pelanta-fee";
import { ResortRefundSettings } from "./resort-refund-settings";
import { ResortReservationInfo } from "./resort-reservation-info";
import type { ResortReview } from "./resort-review";
import { ResortSettings } from "./resort-settings";
import { ResortType } from "./resort-type";

/** A service of the filter catalogue, as a resort page lists it. */
export interface ResortFilterService {
  readonly id: number;
  readonly icon: string;
  readonly name: LanguageMap;
  readonly category: string;
}

/**
 * The constructor takes these values as they are. In particular, coverImage and imagesReduced are
 * separate inputs, and only read makes the first agree with the second, so code building a resort
 * by hand must keep them in step.
 */
export interface ResortWithReservationInfoProps {
  id: string;
  coords: GeoPoint;
  name: string;
  coverImage: string;
  address: string;
  city: string;
  region: string;
  openingDate: DateUTC;
  closingDate: DateUTC;
  openingTime: string;
  closingTime: string;
  offer: boolean;
  lastMinute: boolean;
  parking: boolean;
  shower: boolean;
  pelantaBooking: boolean;
  petsAllowed: boolean;
  description: LanguageMap;
  regulation: LanguageMap;
  map: boolean;
  averageRating: number;
  averageRatingCleaning: number;
  averageRatingHospitality: number;
  averageRatingRestaurant: number;
  averageRatingSea: number;
  averageRatingServices: number;
  childrenRules: LanguageMap;
  maxAvailabilities: number;
  intervalDays: number;
  distance: number;
  lowestPrice: number;
  bookingSeasonalDateLimit: DateUTC;
  imagesReduced: readonly string[];
  lang: string;
  logo: string;
  noPelantaFee: NoPelantaFee;
  sponsored: boolean;
  elements: readonly number[];
  servicesIds: readonly number[];
  refundSettings: ResortRefundSettings;
  stripeId: string;
  showReviews: boolean;
  specialSeasonPrice: boolean;
  state: string;
  zipCode: string;
  settings: ResortSettings;
  type: ResortType;
  reservationInfo: ResortReservationInfo;
  mapDetails: ResortMapDetails;
  alias: string;
  /**
   * The explicit undefined lets copyWith pass an absent value even under
   * exactOptionalPropertyTypes.
   */
  lastReview?: ResortReview | undefined;
  reviews?: readonly ResortReview[] | undefined;
  services?: readonly ResortFilterService[] | undefined;
}

/**
 * Reads whole seconds since the epoch; a fraction such as 1717200000.5 is refused. toJson reverses
 * this with secondsSinceEpoch.
 */
const date = (json: JsonObject, key: string) => DateUTC.fromSecondsSinceEpoch(readEpochSeconds(json, key));

/**
 * A resort as the search finds it. Every field comes from the reader except
 * the last review, the reviews and the services, which the resort page adds.
 */
export class ResortWithReservationInfo implements ResortWithReservationInfoProps {
  /**
   * Always text, whatever the wire held: a record without an id gets the text "null", so this
   * field cannot be used to detect a missing one.
   */
  readonly id: string;
  readonly coords: GeoPoint;
  readonly name: string;
  /** The first reduced image; "" when there is none. */
  readonly coverImage: string;
  readonly address: string;
  readonly city: string;
  readonly region: string;
  readonly openingDate: DateUTC;
  readonly closingDate: DateUTC;
  readonly openingTime: string;
  readonly closingTime: string;
  readonly offer: boolean;
  readonly lastMinute: boolean;
  readonly parking: boolean;
  readonly shower: boolean;
  /** The resort takes bookings through the app. */
  readonly pelantaBooking: boolean;
  readonly petsAllowed: boolean;
  readonly description: LanguageMap;
  readonly regulation: LanguageMap;
  /** Places are chosen on the beach map. */
  readonly map: boolean;
  /**
   * The six averages accept whole and decimal numbers, so 4 is as valid as 4.5, but the text "4.5"
   * fails.
   */
  readonly averageRating: number;
  readonly averageRatingCleaning: number;
  readonly averageRatingHospitality: number;
  readonly averageRatingRestaurant: number;
  readonly averageRatingSea: number;
  readonly averageRatingServices: number;
  readonly childrenRules: LanguageMap;
  readonly maxAvailabilities: number;
  /**
   * A whole number; unlike the averages, 4.5 is refused here.
   */
  readonly intervalDays: number;
  /** Kilometres from the searched point. */
  readonly distance: number;
  readonly lowestPrice: number;
  readonly bookingSeasonalDateLimit: DateUTC;
  /**
   * Empty when the wire key is absent or null, and written back as an empty list in both cases.
   */
  readonly imagesReduced: readonly string[];
  readonly lang: string;
  readonly logo: string;
  readonly noPelantaFee: NoPelantaFee;
  /**
   * Flattened from the wire's priorityProperties object, which toJson rebuilds around it.
   */
  readonly sponsored: boolean;
  /**
   * Whole numbers only: [1, "4"] fails with the path "elements[1]".
   */
  readonly elements: readonly number[];
  /**
   * Stored on the wire as "services"; do not confuse it with the services property below, which
   * holds full entries.
   */
  readonly servicesIds: readonly number[];
  readonly refundSettings: ResortRefundSettings;
  /**
   * Empty text when the stripe object has no id or a null one; the object itself is required.
   */
  readonly stripeId: string;
  readonly showReviews: boolean;
  readonly specialSeasonPrice: boolean;
  readonly state: string;
  readonly zipCode: string;
  readonly settings: ResortSettings;
  readonly type: ResortType;
  readonly reservationInfo: ResortReservationInfo;
  /**
   * Combines three top-level wire keys: cols, rows and the optional mapImages.
   */
  readonly mapDetails: ResortMapDetails;
  readonly alias: string;
  /**
   * Undefined on a resort fresh from the reader, as are the next two; copyWith fills them in.
   */
  readonly lastReview: ResortReview | undefined;
  readonly reviews: readonly ResortReview[] | undefined;
  readonly services: readonly ResortFilterService[] | undefined;

  /**
   * Objects and lists are stored by reference, without a copy, so a caller that later changes a
   * list it passed in changes this resort too. Every property must be assigned here, because
   * copyWith rebuilds a resort from the fields of the instance.
   */
  constructor(props: ResortWithReservationInfoProps) {
    this.id = props.id;
    this.coords = props.coords;
    this.name = props.name;
    this.coverImage = props.coverImage;
    this.address = props.address;
    this.city = props.city;
    this.region = props.region;
    this.openingDate = props.openingDate;
    this.closingDate = props.closingDate;
    this.openingTime = props.openingTime;
    this.closingTime = props.closingTime;
    this.offer = props.offer;
    this.lastMinute = props.lastMinute;
    this.parking = props.parking;
    this.shower = props.shower;
    this.pelantaBooking = props.pelantaBooking;
    this.petsAllowed = props.petsAllowed;
    this.description = props.description;
    this.regulation = props.regulation;
    this.map = props.map;
    this.averageRating = props.averageRating;
    this.averageRatingCleaning = props.averageRatingCleaning;
    this.averageRatingHospitality = props.averageRatingHospitality;
    this.averageRatingRestaurant = props.averageRatingRestaurant;
    this.averageRatingSea = props.averageRatingSea;
    this.averageRatingServices = props.averageRatingServices;
    this.childrenRules = props.childrenRules;
    this.maxAvailabilities = props.maxAvailabilities;
    this.intervalDays = props.intervalDays;
    this.distance = props.distance;
    this.lowestPrice = props.lowestPrice;
    this.bookingSeasonalDateLimit = props.bookingSeasonalDateLimit;
    this.imagesReduced = props.imagesReduced;
    this.lang = props.lang;
    this.logo = props.logo;
    this.noPelantaFee = props.noPelantaFee;
    this.sponsored = props.sponsored;
    this.elements = props.elements;
    this.servicesIds = props.servicesIds;
    this.refundSettings = props.refundSettings;
    this.stripeId = props.stripeId;
    this.showReviews = props.showReviews;
    this.specialSeasonPrice = props.specialSeasonPrice;
    this.state = props.state;
    this.zipCode = props.zipCode;
    this.settings = props.settings;
    this.type = props.type;
    this.reservationInfo = props.reservationInfo;
    this.mapDetails = props.mapDetails;
    this.alias = props.alias;
    this.lastReview = props.lastReview;
    this.reviews = props.reviews;
    this.services = props.services;
  }

  /**
   * The resort reader. A record that fails to read is reported on the console
   * with its id, and the error goes on to the caller unchanged.
   */
  static fromJson(json: unknown): ResortWithReservationInfo {
    try {
      // asObject runs inside the try, so a value that is not an object at all is logged as well.
      return read(asObject(json));
    } catch (error) {
      // The id is taken from the raw input, since no resort was built.
      console.log(`Errore con resortID => ${loggedId(json)}`);
      throw error;
    }
  }

  /** The kept fields under their wire keys, in the order of the record. */
  toJson(): JsonObject {
    // coverImage has no key because it repeats the first image. Lists and language maps are
    // copied, so changing the result leaves the resort alone. The result is not valid input for
    // fromJson: type, for instance, is written as {}, while reading it requires two booleans.
    return {
      id: this.id,
      coords: this.coords.toJson(),
      name: this.name,
      images_reduced: [...this.imagesReduced],
      address: this.address,
      city: this.city,
      region: this.region,
      openingDate: this.openingDate.secondsSinceEpoch,
      closingDate: this.closingDate.secondsSinceEpoch,
      openingTime: this.openingTime,
      closingTime: this.closingTime,
      offer: this.offer,
      lastMinute: this.lastMinute,
      parking: this.parking,
      shower: this.shower,
      pelantaBooking: this.pelantaBooking,
      petsAllowed: this.petsAllowed,
      description: { ...this.description },
      regulation: { ...this.regulation },
      map: this.map,
      averageRating: this.averageRating,
      averageRatingCleaning: this.averageRatingCleaning,
      averageRatingHospitality: this.averageRatingHospitality,
      averageRatingRestaurant: this.averageRatingRestaurant,
      averageRatingSea: this.averageRatingSea,
      averageRatingServices: this.averageRatingServices,
      childrenRules: { ...this.childrenRules },
      maxAvailabilities: this.maxAvailabilities,
      intervalDays: this.intervalDays,
      distance: this.distance,
      lowestPrice: this.lowestPrice,
      bookingSeasonalDateLimit: this.bookingSeasonalDateLimit.secondsSinceEpoch,
      lang: this.lang,
      logo: this.logo,
      noPelantaFee: this.noPelantaFee.toJson(),
      priorityProperties: { sponsored: this.sponsored },
      elements: [...this.elements],
      services: [...this.servicesIds],
      refundSettings: this.refundSettings.toJson(),
      stripe: { id: this.stripeId },
      showReviews: this.showReviews,
      specialSeasonPrice: this.specialSeasonPrice,
      state: this.state,
      zipCode: this.zipCode,
      settings: this.settings.toJson(),
      type: this.type.toJson(),
      reservationInfo: this.reservationInfo.toJson(),
      ...this.mapDetails.toJson(),
      alias: this.alias,
    };
  }

  /**
   * The resort with what its page fetched: the reviews and the services are
   * replaced as given (absent when not given); a last review not given is kept.
   */
  copyWith(changes: {
    /**
     * Undefined keeps the present review, so a last review can be replaced but not cleared.
     */
    lastReview?: ResortReview;
    /**
     * Pass reviews and services together: copyWith({ reviews: [] }) leaves a resort whose services
     * are undefined, even if it had some before.
     */
    reviews?: readonly ResortReview[];
    services?: readonly ResortFilterService[];
  }): ResortWithReservationInfo {
    // Spreading this copies the instance's fields but not its methods, which is just what the
    // constructor needs. The three overrides must come after the spread, or the old values would
    // win.
    return new ResortWithReservationInfo({
      ...this,
      lastReview: changes.lastReview ?? this.lastReview,
      reviews: changes.reviews,
      services: changes.services,
    });
  }
}

/** The resort reader, as an asynchronous task (the search reads a page's records side by side). */
export async function parseResort(json: unknown): Promise<ResortWithReservationInfo> {
  // Being async turns a throw from the reader into a rejected promise. The reading itself still
  // runs during the call, before the promise is returned.
  return ResortWithReservationInfo.fromJson(json);
}

/** The record's id for the log line, which never replaces the failure it reports. */
function loggedId(json: unknown): string {
  // Turning an odd id into text can itself throw. Catching that here lets fromJson go on to
  // rethrow the original error instead of this one.
  try {
    return idText(asIdHolder(json));
  } catch {
    // Stands in the log line in place of the id.
    return "(too deep to show)";
  }
}

function asIdHolder(json: unknown): unknown {
  // The null test is needed because typeof null is "object", and arrays are excluded for the same
  // reason. Input of any other form gives undefined, which idText shows as "null".
  return typeof json === "object" && json !== null && !Array.isArray(json)
    ? (json as JsonObject).id
    : undefined;
}

/**
 * Builds the resort or throws at the first field that fails. The images and the stripe object are
 * read first, then the fields in the order written below, so a record with several bad fields
 * reports only the earliest one in that order.
 */
function read(json: JsonObject): ResortWithReservationInfo {
  // Looked at raw first, because absent and null both mean no images, while any other value must
  // pass the list reader: ["a.jpg", 2] fails with "images_reduced[1]".
  const imagesValue = json.images_reduced;
  const imagesReduced =
    imagesValue === undefined || imagesValue === null ? [] : readStringList(json, "images_reduced");
  // Required as an object, so null fails under "stripe". Its id is read later inside within, which
  // adds the outer key and makes a bad id fail as "stripe.id" rather than "id".
  const stripe = readObject(json, "stripe");
  // Nested readers get the key along with the parsing function so that errors carry the full path.
  // For the map picture, an absent or null mapImages gives empty text, but an object without
  // pngImage fails as "mapImages.pngImage". A new required field needs a line here, in the props,
  // in the constructor and in toJson.
  return new ResortWithReservationInfo({
    id: idText(json.id),
    coords: readNested(json, "coords", GeoPoint.fromJson),
    name: readString(json, "name"),
    coverImage: imagesReduced[0] ?? "",
    address: readString(json, "address"),
    city: readString(json, "city"),
    region: readString(json, "region"),
    openingDate: date(json, "openingDate"),
    closingDate: date(json, "closingDate"),
    openingTime: readString(json, "openingTime"),
    closingTime: readString(json, "closingTime"),
    offer: readBool(json, "offer"),
    lastMinute: readBool(json, "lastMinute"),
    parking: readBool(json, "parking"),
    shower: readBool(json, "shower"),
    pelantaBooking: readBool(json, "pelantaBooking"),
    petsAllowed: readBool(json, "petsAllowed"),
    description: readLanguageMap(json, "description"),
    regulation: readLanguageMap(json, "regulation"),
    map: readBool(json, "map"),
    averageRating: readNumber(json, "averageRating"),
    averageRatingCleaning: readNumber(json, "averageRatingCleaning"),
    averageRatingHospitality: readNumber(json, "averageRatingHospitality"),
    averageRatingRestaurant: readNumber(json, "averageRatingRestaurant"),
    averageRatingSea: readNumber(json, "averageRatingSea"),
    averageRatingServices: readNumber(json, "averageRatingServices"),
    childrenRules: readOptionalLanguageMap(json, "childrenRules"),
    maxAvailabilities: readInt(json, "maxAvailabilities"),
    intervalDays: readInt(json, "intervalDays"),
    distance: readNumber(json, "distance"),
    lowestPrice: readNumber(json, "lowestPrice"),
    bookingSeasonalDateLimit: date(json, "bookingSeasonalDateLimit"),
    imagesReduced,
    lang: readOptionalString(json, "lang", ""),
    logo: readOptionalString(json, "logo", ""),
    noPelantaFee: readNested(json, "noPelantaFee", NoPelantaFee.fromJson),
    sponsored: readNested(json, "priorityProperties", (p) => readBool(p, "sponsored")),
    elements: readIntList(json, "elements"),
    servicesIds: readIntList(json, "services"),
    refundSettings: readNested(json, "refundSettings", ResortRefundSettings.fromJson),
    stripeId: within("stripe", () => readOptionalString(stripe, "id", "")),
    showReviews: readBool(json, "showReviews"),
    specialSeasonPrice: readBool(json, "specialSeasonPrice"),
    state: readString(json, "state"),
    zipCode: readOptionalString(json, "zipCode", ""),
    settings: readNested(json, "settings", ResortSettings.fromJson),
    type: readNested(json, "type", ResortType.fromJson),
    reservationInfo: readNested(json, "reservationInfo", ResortReservationInfo.fromJson),
    mapDetails: new ResortMapDetails(
      readInt(json, "cols"),
      readInt(json, "rows"),
      readOptionalNested(json, "mapImages", (images) => readString(images, "pngImage")) ?? "",
    ),
    alias: readString(json, "alias"),
  });
}
