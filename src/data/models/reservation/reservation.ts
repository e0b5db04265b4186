/*
 * Turns the JSON record of a booking into an object with read-only fields and back again, and
 * derives from it whether the stay is over, can be reviewed or can be refunded. Reading goes
 * through small lenient helpers for dates and discounts into one constructor, which fills the last
 * defaults. Changes are made by building a new object from the old one, so the maps and nested
 * objects are shared between copies and must not be altered in place. The coupon and the vouchers
 * are separate fields here but share one "discounts" map in JSON, where their type tells them
 * apart.
 */
import { splitPeriodInDays } from "../../../helpers/split-period-in-days";
import {
  asObject,
  type JsonObject,
  readObject,
  readOptionalBool,
  readOptionalInt,
  readOptionalNumber,
  readOptionalObject,
  readOptionalString,
  readString,
} from "../../json";
import { DateUTC } from "../others/date-utc";
import { ResortRefundSettings } from "../resort/resort-refund-settings";
import { decodeRecordMap, encodeRecordMap } from "./record-map";
import { ReservationBookingCouponDiscount } from "./reservation-booking-coupon-discount";
import { ReservationBookingOrder } from "./reservation-booking-order";
import { ReservationExtra } from "./reservation-extra";
import { ReservationProduct } from "./reservation-product";
import { ReservationRefundDiscount } from "./reservation-refund-discount";
import { ResortAdditionalInfo } from "./resort-additional-info";

/**
 * Divisor that turns a date difference into days in `canRefund`, which therefore relies on that
 * difference being in milliseconds.
 */
const MS_PER_DAY = 86_400_000;
/**
 * The whole text must be digits with an optional sign. Without this check `parseInt` would accept
 * a leading part, reading "12abc" as 12.
 */
const DECIMAL_INTEGER = /^[+-]?\d+$/;

/** Seconds since the epoch, from whatever the document holds there. */
function secondsOf(value: unknown): number {
  // 1746057600.9 gives 1746057600 and -1.5 gives -1. NaN and the infinities give 0, so they never
  // reach the date constructor.
  if (typeof value === "number") return Number.isFinite(value) ? Math.trunc(value) : 0;
  // "+60" gives 60. Only numbers have their decimals cut: a text such as "12.7" fails the pattern
  // and falls through to 0.
  if (typeof value === "string" && DECIMAL_INTEGER.test(value)) return Number.parseInt(value, 10);
  return 0;
}

/**
 * Dates of a reservation are read leniently: seconds as a number or a text,
 * decimals cut toward zero; anything else, or a date out of range, is the epoch.
 */
function parseDate(value: unknown): DateUTC {
  try {
    // The seconds can still be too large for a date, for example from a very long run of digits,
    // which is why the conversion sits inside the `try`.
    return DateUTC.fromSecondsSinceEpoch(secondsOf(value));
  } catch {
    // One bad date must not make the whole reservation unreadable, so the error ends here and
    // callers cannot tell it from a stored 0.
    return DateUTC.epoch;
  }
}

/**
 * Splits the single "discounts" map by the type of its records. `fromJson` spreads the result
 * straight into the constructor props, so the two names returned here must stay those of
 * `ReservationProps`.
 */
function readDiscounts(json: JsonObject): {
  couponDiscount: ReservationBookingCouponDiscount | undefined;
  refundDiscounts: ReservationRefundDiscount[];
} {
  // The records are taken raw, because the type has to be known before a class can be chosen to
  // read them. The map's keys are dropped, and `discounts` builds them again from the ids when
  // writing.
  const entries = [...decodeRecordMap(json, "discounts", (value) => value).values()];
  // Only the first coupon counts. Further coupons, and records of a type other than "coupon" or
  // "refund", end up in neither field and so are absent from the next `toJson`.
  const coupon = entries.find((value) => value.type === "coupon");
  return {
    couponDiscount: coupon ? ReservationBookingCouponDiscount.fromJson(coupon) : undefined,
    refundDiscounts: entries
      .filter((value) => value.type === "refund")
      .map((value) => ReservationRefundDiscount.fromJson(value)),
  };
}

/**
 * Input of the constructor. Left out, the refund discounts become an empty list, the additional
 * resort data its empty instance and `hasReview` false, while `canceledAt` and `couponDiscount`
 * stay undefined.
 */
export interface ReservationProps {
  id: string;
  appPlatform: string;
  appVersion: string;
  canceledAt?: DateUTC | undefined;
  cardBrand: string;
  cardId: string;
  cardLast4: string;
  cart: boolean;
  pelantaPlus: boolean;
  pelantaPlusPayment: number;
  createdAt: DateUTC;
  end: DateUTC;
  start: DateUTC;
  extras: ReadonlyMap<string, ReservationExtra>;
  fiscalCode: string;
  giftsAvailable: boolean;
  notes: string;
  order: ReservationBookingOrder;
  phone: string;
  phonePrefix: string;
  products: ReadonlyMap<string, ReservationProduct>;
  refundAmount: number;
  refundExpiration: DateUTC;
  refundNotes: string;
  refundState: number;
  refundType: number;
  resortAddress: string;
  resortAlias: string;
  resortCity: string;
  resortCover: string;
  resortId: string;
  resortName: string;
  resortRefundSettings: ResortRefundSettings;
  resortRegion: string;
  showReviews: boolean;
  seasonTicket: boolean;
  state: number;
  uid: string;
  updatedAt: DateUTC;
  userAddress: string;
  userCity: string;
  userCountryCode: string;
  userEmail: string;
  userId: string;
  userImage: string;
  userName: string;
  userState: string;
  userSurname: string;
  userZipCode: string;
  refundDiscounts?: readonly ReservationRefundDiscount[];
  couponDiscount?: ReservationBookingCouponDiscount | undefined;
  resortAdditionalInfo?: ResortAdditionalInfo | undefined;
  shareRegistrationCode: string;
  affiliationCode: string;
  hasReview?: boolean;
}

/** What `copyWith` may replace; a null or absent value keeps the field. */
export type ReservationChanges = {
  /**
   * The keys excluded here are those `copyWith` carries over untouched, so the compiler rejects an
   * attempt to change them. `removeCoupon` is a separate flag because a null coupon already means
   * "keep the present one".
   */
  [K in Exclude<
    keyof ReservationProps,
    | "id"
    | "giftsAvailable"
    | "showReviews"
    | "refundAmount"
    | "refundExpiration"
    | "refundNotes"
    | "refundState"
    | "refundType"
  >]?: ReservationProps[K] | null;
} & { removeCoupon?: boolean };

/**
 * The booking of places at one resort for one period by one user: the cloud
 * document, the body of the save and confirm calls, and their answer.
 * Compares by identity.
 */
export class Reservation {
  /** The reservation code: QR code, the code other users type, the document's name. */
  readonly id: string;
  readonly appPlatform: string;
  readonly appVersion: string;
  /**
   * Undefined when the document has no value or null there, and then written back as null. The
   * `empty` reservation holds the epoch instead. The refund and review checks look at
   * `refundState`, not at this date.
   */
  readonly canceledAt: DateUTC | undefined;
  /**
   * Reads as "unknown" when the document has no brand or an empty one.
   */
  readonly cardBrand: string;
  readonly cardId: string;
  readonly cardLast4: string;
  /** True while it is a checkout cart. */
  readonly cart: boolean;
  /**
   * A constant rather than a prop: `toJson` writes true for it and `fromJson` does not look at the
   * stored value.
   */
  readonly pelantaBooking = true;
  readonly pelantaPlus: boolean;
  /** Price of the membership bought with it; when above 0 it replaces the service fee. */
  readonly pelantaPlusPayment: number;
  readonly createdAt: DateUTC;
  /** Last booked day. */
  readonly end: DateUTC;
  /** First booked day. */
  readonly start: DateUTC;
  /**
   * Kept by reference, like `products`: a map changed after construction would change this
   * reservation and the copies that share it.
   */
  readonly extras: ReadonlyMap<string, ReservationExtra>;
  readonly fiscalCode: string;
  /**
   * Stricter than the other flags: only a literal true in the document counts, and a text or a
   * number there gives false without an error.
   */
  readonly giftsAvailable: boolean;
  readonly notes: string;
  readonly order: ReservationBookingOrder;
  readonly phone: string;
  readonly phonePrefix: string;
  readonly products: ReadonlyMap<string, ReservationProduct>;
  /**
   * This and the other refund values come from the document or the constructor; `copyWith` passes
   * them on as they are.
   */
  readonly refundAmount: number;
  readonly refundExpiration: DateUTC;
  readonly refundNotes: string;
  /** 0: not cancelled; above 0: cancelled against a refund. */
  readonly refundState: number;
  readonly refundType: number;
  readonly resortAddress: string;
  readonly resortAlias: string;
  readonly resortCity: string;
  readonly resortCover: string;
  readonly resortId: string;
  readonly resortName: string;
  /** The resort's cancellation rules as they stood at booking. */
  readonly resortRefundSettings: ResortRefundSettings;
  readonly resortRegion: string;
  /**
   * True when the document does not say, so reviews are open unless switched off. `canSendReview`
   * depends on it.
   */
  readonly showReviews: boolean;
  readonly seasonTicket: boolean;
  /** 12 for a new cart, 3 once confirmed; other values come from the service. */
  readonly state: number;
  readonly uid: string;
  /**
   * Not renewed by `copyWith`: a caller that wants a new time has to pass it.
   */
  readonly updatedAt: DateUTC;
  readonly userAddress: string;
  readonly userCity: string;
  readonly userCountryCode: string;
  readonly userEmail: string;
  readonly userId: string;
  readonly userImage: string;
  readonly userName: string;
  readonly userState: string;
  readonly userSurname: string;
  readonly userZipCode: string;
  /**
   * The list may hold two vouchers with the same id, but only the later one survives writing,
   * since `discounts` keys them by id.
   */
  readonly refundDiscounts: readonly ReservationRefundDiscount[];
  readonly couponDiscount: ReservationBookingCouponDiscount | undefined;
  /** Resort data for the screens; attached after reading, never on the wire. */
  readonly resortAdditionalInfo: ResortAdditionalInfo;
  /** An invitation code entered at checkout in place of a coupon. */
  readonly shareRegistrationCode: string;
  /** The affiliation code of the shared link the booking began from. */
  readonly affiliationCode: string;
  /** Not on the wire: set after reading and once a review is sent. */
  readonly hasReview: boolean;

  /**
   * Stores what it is given without checking or copying it, so valid values are up to the caller
   * or to `fromJson`.
   */
  constructor(props: ReservationProps) {
    this.id = props.id;
    this.appPlatform = props.appPlatform;
    this.appVersion = props.appVersion;
    this.canceledAt = props.canceledAt;
    this.cardBrand = props.cardBrand;
    this.cardId = props.cardId;
    this.cardLast4 = props.cardLast4;
    this.cart = props.cart;
    this.pelantaPlus = props.pelantaPlus;
    this.pelantaPlusPayment = props.pelantaPlusPayment;
    this.createdAt = props.createdAt;
    this.end = props.end;
    this.start = props.start;
    this.extras = props.extras;
    this.fiscalCode = props.fiscalCode;
    this.giftsAvailable = props.giftsAvailable;
    this.notes = props.notes;
    this.order = props.order;
    this.phone = props.phone;
    this.phonePrefix = props.phonePrefix;
    this.products = props.products;
    this.refundAmount = props.refundAmount;
    this.refundExpiration = props.refundExpiration;
    this.refundNotes = props.refundNotes;
    this.refundState = props.refundState;
    this.refundType = props.refundType;
    this.resortAddress = props.resortAddress;
    this.resortAlias = props.resortAlias;
    this.resortCity = props.resortCity;
    this.resortCover = props.resortCover;
    this.resortId = props.resortId;
    this.resortName = props.resortName;
    this.resortRefundSettings = props.resortRefundSettings;
    this.resortRegion = props.resortRegion;
    this.showReviews = props.showReviews;
    this.seasonTicket = props.seasonTicket;
    this.state = props.state;
    this.uid = props.uid;
    this.updatedAt = props.updatedAt;
    this.userAddress = props.userAddress;
    this.userCity = props.userCity;
    this.userCountryCode = props.userCountryCode;
    this.userEmail = props.userEmail;
    this.userId = props.userId;
    this.userImage = props.userImage;
    this.userName = props.userName;
    this.userState = props.userState;
    this.userSurname = props.userSurname;
    this.userZipCode = props.userZipCode;
    // Lets `discounts` loop over the list without testing for undefined.
    this.refundDiscounts = props.refundDiscounts ?? [];
    this.couponDiscount = props.couponDiscount;
    // Screens can read the resort data without a null check even before the real data has been
    // attached.
    this.resortAdditionalInfo = props.resortAdditionalInfo ?? ResortAdditionalInfo.empty;
    this.shareRegistrationCode = props.shareRegistrationCode;
    this.affiliationCode = props.affiliationCode;
    this.hasReview = props.hasReview ?? false;
  }

  /** The placeholder the checkout starts from. */
  static readonly empty: Reservation = new Reservation({
    id: "",
    appPlatform: "",
    appVersion: "",
    canceledAt: DateUTC.epoch,
    cardBrand: "unknown",
    cardId: "",
    cardLast4: "",
    cart: false,
    pelantaPlus: false,
    pelantaPlusPayment: 0,
    createdAt: DateUTC.epoch,
    end: DateUTC.epoch,
    start: DateUTC.epoch,
    extras: new Map(),
    fiscalCode: "",
    giftsAvailable: false,
    notes: "",
    order: ReservationBookingOrder.empty,
    phone: "",
    phonePrefix: "",
    products: new Map(),
    refundAmount: 0,
    refundExpiration: DateUTC.epoch,
    refundNotes: "",
    refundState: 0,
    refundType: 0,
    resortAddress: "",
    resortAlias: "",
    resortCity: "",
    resortCover: "",
    resortId: "",
    resortName: "",
    resortRefundSettings: ResortRefundSettings.empty,
    resortRegion: "",
    showReviews: true,
    seasonTicket: false,
    state: 0,
    uid: "",
    updatedAt: DateUTC.epoch,
    userAddress: "",
    userCity: "",
    userCountryCode: "",
    userEmail: "",
    userId: "",
    userImage: "",
    userName: "",
    userState: "",
    userSurname: "",
    userZipCode: "",
    shareRegistrationCode: "",
    affiliationCode: "",
  });

  /**
   * Strict on the id, the order and the resort address, which have no fallback, and lenient on the
   * rest, which falls back to a default when absent. A document lacking one of those three fails
   * as a whole.
   */
  static fromJson(json: unknown): Reservation {
    const object = asObject(json, "reservation");
    // Shared reader for the optional texts. An absent one becomes empty text, which is why
    // `cardBrand` can use `||` to get its own fallback.
    const text = (key: string) => readOptionalString(object, key, "");
    // Held apart because absent and null must stay undefined. Passing them to `parseDate` would
    // give the epoch, and a booking never cancelled would be written back with a cancellation time
    // of 0. A value that is present but unreadable does become the epoch.
    const canceledAt = object.canceledAt;
    // Neither `resortAdditionalInfo` nor `hasReview` is passed, so a freshly read reservation has
    // their defaults until `copyWith` sets them.
    return new Reservation({
      id: readString(object, "id"),
      appPlatform: text("app_platform"),
      appVersion: text("app_version"),
      canceledAt: canceledAt === undefined || canceledAt === null ? undefined : parseDate(canceledAt),
      createdAt: parseDate(object.createdAt),
      updatedAt: parseDate(object.updatedAt),
      start: parseDate(object.start),
      end: parseDate(object.end),
      cardBrand: text("cardBrand") || "unknown",
      cardId: text("cardId"),
      cardLast4: text("cardLast4"),
      cart: readOptionalBool(object, "cart", false),
      pelantaPlus: readOptionalBool(object, "pelantaPlus", false),
      pelantaPlusPayment: readOptionalNumber(object, "pelantaPlusPayment", 0),
      ...readDiscounts(object),
      fiscalCode: text("fiscalCode"),
      giftsAvailable: object.giftsAvailable === true,
      extras: decodeRecordMap(object, "extras", ReservationExtra.fromJson),
      notes: text("notes"),
      order: ReservationBookingOrder.fromJson(readObject(object, "order")),
      phone: text("phone"),
      phonePrefix: text("phonePrefix"),
      refundAmount: readOptionalNumber(object, "refundAmount", 0),
      refundExpiration: parseDate(object.refundExpiration),
      refundNotes: text("refundNotes"),
      refundState: readOptionalInt(object, "refundState", 0),
      refundType: readOptionalInt(object, "refundType", 0),
      resortAddress: readString(object, "resortAddress"),
      resortAlias: text("resortAlias"),
      resortCity: text("resortCity"),
      resortCover: text("resortCover"),
      resortId: text("resortId"),
      resortName: text("resortName"),
      resortRefundSettings: ResortRefundSettings.fromJson(
        readOptionalObject(object, "resortRefundSettings") ?? {},
      ),
      resortRegion: text("resortRegion"),
      seasonTicket: readOptionalBool(object, "seasonTicket", false),
      showReviews: readOptionalBool(object, "showReviews", true),
      state: readOptionalInt(object, "state", 0),
      uid: text("uid"),
      userAddress: text("userAddress"),
      userCity: text("userCity"),
      userCountryCode: text("userCountryCode"),
      userEmail: text("userEmail"),
      userId: text("userId"),
      userImage: text("userImage"),
      userName: text("userName"),
      userState: text("userState"),
      userSurname: text("userSurname"),
      userZipCode: text("userZipCode"),
      shareRegistrationCode: text("shareRegistrationCode"),
      affiliationCode: text("affiliationCode"),
      products: decodeRecordMap(object, "products", ReservationProduct.fromJson, true),
    });
  }

  /**
   * Counterpart of `fromJson`, and the key names of the two must stay equal, including the snake
   * case of the two app keys. Values go out in normal form: a start stored as the text "60" is
   * written as the number 60. Reading the result back loses `resortAdditionalInfo` and
   * `hasReview`.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      app_platform: this.appPlatform,
      app_version: this.appVersion,
      canceledAt: this.canceledAt ? this.canceledAt.secondsSinceEpoch : null,
      createdAt: this.createdAt.secondsSinceEpoch,
      updatedAt: this.updatedAt.secondsSinceEpoch,
      start: this.start.secondsSinceEpoch,
      end: this.end.secondsSinceEpoch,
      cardBrand: this.cardBrand,
      cardId: this.cardId,
      cardLast4: this.cardLast4,
      cart: this.cart,
      pelantaBooking: true,
      pelantaPlus: this.pelantaPlus,
      pelantaPlusPayment: this.pelantaPlusPayment,
      discounts: this.discounts,
      fiscalCode: this.fiscalCode,
      giftsAvailable: this.giftsAvailable,
      extras: encodeRecordMap(this.extras),
      notes: this.notes,
      order: this.order.toJson(),
      phone: this.phone,
      phonePrefix: this.phonePrefix,
      refundAmount: this.refundAmount,
      refundExpiration: this.refundExpiration.secondsSinceEpoch,
      refundNotes: this.refundNotes,
      refundState: this.refundState,
      refundType: this.refundType,
      resortAddress: this.resortAddress,
      resortAlias: this.resortAlias,
      resortCity: this.resortCity,
      resortCover: this.resortCover,
      resortId: this.resortId,
      resortName: this.resortName,
      resortRefundSettings: this.resortRefundSettings.toJson(),
      resortRegion: this.resortRegion,
      seasonTicket: this.seasonTicket,
      showReviews: this.showReviews,
      state: this.state,
      uid: this.uid,
      userAddress: this.userAddress,
      userCity: this.userCity,
      userCountryCode: this.userCountryCode,
      userEmail: this.userEmail,
      userId: this.userId,
      userImage: this.userImage,
      userName: this.userName,
      userState: this.userState,
      userSurname: this.userSurname,
      userZipCode: this.userZipCode,
      shareRegistrationCode: this.shareRegistrationCode,
      affiliationCode: this.affiliationCode,
      products: encodeRecordMap(this.products),
    };
  }

  /**
   * The coupon and the vouchers, keyed by their ids. A later voucher with the
   * id of an earlier one replaces it in place; a voucher whose id reads like
   * the coupon's is kept beside it under its id and "_refund", since the two
   * are read back by their type, not their key.
   */
  get discounts(): JsonObject {
    // Setting a key again in a `Map` keeps its first position, which gives the replacement in
    // place.
    const out = new Map<string, JsonObject>();
    // Stays undefined without a coupon, and then no voucher id can equal it and no suffix is
    // added.
    let couponKey: string | undefined;
    if (this.couponDiscount) {
      // Made a text so that the strict comparison with voucher ids below works: a coupon with id
      // 12 has to match a voucher with id "12".
      couponKey = String(this.couponDiscount.id);
      out.set(couponKey, this.couponDiscount.toJson());
    }
    // Runs after the coupon, whose key must be known first. With coupon 7 and vouchers "7", "8"
    // and "8", the keys are "7" for the coupon, "7_refund" for the first voucher and "8" for the
    // last one.
    for (const refund of this.refundDiscounts) {
      const key = refund.id === couponKey ? `${refund.id}_refund` : refund.id;
      out.set(key, refund.toJson());
    }
    // Objects list integer-like keys first and in ascending order, so "20" set before "3" comes
    // out after it. The order of insertion holds only for other keys.
    return Object.fromEntries(out);
  }

  /**
   * Uses `??`, so empty text, 0 and false do replace a value while null and undefined do not. A
   * cancellation time can thus be replaced but not cleared. `removeCoupon` is the one way to drop
   * a coupon, and it wins over a `couponDiscount` given in the same call.
   */
  copyWith(changes: ReservationChanges): Reservation {
    const c = changes;
    // Each prop is listed by hand. The compiler reports a missing required one, but an optional
    // one left out here would silently fall back to its default on every copy, so a new optional
    // prop needs a line here too.
    return new Reservation({
      id: this.id,
      appPlatform: c.appPlatform ?? this.appPlatform,
      appVersion: c.appVersion ?? this.appVersion,
      // The cancellation time stays: losing it on every copy would lose it on every read.
      canceledAt: c.canceledAt ?? this.canceledAt,
      cardBrand: c.cardBrand ?? this.cardBrand,
      cardId: c.cardId ?? this.cardId,
      cardLast4: c.cardLast4 ?? this.cardLast4,
      cart: c.cart ?? this.cart,
      pelantaPlus: c.pelantaPlus ?? this.pelantaPlus,
      pelantaPlusPayment: c.pelantaPlusPayment ?? this.pelantaPlusPayment,
      createdAt: c.createdAt ?? this.createdAt,
      end: c.end ?? this.end,
      start: c.start ?? this.start,
      extras: c.extras ?? this.extras,
      fiscalCode: c.fiscalCode ?? this.fiscalCode,
      giftsAvailable: this.giftsAvailable,
      notes: c.notes ?? this.notes,
      order: c.order ?? this.order,
      phone: c.phone ?? this.phone,
      phonePrefix: c.phonePrefix ?? this.phonePrefix,
      products: c.products ?? this.products,
      refundAmount: this.refundAmount,
      refundExpiration: this.refundExpiration,
      refundNotes: this.refundNotes,
      refundState: this.refundState,
      refundType: this.refundType,
      resortAddress: c.resortAddress ?? this.resortAddress,
      resortAlias: c.resortAlias ?? this.resortAlias,
      resortCity: c.resortCity ?? this.resortCity,
      resortCover: c.resortCover ?? this.resortCover,
      resortId: c.resortId ?? this.resortId,
      resortName: c.resortName ?? this.resortName,
      resortRefundSettings: c.resortRefundSettings ?? this.resortRefundSettings,
      resortRegion: c.resortRegion ?? this.resortRegion,
      showReviews: this.showReviews,
      seasonTicket: c.seasonTicket ?? this.seasonTicket,
      state: c.state ?? this.state,
      uid: c.uid ?? this.uid,
      updatedAt: c.updatedAt ?? this.updatedAt,
      userAddress: c.userAddress ?? this.userAddress,
      userCity: c.userCity ?? this.userCity,
      userCountryCode: c.userCountryCode ?? this.userCountryCode,
      userEmail: c.userEmail ?? this.userEmail,
      userId: c.userId ?? this.userId,
      userImage: c.userImage ?? this.userImage,
      userName: c.userName ?? this.userName,
      userState: c.userState ?? this.userState,
      userSurname: c.userSurname ?? this.userSurname,
      userZipCode: c.userZipCode ?? this.userZipCode,
      refundDiscounts: c.refundDiscounts ?? this.refundDiscounts,
      couponDiscount: c.removeCoupon ? undefined : (c.couponDiscount ?? this.couponDiscount),
      resortAdditionalInfo: c.resortAdditionalInfo ?? this.resortAdditionalInfo,
      shareRegistrationCode: c.shareRegistrationCode ?? this.shareRegistrationCode,
      affiliationCode: c.affiliationCode ?? this.affiliationCode,
      hasReview: c.hasReview ?? this.hasReview,
    });
  }

  /** Today is past the last booked day. */
  get isExpired(): boolean {
    // The comparison is strict, so the last day itself does not count as expired. An end date that
    // could not be read is the epoch and therefore does.
    return DateUTC.today().isAfter(this.end);
  }

  /** The stay is over, reviews are shown, it was not cancelled and it is no cart. */
  get canSendReview(): boolean {
    // The first condition is the same test as `isExpired`. Here a `refundState` below 1 passes,
    // whereas `canRefund` asks for exactly 0.
    return DateUTC.today().isAfter(this.end) && this.showReviews && this.refundState < 1 && !this.cart;
  }

  /** Whether the user may cancel against a refund, by the resort's rules at booking. */
  get canRefund(): boolean {
    // These are the rules stored with the booking. The refund settings inside
    // `resortAdditionalInfo` come from the resort record and play no part here.
    const settings = this.resortRefundSettings;
    // Full days from today to the first booked day, with a part of a day dropped: 259,200,000 ms
    // gives 3, and three and a half days also give 3. It is 0 when the stay starts today and
    // negative once it began on an earlier day.
    const days = Math.trunc(this.start.difference(DateUTC.today()) / MS_PER_DAY);
    // The stay as single days, since both checks below refuse the refund as soon as one day
    // matches.
    const period = splitPeriodInDays(this.start, this.end);
    // Relies on `weekday` numbering the weekend from 6 up. A stay from Friday to Monday is refused
    // because of its two middle days, although it starts and ends on working days.
    if (settings.weekendDisabled && period.some((day) => day.weekday >= 6)) return false;
    // Days are matched as exact moments, so a disabled date must carry the same time of day as the
    // split days to have an effect. With an empty list the period is not walked at all.
    if (
      settings.daysDisabled.length > 0 &&
      period.some((day) => settings.daysDisabled.some((disabled) => disabled.isAtSameMomentAs(day)))
    ) {
      return false;
    }
    // The limit is inclusive: with a `daysLimit` of 3, a stay starting in 3 days can still be
    // refunded and one starting in 2 cannot.
    return settings.enabled && this.refundState === 0 && days >= settings.daysLimit;
  }
}
