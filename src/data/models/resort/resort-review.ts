/*
 * Turns the JSON of a resort review into an object and back. The creation date is the one required
 * key: missing texts become empty strings, a missing rating becomes 0, and a missing reply stays
 * undefined. The reply is read and written by its own class, and dates are epoch seconds in the
 * JSON.
 */
import {
  asObject,
  type JsonObject,
  readEpochSeconds,
  readOptionalInt,
  readOptionalNumber,
  readOptionalString,
} from "../../json";
import { DateUTC } from "../others/date-utc";
import { readOptionalNested } from "./nested-json";
import { ResortReviewReply } from "./resort-review-reply";
import { withChanges } from "./with-changes";

export interface ResortReviewProps {
  title: string;
  description: string;
  userName: string;
  userSurname: string;
  userImage: string;
  createdAt: DateUTC;
  rating: number;
  /**
   * Undefined is spelled out beside the `?` so that the result of the optional reader can be
   * passed on directly.
   */
  reply?: ResortReviewReply | undefined;
}

/** One review of a resort. */
export class ResortReview {
  readonly title: string;
  readonly description: string;
  readonly userName: string;
  readonly userSurname: string;
  readonly userImage: string;
  readonly createdAt: DateUTC;
  /**
   * May be fractional, such as 4.5. A missing rating is also 0, so 0 does not prove that a rating
   * was given.
   */
  readonly rating: number;
  readonly reply: ResortReviewReply | undefined;

  constructor(props: ResortReviewProps) {
    this.title = props.title;
    this.description = props.description;
    this.userName = props.userName;
    this.userSurname = props.userSurname;
    this.userImage = props.userImage;
    this.createdAt = props.createdAt;
    this.rating = props.rating;
    this.reply = props.reply;
  }

  static fromJson(json: unknown): ResortReview {
    const record = asObject(json);
    // The id is checked but not kept: nothing shows it.
    readOptionalInt(record, "id");
    // `ResortReviewReply.fromJson` is passed without its class, which works because it names the
    // class in its body instead of using `this`.
    return new ResortReview({
      title: readOptionalString(record, "title", ""),
      description: readOptionalString(record, "description", ""),
      userName: readOptionalString(record, "userName", ""),
      userSurname: readOptionalString(record, "userSurname", ""),
      userImage: readOptionalString(record, "userImage", ""),
      createdAt: DateUTC.fromSecondsSinceEpoch(readEpochSeconds(record, "createdAt")),
      rating: readOptionalNumber(record, "rating", 0),
      reply: readOptionalNested(record, "reply", ResortReviewReply.fromJson),
    });
  }

  /** The kept fields under their wire keys; no "reply" when there is none. */
  toJson(): JsonObject {
    // The reply is spread in conditionally so that the key is absent, not present with undefined.
    // The id is not written, as it was not kept.
    return {
      title: this.title,
      description: this.description,
      userName: this.userName,
      userSurname: this.userSurname,
      userImage: this.userImage,
      createdAt: this.createdAt.secondsSinceEpoch,
      rating: this.rating,
      ...(this.reply ? { reply: this.reply.toJson() } : {}),
    };
  }

  /**
   * The reply is replaced as a whole; to alter its text, make a changed reply with its own
   * `copyWith` first.
   */
  copyWith(changes: Partial<ResortReviewProps>): ResortReview {
    return new ResortReview(withChanges<ResortReviewProps>(this, changes));
  }
}
