/*
 * Tracks which photo of a list is chosen. Each event yields one complete new state, so nothing is
 * changed in place and listeners get whole states.
 */
import { Bloc, ValueObject } from "../../../platform/bloc";

export abstract class GalleryEvent extends ValueObject {}

export class GalleryImagesLoaded extends GalleryEvent {
  constructor(readonly images: readonly string[]) {
    super();
  }
}

export class GalleryImageSelected extends GalleryEvent {
  constructor(readonly index: number) {
    super();
  }
}

export class GalleryReset extends GalleryEvent {}

/** The photos of a package and the one to open first (-1: none chosen). */
export class GalleryState extends ValueObject {
  constructor(
    readonly images: readonly string[] = [],
    readonly selectedIndex: number = -1,
  ) {
    super();
  }

  /**
   * The photo list itself is passed on, not copied, so choosing another photo keeps the same
   * array.
   */
  copyWith(changes: { selectedIndex: number }): GalleryState {
    return new GalleryState(this.images, changes.selectedIndex);
  }
}

export class GalleryBloc extends Bloc<GalleryEvent, GalleryState> {
  constructor() {
    super(new GalleryState());
    // An index belongs to the list it was chosen from, so new photos also clear the choice.
    this.on(GalleryImagesLoaded, (e, emit) => emit(new GalleryState(e.images, -1)));
    this.on(GalleryImageSelected, (e, emit) => emit(this.state.copyWith({ selectedIndex: e.index })));
    this.on(GalleryReset, (_, emit) => emit(new GalleryState()));
  }
}
