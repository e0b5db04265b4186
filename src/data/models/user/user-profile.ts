import type { IdentityMetadata } from "../../../platform/identity";
import { asObject, JsonFormatError, readOptionalInt, readOptionalString } from "../../json";
import { PelantaPlusInfo } from "./pelanta-plus-info";
import type { PendingPicture } from "./profile-picture";
import { User, type UserFields } from "./user";

export interface UserProfileFields extends UserFields {
  /** The picture's address ("" without one). */
  imageUrl: string;
  /** The user's customer id at the card-payment service ("" when it could not be had). */
  stripeId: string;
  profileCompletion: number;
  /** Reward points. */
  points: number;
  badges: number;
  plus: PelantaPlusInfo;
  /** Taken from the signed-in identity when the record was read, not from the record. */
  metadata: IdentityMetadata | null;
}

/** What the profile read adds to the record: it comes from other sources. */
export interface UserProfileExtras {
  stripeId?: string;
  metadata?: IdentityMetadata | null;
}

/** The members that decide equality, in order; the last three compare by identity. */
const PROPS = [
  "uid",
  "email",
  "name",
  "surname",
  "phone",
  "image",
  "imageUrl",
  "notificationsReviews",
  "notificationsReservations",
  "notificationsOffers",
  "marketing",
  "lang",
  "userCode",
  "phonePrefix",
  "zipCode",
  "fiscalCode",
  "address",
  "countryCode",
  "city",
  "state",
  "registrationToken",
  "stripeId",
  "profileCompletion",
  "points",
  "badges",
  "plus",
  "metadata",
] as const satisfies readonly (keyof UserProfileFields)[];

function readPlus(json: unknown): PelantaPlusInfo {
  try {
    return PelantaPlusInfo.fromJson(json);
  } catch (error) {
    if (!(error instanceof JsonFormatError)) throw error;
    const inner = error.key === "plus" ? "" : `.${error.key}`;
    throw new JsonFormatError(`plus${inner}`, error.expected, error.found);
  }
}

/**
 * The signed-in user as the screens see it: the REST user record, the
 * payment-customer id and the identity's sign-in metadata. Immutable; texts,
 * numbers and flags compare by value, the picture, the membership and the
 * metadata by identity, so two profiles read apart are never equal.
 */
export class UserProfile extends User implements UserProfileFields {
  readonly imageUrl: string;
  readonly stripeId: string;
  readonly profileCompletion: number;
  readonly points: number;
  readonly badges: number;
  readonly plus: PelantaPlusInfo;
  readonly metadata: IdentityMetadata | null;

  constructor(fields: UserProfileFields) {
    super(fields);
    this.imageUrl = fields.imageUrl;
    this.stripeId = fields.stripeId;
    this.profileCompletion = fields.profileCompletion;
    this.points = fields.points;
    this.badges = fields.badges;
    this.plus = fields.plus;
    this.metadata = fields.metadata;
  }

  /** Nobody signed in. A new value at each use, equal to no other. */
  static get empty(): UserProfile {
    return new UserProfile({
      uid: "",
      email: "",
      name: "",
      surname: "",
      phonePrefix: "+39",
      phone: "",
      image: null,
      zipCode: "",
      fiscalCode: "",
      address: "",
      userCode: "",
      countryCode: "",
      state: "",
      city: "",
      notificationsReviews: false,
      notificationsReservations: false,
      notificationsOffers: false,
      marketing: false,
      registrationToken: "",
      lang: "",
      imageUrl: "",
      stripeId: "",
      profileCompletion: 0,
      points: 0,
      badges: 0,
      plus: PelantaPlusInfo.empty,
      metadata: null,
    });
  }

  /** The profile from a user record whose `User` fields were already read. */
  static fromUser(user: UserFields, json: unknown, extras: UserProfileExtras = {}): UserProfile {
    const record = asObject(json, "user");
    const plus = record.plus;
    return new UserProfile({
      ...user,
      imageUrl: readOptionalString(record, "image", ""),
      stripeId: extras.stripeId ?? "",
      profileCompletion: readOptionalInt(record, "profileCompletion", 0),
      points: readOptionalInt(record, "points", 0),
      badges: readOptionalInt(record, "badges", 0),
      plus: plus === undefined || plus === null ? PelantaPlusInfo.empty : readPlus(plus),
      metadata: extras.metadata ?? null,
    });
  }

  /** Reads a REST user record; malformed values fail the whole read. */
  static override fromJson(json: unknown, extras: UserProfileExtras = {}): UserProfile {
    return UserProfile.fromUser(User.readFields(json), json, extras);
  }

  /** The record form (the customer id and the metadata are not part of it). */
  toJson(): Record<string, unknown> {
    const flag = (value: boolean | undefined) => value ?? null;
    return {
      uid: this.uid,
      email: this.email,
      name: this.name,
      surname: this.surname,
      phonePrefix: this.phonePrefix,
      phone: this.phone,
      image: this.imageUrl,
      zipCode: this.zipCode,
      fiscalCode: this.fiscalCode,
      address: this.address,
      userCode: this.userCode,
      countryCode: this.countryCode,
      state: this.state,
      city: this.city,
      notificationsReviews: flag(this.notificationsReviews),
      notificationsReservations: flag(this.notificationsReservations),
      notificationsOffers: flag(this.notificationsOffers),
      marketing: flag(this.marketing),
      registrationToken: this.registrationToken,
      lang: this.lang,
      profileCompletion: this.profileCompletion,
      points: this.points,
      badges: this.badges,
      plus: this.plus.toJson(),
    };
  }

  /** A new profile with the given fields replaced; everything else, `imageUrl` included, is kept. */
  copyProfileWith(
    changes: {
      email?: string;
      fiscalCode?: string;
      image?: PendingPicture | null;
      name?: string;
      phone?: string;
      phonePrefix?: string;
      surname?: string;
    } = {},
  ): UserProfile {
    const given = Object.fromEntries(Object.entries(changes).filter(([, v]) => v !== undefined));
    return new UserProfile({ ...this, ...given });
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof UserProfile)) return false;
    return PROPS.every((key) => Object.is(this[key], other[key]));
  }
}
