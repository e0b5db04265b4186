import { JsonFormatError } from "../../../json";

/** The kind of a search destination. `position`, the device's own place, has no wire form. */
export const PlaceType = { city: "city", region: "region", resort: "resort", position: "position" } as const;
export type PlaceType = (typeof PlaceType)[keyof typeof PlaceType];

export const placeTypeValues: readonly PlaceType[] = [
  PlaceType.city,
  PlaceType.region,
  PlaceType.resort,
  PlaceType.position,
];

/** A place whose "type" is none the app knows: a format failure of the answer, not a fault of the program. */
export class PlaceTypeNotFound extends JsonFormatError {
  override readonly name = "PlaceTypeNotFound";

  constructor(found: unknown, key = "type") {
    super(key, '"city", "region" or "resort"', found);
    this.message = "place type not found";
  }

  override atKey(key: string): JsonFormatError {
    return new PlaceTypeNotFound(this.found, key);
  }
}

/** "city", "region" or "resort"; anything else fails with "place type not found". */
export function placeTypeFromWire(text: string): PlaceType {
  if (text === PlaceType.city || text === PlaceType.region || text === PlaceType.resort) return text;
  throw new PlaceTypeNotFound(text);
}

/** The wire text; `position` has none and fails with "place type not found". */
export function placeTypeToWire(type: PlaceType): string {
  if (type === PlaceType.position) throw new PlaceTypeNotFound(type);
  return type;
}
