/*
 * Loads one home strip and, when a card is tapped, the full resort behind it. Both handlers emit
 * an in-progress state first and then a success or a failure, and each state carries a carousel so
 * that the strip never loses its items on the way. A strip load races against a timer; losing the
 * race shows the failure but does not abandon the request. The subclasses at the end differ only
 * in the carousel type they pass.
 */
import type { Carousel } from "../../../../data/models/others/carousel";
import { DateUTC } from "../../../../data/models/others/date-utc";
import { CarouselType } from "../../../../data/models/others/enums/carousel-type";
import { ResortListRequest } from "../../../../data/models/resort/resort-list-request";
import { CarouselRepository } from "../../../../data/repo/carousel-repository";
import { resortRepositoryOnDemand } from "../../../../data/repo/repositories-on-demand";
import type { ResortRepository } from "../../../../data/repo/resort-repository";

import { Bloc, type Emitter } from "../../../../platform/bloc";
import { clock, type TimerId } from "../../../../platform/clock/clock";
import { type CarouselEvent, CarouselFetch, CarouselResortCardTapped } from "./carousel-event";
import {
  CarouselInitial,
  CarouselLoadFailure,
  CarouselLoadInProgress,
  CarouselLoadSuccess,
  CarouselResortLoadFailure,
  CarouselResortLoadInProgress,
  CarouselResortLoadSuccess,
  type CarouselState,
} from "./carousel-state";

/**
 * How long a strip may load before it shows its failure with a retry. The service's slow answers
 * are retried for minutes by the HTTP helper; the load goes on behind the message, and a late
 * answer still fills the strip.
 */
export const carouselLoadPatienceMs = 10_000;

/**
 * Both are optional: a repository left out is created by the constructor, and a test can pass a
 * stub for just the one it needs.
 */
export interface CarouselDeps {
  carousels?: CarouselRepository;
  resorts?: ResortRepository;
}

/** One home strip: its items for tomorrow, and the full resort of a tapped item. */
export class CarouselBaseBloc extends Bloc<CarouselEvent, CarouselState> {
  private readonly carousels: CarouselRepository;
  private readonly resorts: ResortRepository;
  /** Only the newest load may fill the strip. */
  private loads = 0;

  constructor(
    readonly type: CarouselType,
    deps: CarouselDeps = {},
  ) {
    super(new CarouselInitial(type));
    this.carousels = deps.carousels ?? new CarouselRepository();
    this.resorts = deps.resorts ?? resortRepositoryOnDemand();
    this.on(CarouselFetch, (_, emit) => this.fetch(emit));
    this.on(CarouselResortCardTapped, (event, emit) => this.openResort(event, emit));
  }

  private async fetch(emit: Emitter<CarouselState>): Promise<void> {
    // Numbers this load. If a second fetch starts while load 1 waits, loads becomes 2, and the
    // answer to load 1 no longer matches and is dropped.
    const load = ++this.loads;
    // Kept for the failure states below, so a failed reload still shows the items that were there.
    const before = this.state.carousel;
    emit(new CarouselLoadInProgress(before));
    // Start and end are the same day, one day of 86,400 seconds after today in UTC.
    const tomorrow = DateUTC.today().add({ seconds: 86_400 });
    let timer: TimerId | null = null;
    const patience = new Promise<"late">((resolve) => {
      timer = clock().setTimeout(() => resolve("late"), carouselLoadPatienceMs);
    });
    // A rejection is turned into a value here. The race therefore cannot throw, and a request that
    // fails after the time limit does not become an unhandled rejection.
    const answer = this.carousels
      .getCarousel(this.type, { startDate: tomorrow, endDate: tomorrow })
      .then((carousel) => ({ carousel }) as { carousel: Carousel; error?: undefined })
      .catch((error: unknown) => ({ error }) as { carousel?: undefined; error: unknown });
    const first = await Promise.race([answer, patience]);
    // The promise body runs at once, so the timer is set by now; clearing it keeps a quick answer
    // from leaving it pending.
    if (timer !== null) clock().clearTimeout(timer);
    // Runs for answers in time and late ones alike. A result is ignored if a newer load has
    // started or the bloc has closed. A late error emits nothing when the failure is already
    // showing.
    const settle = (result: Awaited<typeof answer>) => {
      if (load !== this.loads || this.isClosed) return;
      if (result.carousel) emit(new CarouselLoadSuccess(result.carousel));
      else if (!(this.state instanceof CarouselLoadFailure)) emit(new CarouselLoadFailure(before));
    };
    if (first !== "late") {
      settle(first);
      return;
    }
    if (load === this.loads) emit(new CarouselLoadFailure(before));
    // The same request is awaited further, not sent again: an answer after 12 seconds turns the
    // failure shown at 10 into a success.
    settle(await answer);
  }

  private async openResort(event: CarouselResortCardTapped, emit: Emitter<CarouselState>): Promise<void> {
    // The carousel is read from the state anew at each emit, so items that arrive while the resort
    // loads are not overwritten with older ones.
    emit(new CarouselResortLoadInProgress(this.state.carousel));
    const request = ResortListRequest.oneResort(event.resortId, DateUTC.today());
    try {
      const answer = await this.resorts.getResortsWithReservationInfo(request);
      const resort = answer.resorts[0];
      // An empty answer is thrown into the catch below, so it ends like a failed request.
      if (!resort) throw new Error("the tapped resort was not found");
      emit(new CarouselResortLoadSuccess(this.state.carousel, resort, request, event.isLastMinute));
    } catch (error) {
      // The page tells the user; the cause goes to the crash report.
      this.addError(error);
      emit(new CarouselResortLoadFailure(this.state.carousel));
    }
  }
}

export class OfferCarouselBloc extends CarouselBaseBloc {
  constructor(deps: CarouselDeps = {}) {
    super(CarouselType.offer, deps);
  }
}

export class ShowcaseCarouselBloc extends CarouselBaseBloc {
  constructor(deps: CarouselDeps = {}) {
    super(CarouselType.showcase, deps);
  }
}

export class LastMinuteCarouselBloc extends CarouselBaseBloc {
  constructor(deps: CarouselDeps = {}) {
    super(CarouselType.lastMinute, deps);
  }
}
