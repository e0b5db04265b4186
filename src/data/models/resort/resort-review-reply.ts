/*
 * Reads a resort's reply to a review from JSON and writes it back, holding the time as a `DateUTC`
 * and converting it to and from epoch seconds at the edges.
 */
import { asObject, type JsonObject, readEpochSeconds, readString } from "../../json";
import { DateUTC } from "../others/date-utc";
import { withChanges } from "./with-changes";

export interface ResortReviewReplyProps {
  text: string;
  createdAt: DateUTC;
}

/** The resort's answer to a review. */
export class ResortReviewReply {
  readonly text: string;
  readonly createdAt: DateUTC;

  constructor(props: ResortReviewReplyProps) {
    this.text = props.text;
    this.createdAt = props.createdAt;
  }

  /**
   * Both keys are required. When the reply is part of a review, a missing text is reported as
   * "reply.text".
   */
  static fromJson(json: unknown): ResortReviewReply {
    const record = asObject(json);
    return new ResortReviewReply({
      text: readString(record, "text"),
      createdAt: DateUTC.fromSecondsSinceEpoch(readEpochSeconds(record, "createdAt")),
    });
  }

  /**
   * `ResortReview.toJson` places this object under its "reply" key.
   */
  toJson(): JsonObject {
    return { text: this.text, createdAt: this.createdAt.secondsSinceEpoch };
  }

  copyWith(changes: Partial<ResortReviewReplyProps>): ResortReviewReply {
    return new ResortReviewReply(withChanges<ResortReviewReplyProps>(this, changes));
  }
}
