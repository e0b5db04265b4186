/*
 * Turns a reward's JSON object into a value with equality by content, and back. Reading fills gaps
 * with the epoch, an empty action and empty texts but insists on points; comparing and copying
 * rest on ValueObject, the base class.
 */
import { ValueObject } from "../../../platform/bloc";
import { asObject, readInt, readOptionalEpochSeconds, readOptionalString } from "../../json";
import { DateUTC } from "../others/date-utc";
import { type LocalisedText, readLocalisedText } from "./localised-text";

/** One action that earned the user reward points. Compares by value. */
export class Reward extends ValueObject {
  constructor(
    readonly createdAt: DateUTC,
    readonly action: string,
    readonly title: LocalisedText,
    readonly description: LocalisedText,
    readonly points: number,
  ) {
    super();
  }

  /** Only "points" is required; a missing date is the epoch. */
  static fromJson(json: unknown): Reward {
    const record = asObject(json, "reward");
    // The arguments go by position, and title and description share one type, so swapping them
    // would compile and mix up the texts.
    return new Reward(
      DateUTC.fromSecondsSinceEpoch(readOptionalEpochSeconds(record, "createdAt", 0)),
      readOptionalString(record, "action", ""),
      readLocalisedText(record, "title"),
      readLocalisedText(record, "description"),
      readInt(record, "points"),
    );
  }

  toJson(): Record<string, unknown> {
    // The maps are copied, so editing the result leaves this reward unchanged.
    return {
      createdAt: this.createdAt.secondsSinceEpoch,
      action: this.action,
      title: { ...this.title },
      description: { ...this.description },
      points: this.points,
    };
  }

  copyWith(
    changes: Partial<Pick<Reward, "createdAt" | "action" | "title" | "description" | "points">>,
  ): Reward {
    return this.copy(changes);
  }
}
