import { ValueObject } from "../../../platform/bloc";
import { asObject, type JsonObject, readBool, readInt, readNumber } from "../../json";

/** The service fee and the membership offer of one checkout. Compares by value. */
export class PelantaFeeAndPlus extends ValueObject {
  constructor(
    /** The service fee of the reservation, in euros. */
    readonly pelantaFee: number,
    /** The user's paid membership applies to this reservation. */
    readonly pelantaPlusPresent: boolean,
    /** The membership may be offered at this checkout. */
    readonly pelantaPlusPropose: boolean,
    /** The price of the membership, in euros. */
    readonly pelantaPlusCost: number,
    /** The reward points the reservation earns. */
    readonly pointsReservation: number,
  ) {
    super();
  }

  /** Every key is required; the two amounts take whole and fractional numbers. */
  static fromMap(json: unknown): PelantaFeeAndPlus {
    const record = asObject(json, "feeAndPlus");
    return new PelantaFeeAndPlus(
      readNumber(record, "pelantaFee"),
      readBool(record, "pelantaPlusPresent"),
      readBool(record, "pelantaPlusPropose"),
      readNumber(record, "pelantaPlusCost"),
      readInt(record, "pointsReservation"),
    );
  }

  static fromJson(json: unknown): PelantaFeeAndPlus {
    return PelantaFeeAndPlus.fromMap(json);
  }

  toMap(): JsonObject {
    return {
      pelantaFee: this.pelantaFee,
      pelantaPlusPresent: this.pelantaPlusPresent,
      pelantaPlusPropose: this.pelantaPlusPropose,
      pelantaPlusCost: this.pelantaPlusCost,
      pointsReservation: this.pointsReservation,
    };
  }

  /** The JSON text of `toMap`. */
  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  copyWith(
    changes: Partial<
      Pick<
        PelantaFeeAndPlus,
        "pelantaFee" | "pelantaPlusPresent" | "pelantaPlusPropose" | "pelantaPlusCost" | "pointsReservation"
      >
    >,
  ): PelantaFeeAndPlus {
    return this.copy(changes);
  }
}
