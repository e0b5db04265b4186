/*
 * Drives the home strip blocs through their events and checks the states they pass through. One
 * test service is started for all the tests, and each test makes and closes its own bloc. The time
 * limit test instead swaps in a fake clock and a repository whose answer the test releases by
 * hand. The usual round is to add an event, wait until no load is in progress, then read the
 * state.
 */
import { afterAll, beforeAll, describe, expect, test, vi } from "vitest";
import type { RunningService } from "../../../../../service/app";
import { startTestService } from "../../../../../service/testing";
import { config, configure } from "../../../../config";
import { Carousel } from "../../../../data/models/others/carousel";
import { CarouselType } from "../../../../data/models/others/enums/carousel-type";
import type { CarouselRepository } from "../../../../data/repo/carousel-repository";
import { setClock } from "../../../../platform/clock/clock";
import { FakeClock } from "../../../../platform/clock/fake-clock";
import {
  type CarouselBaseBloc,
  carouselLoadPatienceMs,
  LastMinuteCarouselBloc,
  OfferCarouselBloc,
  ShowcaseCarouselBloc,
} from "./carousel-base-bloc";
import { CarouselFetch, CarouselResortCardTapped } from "./carousel-event";
import {
  CarouselLoadFailure,
  CarouselLoadInProgress,
  CarouselLoadSuccess,
  CarouselResortLoadFailure,
  CarouselResortLoadInProgress,
  CarouselResortLoadSuccess,
  type CarouselState,
} from "./carousel-state";

let service: RunningService;
/**
 * Copied at module load, before beforeAll changes the service origin, so that afterAll can put the
 * settings back.
 */
const previous = { ...config };
beforeAll(async () => {
  service = await startTestService();
  configure({ serviceOrigin: service.url });
});
afterAll(async () => {
  configure(previous);
  await service.close();
});

/**
 * Collects the states emitted from this call on, so call it before adding the event whose first
 * state matters.
 */
function record(bloc: CarouselBaseBloc): CarouselState[] {
  const seen: CarouselState[] = [];
  bloc.stream.subscribe((s) => seen.push(s));
  return seen;
}
/**
 * Passes at once for any state that is not in progress, the initial one and an old failure
 * included. It therefore relies on the added event having moved the bloc to an in-progress state
 * by the first check.
 */
const settled = (bloc: CarouselBaseBloc) =>
  vi.waitFor(
    () =>
      expect(
        bloc.state instanceof CarouselLoadInProgress || bloc.state instanceof CarouselResortLoadInProgress,
      ).toBe(false),
    { timeout: 5000, interval: 5 },
  );
/**
 * Await it before adding the event, or the request could reach the service ahead of the plan. With
 * times at 1, the retry that follows gets a normal answer.
 */
const planFailure = (path: string, status: number, times = 1) =>
  fetch(`${service.url}/__test/fail`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ path, status, times }),
  });

describe("the home strips", () => {
  test.each([
    ["offer", () => new OfferCarouselBloc()],
    ["showcase", () => new ShowcaseCarouselBloc()],
    ["lastMinute", () => new LastMinuteCarouselBloc()],
  ])("the %s strip loads its items", async (type, make) => {
    const bloc = make();
    const seen = record(bloc);
    bloc.add(new CarouselFetch(null));
    await settled(bloc);
    expect(seen[0]).toBeInstanceOf(CarouselLoadInProgress);
    expect(bloc.state).toBeInstanceOf(CarouselLoadSuccess);
    expect(bloc.state.carousel.type).toBe(type);
    expect(bloc.state.carousel.items.length).toBeGreaterThan(0);
    await bloc.close();
  });

  test("a refused fetch ends in the failure state with the strip as it was; asking again loads it", async () => {
    const bloc = new OfferCarouselBloc();
    await planFailure("/v1/resorts_carousels/offer", 500);
    bloc.add(new CarouselFetch());
    await settled(bloc);
    expect(bloc.state).toBeInstanceOf(CarouselLoadFailure);
    expect(bloc.state.carousel.items).toEqual([]);
    bloc.add(new CarouselFetch());
    await settled(bloc);
    expect(bloc.state).toBeInstanceOf(CarouselLoadSuccess);
    await bloc.close();
  });

  test("a strip that does not answer in time shows its failure, and a late answer still fills it", async () => {
    const clock = new FakeClock();
    const restore = setClock(clock);
    // Set only when the bloc calls getCarousel, hence the definite assignment; calling it earlier
    // would fail.
    let answer!: (c: Carousel) => void;
    const carousels = {
      getCarousel: () => new Promise<Carousel>((resolve) => (answer = resolve)),
    } as unknown as CarouselRepository;
    const bloc = new ShowcaseCarouselBloc({ carousels });
    try {
      // The fake clock must already be in place here, because the fetch starts its timer on
      // whatever clock is current.
      bloc.add(new CarouselFetch());
      // At 9,999 ms the strip is still loading; the one further millisecond reaches the 10,000 ms
      // limit.
      await clock.advance(carouselLoadPatienceMs - 1);
      expect(bloc.state).toBeInstanceOf(CarouselLoadInProgress);
      await clock.advance(1);
      expect(bloc.state).toBeInstanceOf(CarouselLoadFailure);
      // An empty list is still an answer, so the strip ends in success and not in failure.
      answer(new Carousel(CarouselType.showcase, []));
      await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(CarouselLoadSuccess));
    } finally {
      // In finally, so that a failed expectation does not leave the fake clock to later tests.
      restore();
      await bloc.close();
    }
  });

  test("a tapped card loads its resort; last minute says so; a resort that is gone is a failure", async () => {
    const bloc = new LastMinuteCarouselBloc();
    bloc.add(new CarouselFetch());
    await settled(bloc);
    const item = bloc.state.carousel.items[0]!;
    // Recording starts after the strip has loaded, so seen[0] belongs to the tap.
    const seen = record(bloc);
    bloc.add(new CarouselResortCardTapped(item.id, item.coords, true));
    await settled(bloc);
    expect(seen[0]).toBeInstanceOf(CarouselResortLoadInProgress);
    const loaded = bloc.state as CarouselResortLoadSuccess;
    expect(loaded).toBeInstanceOf(CarouselResortLoadSuccess);
    expect([loaded.resort.id, loaded.isLastMinute, loaded.request.resortsIds]).toEqual([
      item.id,
      true,
      [item.id],
    ]);
    expect(loaded.carousel).toBe(bloc.state.carousel);

    bloc.add(new CarouselResortCardTapped("999999", item.coords, false));
    await settled(bloc);
    expect(bloc.state).toBeInstanceOf(CarouselResortLoadFailure);
    // The strip keeps its items when a resort fails to load, so the other cards stay usable.
    expect(bloc.state.carousel.items.length).toBeGreaterThan(0);
    await bloc.close();
  });
});
