/*
 * Inputs of PlaceSearchBloc, which registers one handler per class. The events without fields
 * differ only by their class, and the other two carry the typed text or the picked place.
 */
import type { Place } from "../../../../data/models/others/place";

export abstract class PlaceSearchEvent {}

export class PlaceSearchNameTyped extends PlaceSearchEvent {
  constructor(readonly text: string) {
    super();
  }
}

export class PlaceSearchCacheFetched extends PlaceSearchEvent {}

export class PlaceSearchCacheCleaned extends PlaceSearchEvent {}

export class PlaceSearchZoneSectionExpanded extends PlaceSearchEvent {}

export class PlaceSearchResortSectionExpanded extends PlaceSearchEvent {}

export class PlaceSearchElementSelected extends PlaceSearchEvent {
  constructor(readonly place: Place) {
    super();
  }
}
