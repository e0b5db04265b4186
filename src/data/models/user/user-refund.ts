import { anyAsText, asObject, readBool, readEpochSeconds, readOptionalNumber, readString } from "../../json";
import { DateUTC } from "../others/date-utc";

export interface UserRefundFields {
  id: string;
  active: boolean;
  expiration: DateUTC;
  amount: number;
  resortId: string;
  resortName: string;
}

/** A voucher: the credit left by a cancelled reservation, usable at one resort. */
export class UserRefund implements UserRefundFields {
  readonly id: string;
  readonly active: boolean;
  readonly expiration: DateUTC;
  /** Euros still available. */
  readonly amount: number;
  /** The resort it can be spent at, as text whatever the stored type. */
  readonly resortId: string;
  readonly resortName: string;

  constructor(fields: UserRefundFields) {
    this.id = fields.id;
    this.active = fields.active;
    this.expiration = fields.expiration;
    this.amount = fields.amount;
    this.resortId = fields.resortId;
    this.resortName = fields.resortName;
  }

  /** Reads a voucher document's data. */
  static fromJson(json: unknown): UserRefund {
    const record = asObject(json, "refund");
    // Not kept, but a voucher whose totals are malformed is not trusted either.
    readOptionalNumber(record, "totalAmount", 0);
    readOptionalNumber(record, "usedAmount", 0);
    return new UserRefund({
      id: readString(record, "id"),
      active: readBool(record, "active"),
      expiration: DateUTC.fromSecondsSinceEpoch(readEpochSeconds(record, "expiration")),
      amount: readOptionalNumber(record, "amount", 0),
      resortId: anyAsText(record.resortId, "resortId", "null"),
      resortName: readString(record, "resortName"),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      active: this.active,
      expiration: this.expiration.secondsSinceEpoch,
      amount: this.amount,
      resortId: this.resortId,
      resortName: this.resortName,
    };
  }

  copyWith(changes: Partial<UserRefundFields>): UserRefund {
    return new UserRefund({
      id: changes.id ?? this.id,
      active: changes.active ?? this.active,
      expiration: changes.expiration ?? this.expiration,
      amount: changes.amount ?? this.amount,
      resortId: changes.resortId ?? this.resortId,
      resortName: changes.resortName ?? this.resortName,
    });
  }
}
