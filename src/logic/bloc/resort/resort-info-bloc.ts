import { JsonFormatError } from "../../../data/json";
import type { DateRange } from "../../../data/models/others/date-range";
import { DateUTC } from "../../../data/models/others/date-utc";
import { ResortListOrderBy } from "../../../data/models/others/enums/resort-list-order-by";
import { ResortReservationTitleType } from "../../../data/models/others/enums/resort-reservation-title-type";
import { ResortListRequest } from "../../../data/models/resort/resort-list-request";
import type {
  ResortFilterService,
  ResortWithReservationInfo,
} from "../../../data/models/resort/resort-with-reservation-info";
import { FiltersRepository } from "../../../data/repo/filters-repository";
import { isNetworkFailure, isProgramFault } from "../../../data/repo/program-fault";
import { ResortRepository } from "../../../data/repo/resort-repository";
import { HttpRequestFailure } from "../../../helpers/http-request-failure";
import { Bloc, type Emitter } from "../../../platform/bloc";
import {
  type ResortInfoEvent,
  ResortInfoPartsRetried,
  ResortInfoReservationDateUpdated,
  ResortInfoReservationPageInitialized,
} from "./resort-info-event";
import {
  ResortInfoErrorType,
  ResortInfoInitial,
  ResortInfoPart,
  type ResortInfoState,
  ResortInfoUpdateFailure,
  ResortInfoUpdateInProgress,
  ResortInfoUpdateSuccess,
} from "./resort-info-state";

/** How many resorts the nearby search asks for. */
export const NEARBY_PAGE_SIZE = 10;

/** The search no longer finds the open resort for the period. */
export class ResortNotFoundFailure extends Error {
  override readonly name = "ResortNotFoundFailure";
}

function errorTypeOf(error: unknown): ResortInfoErrorType {
  if (error instanceof ResortNotFoundFailure) return ResortInfoErrorType.notFound;
  // A request that never reached the service is the connection's; a refused or malformed answer is not.
  if (isNetworkFailure(error)) return ResortInfoErrorType.network;
  if (error instanceof HttpRequestFailure || error instanceof JsonFormatError)
    return ResortInfoErrorType.service;
  return ResortInfoErrorType.unknown;
}

/** The resort with what could be loaded beside it, and the parts that could not. */
interface Enriched {
  resort: ResortWithReservationInfo;
  unloaded: ResortInfoPart[];
}

/**
 * The resort the resort page has open and the period it is looked at for:
 * enriches it with its reviews and services, re-reads it when the period
 * changes and, for a full resort, finds bookable ones nearby.
 */
export class ResortInfoBloc extends Bloc<ResortInfoEvent, ResortInfoState> {
  private readonly resorts: ResortRepository;
  private readonly filters: FiltersRepository;
  /** Counts reloads: only the latest one may change the state, so a slow earlier one never wins. */
  private reloads = 0;

  constructor(
    /** The search that found the resort; the nearby strip reads its place. */
    readonly request: ResortListRequest,
    resort: ResortWithReservationInfo,
    deps: { resorts?: ResortRepository; filters?: FiltersRepository } = {},
  ) {
    super(new ResortInfoInitial({ start: request.startDate, end: request.endDate, resort }));
    this.resorts = deps.resorts ?? new ResortRepository();
    this.filters = deps.filters ?? new FiltersRepository();
    this.on(ResortInfoReservationPageInitialized, (event, emit) => this.pageInitialized(event, emit));
    this.on(ResortInfoReservationDateUpdated, (event, emit) => this.dateUpdated(event, emit));
    this.on(ResortInfoPartsRetried, (_, emit) => this.partsRetried(emit));
  }

  private async pageInitialized(event: ResortInfoReservationPageInitialized, emit: Emitter<ResortInfoState>) {
    const reload = this.startReload(emit);
    let { start, end, resort } = this.state;
    reload.emit(new ResortInfoUpdateInProgress({ start, end, resort }));
    await reload.run({ start, end, resort }, async () => {
      let enriched: Enriched;
      if (event.period) {
        ({ start, end } = event.period);
        enriched = await this.reread(resort, event.period);
        reload.emit(new ResortInfoUpdateInProgress({ start, end, resort: enriched.resort }));
      } else {
        enriched = await this.enrich(resort);
      }
      const nearby = await this.findNearby(enriched.resort);
      return new ResortInfoUpdateSuccess({ start, end, nearby, ...enriched });
    });
  }

  private async dateUpdated(event: ResortInfoReservationDateUpdated, emit: Emitter<ResortInfoState>) {
    const reload = this.startReload(emit);
    const { start, end } = event.period;
    const known = { start, end, resort: this.state.resort };
    reload.emit(new ResortInfoUpdateInProgress(known));
    await reload.run(known, async () => {
      const enriched = await this.reread(known.resort, event.period);
      const nearby = await this.findNearby(enriched.resort);
      return new ResortInfoUpdateSuccess({ start, end, nearby, ...enriched });
    });
  }

  /** Asks again for the parts that could not be loaded; the rest stays as it is. */
  private async partsRetried(emit: Emitter<ResortInfoState>) {
    const current = this.state;
    if (!(current instanceof ResortInfoUpdateSuccess) || current.unloaded.length === 0) return;
    const reload = this.startReload(emit);
    const { start, end, nearby } = current;
    reload.emit(new ResortInfoUpdateInProgress({ start, end, resort: current.resort }));
    await reload.run({ start, end, resort: current.resort }, async () => {
      const enriched = await this.enrich(current.resort, current.unloaded);
      return new ResortInfoUpdateSuccess({ start, end, nearby, ...enriched });
    });
  }

  /**
   * A reload's emitter: once a later reload has started, this one emits
   * nothing more. `run` ends the reload in a success or a failure state.
   */
  private startReload(emit: Emitter<ResortInfoState>) {
    const id = ++this.reloads;
    const isLatest = () => id === this.reloads;
    let known: { start: DateUTC; end: DateUTC; resort: ResortWithReservationInfo } | undefined;
    const reload = {
      emit: (state: ResortInfoState) => {
        if (!isLatest()) return;
        if (state instanceof ResortInfoUpdateInProgress) known = state;
        emit(state);
      },
      run: async (
        initial: { start: DateUTC; end: DateUTC; resort: ResortWithReservationInfo },
        work: () => Promise<ResortInfoState>,
      ) => {
        known = initial;
        try {
          reload.emit(await work());
        } catch (error) {
          // Reported like any failure of a state machine, then shown on the page.
          this.addError(error);
          const last = known ?? initial;
          reload.emit(new ResortInfoUpdateFailure({ ...last, errorType: errorTypeOf(error) }));
        }
      },
    };
    return reload;
  }

  /**
   * The resort with its last review, all its reviews and its services, asked
   * one after the other (only the `parts` given). A part that fails keeps what
   * the resort had of it and is named in `unloaded`; the others still load.
   */
  private async enrich(
    resort: ResortWithReservationInfo,
    parts: readonly ResortInfoPart[] = [ResortInfoPart.reviews, ResortInfoPart.services],
  ): Promise<Enriched> {
    const unloaded: ResortInfoPart[] = [];
    const attempt = async <T>(part: ResortInfoPart, load: () => Promise<T>): Promise<T | undefined> => {
      if (!parts.includes(part) || unloaded.includes(part)) return undefined;
      try {
        return await load();
      } catch (error) {
        if (isProgramFault(error)) throw error;
        // Reported like any failure of a state machine; the page says which part is missing.
        this.addError(error);
        unloaded.push(part);
        return undefined;
      }
    };
    const lastReview = await attempt(ResortInfoPart.reviews, () => this.resorts.getLastReview(resort.id));
    const reviews = await attempt(ResortInfoPart.reviews, () => this.resorts.getReviews(resort.id));
    const catalogue = await attempt(ResortInfoPart.services, () => this.filters.getFiltersServices());
    const changes: Parameters<ResortWithReservationInfo["copyWith"]>[0] = {
      reviews: resort.reviews,
      services: resort.services,
    };
    if (!unloaded.includes(ResortInfoPart.reviews) && parts.includes(ResortInfoPart.reviews)) {
      if (lastReview) changes.lastReview = lastReview;
      changes.reviews = reviews;
    }
    if (catalogue) {
      const offered = new Set(resort.servicesIds);
      const services: ResortFilterService[] = [];
      for (const category of catalogue.values()) {
        for (const service of category) if (offered.has(service.id)) services.push(service);
      }
      changes.services = services;
    }
    return { resort: resort.copyWith(changes), unloaded };
  }

  /** The resort as the search gives it for the period, enriched. */
  private async reread(resort: ResortWithReservationInfo, period: DateRange): Promise<Enriched> {
    const answer = await this.resorts.getResortsWithReservationInfo(
      new ResortListRequest({
        startDate: period.start,
        endDate: period.end,
        placeName: "",
        geoPoint: resort.coords,
        resortsIds: [resort.id],
        page: 1,
        orderBy: ResortListOrderBy.distanceToCoords,
      }),
    );
    const found = answer.resorts[0];
    if (!found) throw new ResortNotFoundFailure(`The search did not find resort ${resort.id}`);
    // Reviews and services belong to the resort, not the period: a part that fails now keeps what it had.
    const known = { reviews: resort.reviews, services: resort.services };
    return this.enrich(
      found.copyWith(resort.lastReview ? { ...known, lastReview: resort.lastReview } : known),
    );
  }

  /** Bookable resorts around a full one, nearest first; none asked for any other resort. */
  private async findNearby(resort: ResortWithReservationInfo): Promise<ResortWithReservationInfo[]> {
    const info = resort.reservationInfo;
    if (info.bookable || info.title !== ResortReservationTitleType.full) return [];
    const today = DateUTC.today();
    // A server error page is asked again by the repository, a bounded number of times.
    const answer = await this.resorts.getResortsWithReservationInfo(
      new ResortListRequest({
        startDate: today,
        endDate: today,
        placeName: resort.city,
        geoPoint: resort.coords,
        page: 1,
        orderBy: ResortListOrderBy.distanceToCoords,
      }),
      { size: NEARBY_PAGE_SIZE },
    );
    return answer.resorts.filter((r) => r.reservationInfo.bookable && r.id !== resort.id);
  }
}
