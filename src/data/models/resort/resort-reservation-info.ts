/*
 * Reads a resort's booking-window record into enum values and writes it back as JSON. On the way
 * in, functions kept beside the enums turn texts into values; on the way out, the three tables
 * here give the text for a value. The two directions are therefore kept in different places and
 * have to agree. Unknown texts are not preserved: they are replaced by a fallback value on
 * reading.
 */
import { asObject, type JsonObject, readBool, readInt, readOptionalString, readString } from "../../json";
import {
  ResortReservationDescType,
  resortReservationDescTypeFromWire,
} from "../others/enums/resort-reservation-desc-type";
import {
  ResortReservationIconType,
  resortReservationIconTypeFromWire,
} from "../others/enums/resort-reservation-icon-type";
import {
  ResortReservationTitleType,
  resortReservationTitleTypeFromWire,
} from "../others/enums/resort-reservation-title-type";
import { withChanges } from "./with-changes";

/**
 * Holds enum values, not wire texts: a caller building one by hand passes
 * `ResortReservationIconType.open`, not "icon_open".
 */
export interface ResortReservationInfoProps {
  bookable: boolean;
  daysNotice: number;
  timeNotice: string;
  lowAvailabilities: boolean;
  icon: ResortReservationIconType;
  title: ResortReservationTitleType;
  description: ResortReservationDescType;
}

// The writer's texts. The fallback values (`close`, `closed`, `hidden`) have no
// text of their own: the reader takes any unknown text for them, so "" is written.
const ICON_TEXT: Readonly<Record<ResortReservationIconType, string>> = {
  [ResortReservationIconType.full]: "icon_full",
  [ResortReservationIconType.open]: "icon_open",
  [ResortReservationIconType.alwaysOpen]: "icon_open_always",
  [ResortReservationIconType.close]: "",
};
/**
 * The `Record` type asks for an entry for every value, so a new enum value does not compile until
 * its text is added. This holds for all three tables.
 */
const TITLE_TEXT: Readonly<Record<ResortReservationTitleType, string>> = {
  [ResortReservationTitleType.alwaysOpen]: "booking_always_opened",
  [ResortReservationTitleType.termsZeroDays]: "booking_terms_zero_days",
  [ResortReservationTitleType.termsOneDay]: "booking_terms_one_day",
  [ResortReservationTitleType.termsMoreDays]: "booking_terms_more_days",
  [ResortReservationTitleType.full]: "booking_full",
  [ResortReservationTitleType.closed]: "",
};
/**
 * Here `closed` has a text of its own, unlike `closed` in the title table; the fallback is
 * `hidden`, and its undefined tells `toJson` to leave the key out.
 */
const DESC_TEXT: Readonly<Record<ResortReservationDescType, string | undefined>> = {
  [ResortReservationDescType.closed]: "booking_structure_closed",
  [ResortReservationDescType.termsZeroDays]: "booking_terms_zero_days",
  [ResortReservationDescType.termsOneDay]: "booking_terms_one_day",
  [ResortReservationDescType.termsMoreDays]: "booking_terms_more_days",
  [ResortReservationDescType.hidden]: undefined,
};

/** The booking-window banner of a resort. */
export class ResortReservationInfo {
  readonly bookable: boolean;
  readonly daysNotice: number;
  /** A time of day as text. */
  readonly timeNotice: string;
  readonly lowAvailabilities: boolean;
  readonly icon: ResortReservationIconType;
  readonly title: ResortReservationTitleType;
  /**
   * `hidden` stands for an absent, null or unknown description alike, so the three cannot be told
   * apart after reading.
   */
  readonly description: ResortReservationDescType;

  constructor(props: ResortReservationInfoProps) {
    this.bookable = props.bookable;
    this.daysNotice = props.daysNotice;
    this.timeNotice = props.timeNotice;
    this.lowAvailabilities = props.lowAvailabilities;
    this.icon = props.icon;
    this.title = props.title;
    this.description = props.description;
  }

  /**
   * Icon and title must be present as texts, though the text may be unknown: "icon_sun" gives
   * `close`, a missing icon fails. For the description even the key may be missing, but a number
   * such as 3 fails.
   */
  static fromJson(json: unknown): ResortReservationInfo {
    const record = asObject(json);
    return new ResortReservationInfo({
      bookable: readBool(record, "bookable"),
      daysNotice: readInt(record, "daysNotice"),
      timeNotice: readString(record, "timeNotice"),
      lowAvailabilities: readBool(record, "lowAvailabilities"),
      icon: resortReservationIconTypeFromWire(readString(record, "icon")),
      title: resortReservationTitleTypeFromWire(readString(record, "title")),
      description: resortReservationDescTypeFromWire(readOptionalString(record, "description")),
    });
  }

  /** No "description" when it is `hidden`. */
  toJson(): JsonObject {
    // Looked up ahead of the literal because the result decides whether the key exists at all.
    // `termsOneDay` gives "booking_terms_one_day" and a last key "description"; `hidden` gives
    // undefined, and the empty object spread in its place adds nothing.
    const description = DESC_TEXT[this.description];
    return {
      bookable: this.bookable,
      daysNotice: this.daysNotice,
      timeNotice: this.timeNotice,
      lowAvailabilities: this.lowAvailabilities,
      icon: ICON_TEXT[this.icon],
      title: TITLE_TEXT[this.title],
      ...(description === undefined ? {} : { description }),
    };
  }

  /**
   * Changes are enum values as in the props; they do not pass through the text conversion of
   * `fromJson`.
   */
  copyWith(changes: Partial<ResortReservationInfoProps>): ResortReservationInfo {
    return new ResortReservationInfo(withChanges<ResortReservationInfoProps>(this, changes));
  }
}
