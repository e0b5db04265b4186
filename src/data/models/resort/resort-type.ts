import { asObject, type JsonObject, readBool } from "../../json";

/** A resort's kind; the app keeps nothing of it but checks its form. */
export class ResortType {
  /** Requires the booleans "freeBeach" and "test". */
  static fromJson(json: unknown): ResortType {
    const record = asObject(json);
    readBool(record, "freeBeach");
    readBool(record, "test");
    return new ResortType();
  }

  /** Nothing is kept, so nothing is written. */
  toJson(): JsonObject {
    return {};
  }
}
