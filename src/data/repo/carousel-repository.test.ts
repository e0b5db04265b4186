/*
 * Reads home carousels through CarouselRepository from a running test service. The first group
 * takes the service's own catalogue and compares it with the search. The second uses `answerNext`
 * to put a chosen answer in place for a path just before the request, which pins down defaults,
 * rejected elements and refused answers.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { RunningService } from "../../../service/app";
import { startTestService } from "../../../service/testing";
import { configure } from "../../config";
import { HttpRequestFailure } from "../../helpers/http-request-failure";
import { DateUTC } from "../models/others/date-utc";
import { CarouselType, carouselTypeValues } from "../models/others/enums/carousel-type";
import { CarouselRepository } from "./carousel-repository";

let service: RunningService;
beforeAll(async () => {
  service = await startTestService();
  configure({ serviceOrigin: service.url });
});
afterAll(() => service.close());

const tomorrow = () => DateUTC.today().addDays(1);
/**
 * Has to be awaited before the carousel is requested, or the request may arrive first and get the
 * ordinary answer.
 */
const answerNext = (path: string, status: number, body: unknown) =>
  fetch(`${service.url}/__test/fail`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ path, status, body }),
  });

describe("against the service's catalogue", () => {
  test.each(carouselTypeValues)("the %s carousel lists resorts with their first picture", async (type) => {
    const carousel = await new CarouselRepository().getCarousel(type, {
      endDate: tomorrow(),
      startDate: tomorrow(),
    });
    expect(carousel.type).toBe(type);
    // The loop below checks nothing on an empty list, so emptiness is ruled out first.
    expect(carousel.items.length).toBeGreaterThan(0);
    for (const item of carousel.items) {
      expect(item.id).toMatch(/^\d+$/);
      expect(item.name).not.toBe("");
      expect(item.image).toMatch(/\/catalogue\/images\/resorts\/\d+\/1\.png$/);
      // A latitude that had fallen back to 0 would fail this bound.
      expect(item.coords.latitude).toBeGreaterThan(35);
    }
  });

  test("offers are offers: their resorts show an offer in the search for the same day", async () => {
    // One value serves as both start and end of the search, matching the carousel's dates, since
    // an offer may hold on one day and not on another.
    const day = tomorrow().secondsSinceEpoch;
    const carousel = await new CarouselRepository().getCarousel(CarouselType.offer, {
      endDate: tomorrow(),
      startDate: tomorrow(),
    });
    const ids = carousel.items.map((item) => item.id).join(",");
    const search = (await (
      await fetch(`${service.url}/v1/resorts_home/?startDate=${day}&endDate=${day}&resortsIds=${ids}`)
    ).json()) as { results: { id: number; offer: boolean }[] };
    // `every` looks only at the resorts that came back, so the count must show first that none is
    // missing.
    expect(search.results.length).toBe(carousel.items.length);
    expect(search.results.every((resort) => resort.offer)).toBe(true);
  });
});

describe("reading the answer", () => {
  // `image` differs from both pictures in the list, so a test can tell which one was used. The
  // changes are spread last and win; one set to undefined is dropped by JSON.stringify, so
  // `coords: undefined` sends an element with no `coords` at all.
  const element = (changes: Record<string, unknown> = {}) => ({
    id: 7,
    coords: { latitude: 44.1, longitude: 12.4 },
    images_reduced: ["https://img/7/1.png", "https://img/7/2.png"],
    image: "https://img/old.png",
    ...changes,
  });

  test("absent fields take their defaults; the first picture replaces any image", async () => {
    await answerNext("/v1/resorts_carousels/showcase/", 200, { results: [element()] });
    const [item] = (
      await new CarouselRepository().getCarousel(CarouselType.showcase, {
        endDate: tomorrow(),
        startDate: tomorrow(),
      })
    ).items;
    expect(item).toMatchObject({
      id: "7",
      image: "https://img/7/1.png",
      showReviews: true,
      averageRating: 0,
    });
    expect([item?.city, item?.name, item?.region, item?.lowestPrice]).toEqual(["", "", "", 0]);
  });

  test.each([
    ["an element with no pictures", { images_reduced: [] }],
    ["an element without coordinates", { coords: undefined }],
    ["an element with a text rating", { averageRating: "4.5" }],
  ])("%s fails the whole carousel", async (_, changes) => {
    // A readable element comes first, so the rejection shows that no shortened list is returned in
    // place of an error.
    await answerNext("/v1/resorts_carousels/offer/", 200, {
      results: [element({ id: 1 }), element(changes)],
    });
    await expect(
      new CarouselRepository().getCarousel(CarouselType.offer, {
        endDate: tomorrow(),
        startDate: tomorrow(),
      }),
    ).rejects.toThrow();
  });

  test("a refused answer throws the service's failure", async () => {
    await answerNext("/v1/resorts_carousels/lastminute/", 500, { error: "resorts/unavailable" });
    // The rejection is turned into a value so that several of its fields can be checked; a
    // carousel returned by mistake would fail the instance check.
    const failure = await new CarouselRepository()
      .getCarousel(CarouselType.lastMinute, { endDate: tomorrow(), startDate: tomorrow() })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpRequestFailure);
    expect((failure as HttpRequestFailure).message).toBe("resorts/unavailable");
    expect((failure as HttpRequestFailure).url).toContain(`/resorts_carousels/lastminute/?startDate=`);
  });
});
