import { asObject, type JsonObject, readOptionalBool } from "../../json";

/** The resort's fee waivers; the app keeps nothing of them but checks their form. */
export class NoPelantaFee {
  /** "booking", "seasonal" and "quotation" are booleans when present. */
  static fromJson(json: unknown): NoPelantaFee {
    const record = asObject(json);
    for (const key of ["booking", "seasonal", "quotation"]) readOptionalBool(record, key, false);
    return new NoPelantaFee();
  }

  /** Nothing is kept, so nothing is written. */
  toJson(): JsonObject {
    return {};
  }
}
