import { asObject, readOptionalEpochSeconds, readString } from "../../json";
import { DateUTC } from "./date-utc";

/** One entry of the user's in-app notification list. */
export class Notification {
  constructor(
    readonly createdAt: DateUTC,
    readonly message: string,
    readonly title: string,
    /** "review", "refund-accepted", "refund-rejected" or another kind. */
    readonly type: string,
  ) {}

  /** A notification document; it must also name its reservation and resort, which the entry does not keep. */
  static fromJson(json: unknown): Notification {
    const map = asObject(json);
    readString(map, "reservationId");
    readString(map, "resortId");
    return new Notification(
      DateUTC.fromSecondsSinceEpoch(readOptionalEpochSeconds(map, "createdAt", 0)),
      readString(map, "message"),
      readString(map, "title"),
      readString(map, "type"),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      createdAt: this.createdAt.secondsSinceEpoch,
      message: this.message,
      title: this.title,
      type: this.type,
    };
  }

  copyWith(changes: { createdAt?: DateUTC; message?: string; title?: string; type?: string }): Notification {
    return new Notification(
      changes.createdAt ?? this.createdAt,
      changes.message ?? this.message,
      changes.title ?? this.title,
      changes.type ?? this.type,
    );
  }
}
