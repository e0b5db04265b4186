import { PlaceType } from "../../../../data/models/others/enums/place-type";
import { Bloc } from "../../../../platform/bloc";
import {
  ResortSelectDateTypeUpdated,
  ResortSelectDateUpdated,
  type ResortSelectEvent,
  ResortSelectPlaceUpdated,
} from "./resort-select-event";
import { ResortSelectState } from "./resort-select-state";

/** The choices of the search form. */
export class ResortSelectBloc extends Bloc<ResortSelectEvent, ResortSelectState> {
  constructor() {
    super(new ResortSelectState());
    this.on(ResortSelectDateTypeUpdated, ({ dateType }, emit) => emit(this.state.copyWith({ dateType })));
    this.on(ResortSelectDateUpdated, ({ period }, emit) => emit(this.state.copyWith({ period })));
    this.on(ResortSelectPlaceUpdated, ({ place, force }, emit) => {
      const current = this.state.place;
      // A position fix fills an empty destination and follows later fixes, but never replaces a choice.
      const replaces =
        force || place.type !== PlaceType.position || current?.type === PlaceType.position || !current;
      if (replaces) emit(this.state.copyWith({ place }));
    });
  }
}
