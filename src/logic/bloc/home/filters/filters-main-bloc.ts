import { FiltersToggles } from "../../../../data/models/others/enums/filters-toggles";
import { FiltersRepository } from "../../../../data/repo/filters-repository";
import { Bloc, type Emitter } from "../../../../platform/bloc";
import {
  FiltersFetchEvent,
  type FiltersMainEvent,
  FiltersToggleEvent,
  ResetFiltersEvent,
  TogglePopularServiceEvent,
  UpdateElementsIdsEvent,
  UpdateServicesIdsEvent,
} from "./filters-main-event";
import { FiltersMainState } from "./filters-main-state";
import { toggledId } from "./toggled-id";

/** The app-wide search filters: three switches, chosen services and elements, and their catalogues. */
export class FiltersMainBloc extends Bloc<FiltersMainEvent, FiltersMainState> {
  private fetching = false;

  constructor(private readonly repository: FiltersRepository = new FiltersRepository()) {
    super(new FiltersMainState());
    this.on(FiltersFetchEvent, (_, emit) => this.fetch(emit));
    this.on(FiltersToggleEvent, ({ toggle }, emit) => {
      const s = this.state;
      emit(
        s.copyWith({
          placeOnMap: toggle === FiltersToggles.placeOnMap ? !s.placeOnMap : s.placeOnMap,
          offers: toggle === FiltersToggles.offers ? !s.offers : s.offers,
          lastMinute: toggle === FiltersToggles.lastMinute ? !s.lastMinute : s.lastMinute,
        }),
      );
    });
    this.on(TogglePopularServiceEvent, ({ serviceId }, emit) =>
      emit(
        this.state.copyWith({ selectedServicesIds: toggledId(this.state.selectedServicesIds, serviceId) }),
      ),
    );
    this.on(ResetFiltersEvent, (_, emit) =>
      emit(
        this.state.copyWith({
          placeOnMap: false,
          offers: false,
          lastMinute: false,
          selectedServicesIds: [],
          selectedElementsIds: [],
        }),
      ),
    );
    this.on(UpdateServicesIdsEvent, ({ ids }, emit) =>
      emit(this.state.copyWith({ selectedServicesIds: [...ids] })),
    );
    this.on(UpdateElementsIdsEvent, ({ ids }, emit) =>
      emit(this.state.copyWith({ selectedElementsIds: [...ids] })),
    );
  }

  /**
   * Services first, then elements. Only what is still missing is asked for, one fetch at a time;
   * a failure is kept in the state so that the pages show it and ask again when next opened.
   */
  private async fetch(emit: Emitter<FiltersMainState>): Promise<void> {
    if (this.fetching) return;
    if (this.state.services && this.state.elements) return;
    this.fetching = true;
    let { services, elements } = this.state;
    try {
      services ??= await this.repository.getFiltersServices();
      elements ??= await this.repository.getFiltersElements();
      // The choices made meanwhile are kept: copy the state as it is now.
      emit(this.state.copyWith({ services, elements, catalogueFailed: false }));
    } catch (error) {
      // What did arrive is kept, so that the next try asks only for the rest.
      emit(this.state.copyWith({ services, elements, catalogueFailed: true }));
      this.addError(error);
    } finally {
      this.fetching = false;
    }
  }
}
