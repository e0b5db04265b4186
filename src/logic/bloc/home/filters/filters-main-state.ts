import type { FiltersElement } from "../../../../data/models/others/filters-element";
import type { FiltersService } from "../../../../data/models/others/filters-service";
import { ValueObject } from "../../../../platform/bloc";

export interface FiltersMainStateProps {
  placeOnMap: boolean;
  offers: boolean;
  lastMinute: boolean;
  services: ReadonlyMap<string, readonly FiltersService[]> | undefined;
  selectedServicesIds: readonly number[];
  elements: readonly FiltersElement[] | undefined;
  selectedElementsIds: readonly number[];
  /** The last catalogue fetch failed; the pages say so and ask again when opened. */
  catalogueFailed: boolean;
}

/** The filter choices of a search and the catalogues they are chosen from. */
export class FiltersMainState extends ValueObject {
  readonly placeOnMap: boolean;
  readonly offers: boolean;
  readonly lastMinute: boolean;
  /** By category key; absent until fetched. */
  readonly services: ReadonlyMap<string, readonly FiltersService[]> | undefined;
  /** In tick order. */
  readonly selectedServicesIds: readonly number[];
  readonly elements: readonly FiltersElement[] | undefined;
  readonly selectedElementsIds: readonly number[];
  readonly catalogueFailed: boolean;

  constructor(props: Partial<FiltersMainStateProps> = {}) {
    super();
    this.placeOnMap = props.placeOnMap ?? false;
    this.offers = props.offers ?? false;
    this.lastMinute = props.lastMinute ?? false;
    this.services = props.services;
    this.selectedServicesIds = props.selectedServicesIds ?? [];
    this.elements = props.elements;
    this.selectedElementsIds = props.selectedElementsIds ?? [];
    this.catalogueFailed = props.catalogueFailed ?? false;
  }

  /** A value not given keeps the current one, so a catalogue once set stays. */
  copyWith(changes: Partial<FiltersMainStateProps>): FiltersMainState {
    return this.copy(changes);
  }

  /** Some switch or choice narrows the search. */
  get isFiltering(): boolean {
    return (
      this.placeOnMap ||
      this.offers ||
      this.lastMinute ||
      this.selectedServicesIds.length > 0 ||
      this.selectedElementsIds.length > 0
    );
  }
}
