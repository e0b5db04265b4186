/*
 * Holds a user's review and converts it between the service's document, the review form and the
 * posted body. A review starts either from `empty` or from `fromJson`, is changed by making
 * copies, and leaves through `toJson`. The conversion is deliberately uneven: the rating and the
 * resort's texts are read and carried through copies, but not written.
 */
import {
  asObject,
  readOptionalEpochSeconds,
  readOptionalNumber,
  readOptionalString,
  readString,
} from "../../json";
import { DateUTC } from "./date-utc";

/**
 * No field is optional, so a new one must be supplied in `empty`, `fromJson` and `copyWith` before
 * the code compiles. `toJson` gets no such help from the compiler and has to be considered by
 * hand.
 */
export interface UserReviewProps {
  cleaning: number;
  hospitality: number;
  sea: number;
  services: number;
  restaurant: number;
  createdAt: DateUTC;
  title: string;
  description: string;
  uid: string;
  userId: string;
  reservationId: string;
  resortName: string;
  resortCity: string;
  resortRegion: string;
  resortCover: string;
  rating: number;
}

/** What `copyWith` may replace: the rating and the resort's data always stay. */
export type UserReviewChanges = Partial<
  Pick<
    UserReviewProps,
    | "cleaning"
    | "createdAt"
    | "description"
    | "hospitality"
    | "reservationId"
    | "restaurant"
    | "sea"
    | "services"
    | "title"
    | "uid"
    | "userId"
  >
>;

/** A user's review of a finished stay: five marks, a title and a text. Compares by identity. */
export class UserReview {
  /**
   * The five marks have no range or whole-number check: 4.5 is kept as it is, and 0 also stands
   * for a mark the document lacked.
   */
  readonly cleaning: number;
  readonly hospitality: number;
  readonly sea: number;
  readonly services: number;
  readonly restaurant: number;
  /**
   * Exchanged as seconds since the epoch in both directions; 0 when the document has none.
   */
  readonly createdAt: DateUTC;
  readonly title: string;
  readonly description: string;
  /**
   * The two ids are read and written under separate keys, and nothing here compares them.
   */
  readonly uid: string;
  readonly userId: string;
  readonly reservationId: string;
  readonly resortName: string;
  readonly resortCity: string;
  readonly resortRegion: string;
  /** The resort's cover picture address. */
  readonly resortCover: string;
  /** The overall rating the service gave it. */
  readonly rating: number;

  /**
   * Stores the values unchecked; defaults and required keys are the business of `fromJson`.
   */
  constructor(props: UserReviewProps) {
    this.cleaning = props.cleaning;
    this.hospitality = props.hospitality;
    this.sea = props.sea;
    this.services = props.services;
    this.restaurant = props.restaurant;
    this.createdAt = props.createdAt;
    this.title = props.title;
    this.description = props.description;
    this.uid = props.uid;
    this.userId = props.userId;
    this.reservationId = props.reservationId;
    this.resortName = props.resortName;
    this.resortCity = props.resortCity;
    this.resortRegion = props.resortRegion;
    this.resortCover = props.resortCover;
    this.rating = props.rating;
  }

  /** The form's starting point: no marks, no texts, created at the epoch. */
  static get empty(): UserReview {
    // A getter, so each access builds a new object: `UserReview.empty === UserReview.empty` is
    // false.
    return new UserReview({
      cleaning: 0,
      hospitality: 0,
      sea: 0,
      services: 0,
      restaurant: 0,
      createdAt: DateUTC.epoch,
      title: "",
      description: "",
      uid: "",
      userId: "",
      reservationId: "",
      resortName: "",
      resortCity: "",
      resortRegion: "",
      resortCover: "",
      rating: 0,
    });
  }

  /** A review document of the user; the two user ids and the reservation are required. */
  static fromJson(json: unknown): UserReview {
    const record = asObject(json, "review");
    // An absent mark becomes 0 and an absent text "", so an old or partial document can still be
    // read.
    const mark = (key: string) => readOptionalNumber(record, key, 0);
    const text = (key: string) => readOptionalString(record, key, "");
    // The fields are read in the order written here, so a document lacking both "uid" and
    // "reservationId" fails on "uid". The constructor is not reached in that case.
    return new UserReview({
      cleaning: mark("cleaning"),
      hospitality: mark("hospitality"),
      sea: mark("sea"),
      services: mark("services"),
      restaurant: mark("restaurant"),
      createdAt: DateUTC.fromSecondsSinceEpoch(readOptionalEpochSeconds(record, "createdAt", 0)),
      title: text("title"),
      description: text("description"),
      uid: readString(record, "uid"),
      userId: readString(record, "userId"),
      reservationId: readString(record, "reservationId"),
      resortName: text("resortName"),
      resortCity: text("resortCity"),
      resortRegion: text("resortRegion"),
      resortCover: text("resortCover"),
      rating: mark("rating"),
    });
  }

  /** The body of a posted review: the rating and the resort's data are the service's own. */
  toJson(): Record<string, unknown> {
    // Feeding this body back to `fromJson` would give a rating of 0 and empty resort texts, since
    // those five keys are left out.
    return {
      cleaning: this.cleaning,
      hospitality: this.hospitality,
      restaurant: this.restaurant,
      sea: this.sea,
      services: this.services,
      reservationId: this.reservationId,
      createdAt: this.createdAt.secondsSinceEpoch,
      title: this.title,
      description: this.description,
      uid: this.uid,
      userId: this.userId,
    };
  }

  /**
   * `??` falls back only on null or undefined, so a mark can be set back to 0 and a title to "".
   * The current review stays as it was.
   */
  copyWith(changes: UserReviewChanges): UserReview {
    return new UserReview({
      cleaning: changes.cleaning ?? this.cleaning,
      hospitality: changes.hospitality ?? this.hospitality,
      sea: changes.sea ?? this.sea,
      services: changes.services ?? this.services,
      restaurant: changes.restaurant ?? this.restaurant,
      createdAt: changes.createdAt ?? this.createdAt,
      title: changes.title ?? this.title,
      description: changes.description ?? this.description,
      uid: changes.uid ?? this.uid,
      userId: changes.userId ?? this.userId,
      reservationId: changes.reservationId ?? this.reservationId,
      resortName: this.resortName,
      resortCity: this.resortCity,
      resortRegion: this.resortRegion,
      resortCover: this.resortCover,
      rating: this.rating,
    });
  }
}
