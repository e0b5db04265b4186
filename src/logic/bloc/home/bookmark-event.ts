import type { ResortWithReservationInfo } from "../../../data/models/resort/resort-with-reservation-info";
import { ValueObject } from "../../../platform/bloc";

export abstract class BookmarkEvent extends ValueObject {}

/** (Re)load everything: at every change of the sign-in status and after a sign-in. */
export class BookmarkInitialized extends BookmarkEvent {
  constructor(readonly reload = true) {
    super();
  }
}

/** Add the resort to the bookmarks, or remove it when it is there. */
export class BookmarkToggled extends BookmarkEvent {
  constructor(readonly resort: ResortWithReservationInfo) {
    super();
  }
}

/** The sign-in that a signed-out tap opened has closed. */
export class BookmarkSignInClosed extends BookmarkEvent {}
