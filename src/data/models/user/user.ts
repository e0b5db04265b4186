import { anyAsText, asObject, readOptionalBool, readOptionalString, readString } from "../../json";
import { loadProfilePicture, type PendingPicture } from "./profile-picture";

/** The fields every user record has. */
export interface UserFields {
  uid: string;
  email: string;
  name: string;
  surname: string;
  phonePrefix: string;
  phone: string;
  /** The picture read into memory, or null when the user has none. */
  image: PendingPicture | null;
  zipCode: string;
  fiscalCode: string;
  address: string;
  /** The user's own invite code. */
  userCode: string;
  countryCode: string;
  state: string;
  city: string;
  /** The three notification choices and the marketing consent may be missing from a record. */
  notificationsReviews: boolean | undefined;
  notificationsReservations: boolean | undefined;
  notificationsOffers: boolean | undefined;
  marketing: boolean | undefined;
  /** The device's push token as stored. */
  registrationToken: string;
  /** Language code. */
  lang: string;
}

/** The base of the profile: a user record as the REST API keeps it. */
export class User implements UserFields {
  readonly uid: string;
  readonly email: string;
  readonly name: string;
  readonly surname: string;
  readonly phonePrefix: string;
  readonly phone: string;
  readonly image: PendingPicture | null;
  readonly zipCode: string;
  readonly fiscalCode: string;
  readonly address: string;
  readonly userCode: string;
  readonly countryCode: string;
  readonly state: string;
  readonly city: string;
  readonly notificationsReviews: boolean | undefined;
  readonly notificationsReservations: boolean | undefined;
  readonly notificationsOffers: boolean | undefined;
  readonly marketing: boolean | undefined;
  readonly registrationToken: string;
  readonly lang: string;

  constructor(fields: UserFields) {
    this.uid = fields.uid;
    this.email = fields.email;
    this.name = fields.name;
    this.surname = fields.surname;
    this.phonePrefix = fields.phonePrefix;
    this.phone = fields.phone;
    this.image = fields.image;
    this.zipCode = fields.zipCode;
    this.fiscalCode = fields.fiscalCode;
    this.address = fields.address;
    this.userCode = fields.userCode;
    this.countryCode = fields.countryCode;
    this.state = fields.state;
    this.city = fields.city;
    this.notificationsReviews = fields.notificationsReviews;
    this.notificationsReservations = fields.notificationsReservations;
    this.notificationsOffers = fields.notificationsOffers;
    this.marketing = fields.marketing;
    this.registrationToken = fields.registrationToken;
    this.lang = fields.lang;
  }

  /**
   * Reads the fields of a user record. "uid" is required; any other text may
   * be absent or null (then ""), but a value of another type fails the read.
   * A picture address starts reading the picture without waiting for it.
   */
  static readFields(json: unknown): UserFields {
    const record = asObject(json, "user");
    const text = (key: string) => readOptionalString(record, key, "");
    const fields: Omit<UserFields, "image"> = {
      uid: readString(record, "uid"),
      email: text("email"),
      name: text("name"),
      surname: text("surname"),
      phonePrefix: text("phonePrefix"),
      // Taken whatever its JSON type: the number 123 is "123".
      phone: anyAsText(record.phone, "phone", ""),
      zipCode: text("zipCode"),
      fiscalCode: text("fiscalCode"),
      address: text("address"),
      userCode: text("userCode"),
      countryCode: text("countryCode"),
      state: text("state"),
      city: text("city"),
      notificationsReviews: readOptionalBool(record, "notificationsReviews"),
      notificationsReservations: readOptionalBool(record, "notificationsReservations"),
      notificationsOffers: readOptionalBool(record, "notificationsOffers"),
      marketing: readOptionalBool(record, "marketing"),
      registrationToken: text("registrationToken"),
      lang: text("lang"),
    };
    const imageUrl = text("image");
    return { ...fields, image: imageUrl === "" ? null : loadProfilePicture(imageUrl) };
  }

  static fromJson(json: unknown): User {
    return new User(User.readFields(json));
  }
}
