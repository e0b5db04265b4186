/** The kind of a search destination. `position`, the device's own place, has no wire form. */
export const PlaceType = { city: "city", region: "region", resort: "resort", position: "position" } as const;
export type PlaceType = (typeof PlaceType)[keyof typeof PlaceType];

export const placeTypeValues: readonly PlaceType[] = [
  PlaceType.city,
  PlaceType.region,
  PlaceType.resort,
  PlaceType.position,
];

const NOT_FOUND = "place type not found";

/** "city", "region" or "resort"; anything else fails with "place type not found". */
export function placeTypeFromWire(text: string): PlaceType {
  if (text === PlaceType.city || text === PlaceType.region || text === PlaceType.resort) return text;
  throw new Error(NOT_FOUND);
}

/** The wire text; `position` has none and fails with "place type not found". */
export function placeTypeToWire(type: PlaceType): string {
  if (type === PlaceType.position) throw new Error(NOT_FOUND);
  return type;
}
