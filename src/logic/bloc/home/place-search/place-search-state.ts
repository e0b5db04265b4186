import type { Place } from "../../../../data/models/others/place";
import { ValueObject } from "../../../../platform/bloc";

/** Which section of the destination list is expanded; `both` means none. */
export const ShowPlaceSectionType = { both: "both", resort: "resort", zone: "zone" } as const;
export type ShowPlaceSectionType = (typeof ShowPlaceSectionType)[keyof typeof ShowPlaceSectionType];

export abstract class PlaceSearchState extends ValueObject {
  constructor(
    /** The list holds the user's recent destinations, not search answers. */
    readonly fromCache: boolean,
    readonly places: readonly Place[],
    readonly sectionType: ShowPlaceSectionType,
  ) {
    super();
  }
}

/** Nothing to list: the position row shows. */
export class PlaceSearchInitial extends PlaceSearchState {
  constructor(fromCache = true) {
    super(fromCache, [], ShowPlaceSectionType.both);
  }
}

export class PlaceSearchUpdateComplete extends PlaceSearchState {
  constructor(fromCache: boolean, places: readonly Place[], sectionType: ShowPlaceSectionType) {
    super(fromCache, places, sectionType);
  }

  copyWith(changes: { sectionType: ShowPlaceSectionType }): PlaceSearchUpdateComplete {
    return this.copy(changes);
  }
}

/** The user picked `selectedPlace`; the page closes with it. */
export class PlaceSearchElementSelectComplete extends PlaceSearchState {
  constructor(
    fromCache: boolean,
    places: readonly Place[],
    readonly selectedPlace: Place,
  ) {
    super(fromCache, places, ShowPlaceSectionType.both);
  }
}

/** A search of `text` runs: the page shows its loader. */
export class PlaceSearchInProgress extends PlaceSearchState {
  constructor(readonly text: string) {
    super(false, [], ShowPlaceSectionType.both);
  }
}

/** A search failed: the page says so, with a retry. `text` is what was searched; null for the recents. */
export class PlaceSearchUpdateFailure extends PlaceSearchState {
  constructor(readonly text: string | null = null) {
    super(false, [], ShowPlaceSectionType.both);
  }
}
