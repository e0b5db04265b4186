import { asObject, type JsonObject, readInt, readString } from "../../json";

/** The drawn beach map of a resort: its size in places and its background picture. */
export class ResortMapDetails {
  constructor(
    readonly cols: number,
    readonly rows: number,
    /** Address of the background picture; "" when there is none. */
    readonly pngImage: string,
  ) {}

  static readonly empty = new ResortMapDetails(0, 0, "");

  /** Read from the resort record: "cols", "rows" and "mapImages" with "pngImage" (absent or null: no picture). */
  static fromJson(json: unknown): ResortMapDetails {
    const record = asObject(json);
    const images = record.mapImages;
    const pngImage =
      images === undefined || images === null ? "" : readString(asObject(images, "mapImages"), "pngImage");
    return new ResortMapDetails(readInt(record, "cols"), readInt(record, "rows"), pngImage);
  }

  /** The keys as they stand in the resort record. */
  toJson(): JsonObject {
    return { cols: this.cols, rows: this.rows, mapImages: { pngImage: this.pngImage } };
  }

  /** The booking screens draw a map only when it has at least one row and one column. */
  get isPresent(): boolean {
    return this.rows >= 1 && this.cols >= 1;
  }

  copyWith(changes: { cols?: number; rows?: number; pngImage?: string }): ResortMapDetails {
    return new ResortMapDetails(
      changes.cols ?? this.cols,
      changes.rows ?? this.rows,
      changes.pngImage ?? this.pngImage,
    );
  }
}
