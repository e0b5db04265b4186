/*
 * Carries a box between its JSON object and a typed value and back. Reading turns the seconds of
 * `createdAt` into a DateUTC and puts empty texts, an empty code and the epoch where keys are
 * absent; writing takes the seconds out again.
 */
import { asObject, readOptionalEpochSeconds, readOptionalString } from "../../json";
import { DateUTC } from "../others/date-utc";
import { type LocalisedText, readLocalisedText } from "./localised-text";

/** A closed group of gifts that came with a reservation. */
export class GiftBox {
  constructor(
    readonly title: LocalisedText,
    readonly description: LocalisedText,
    /** The code of the reservation the box belongs to: opening the box names it. */
    readonly reservation: string,
    readonly createdAt: DateUTC,
  ) {}

  static fromJson(json: unknown): GiftBox {
    const record = asObject(json, "box");
    return new GiftBox(
      readLocalisedText(record, "title"),
      readLocalisedText(record, "description"),
      readOptionalString(record, "reservation", ""),
      DateUTC.fromSecondsSinceEpoch(readOptionalEpochSeconds(record, "createdAt", 0)),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      title: { ...this.title },
      description: { ...this.description },
      reservation: this.reservation,
      createdAt: this.createdAt.secondsSinceEpoch,
    };
  }

  /**
   * An absent or undefined change keeps the current value, but `??` lets an empty text through, so
   * copyWith({ reservation: "" }) clears the code.
   */
  copyWith(changes: Partial<Pick<GiftBox, "title" | "description" | "reservation" | "createdAt">>): GiftBox {
    return new GiftBox(
      changes.title ?? this.title,
      changes.description ?? this.description,
      changes.reservation ?? this.reservation,
      changes.createdAt ?? this.createdAt,
    );
  }
}
