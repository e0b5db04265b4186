import { resortFacts } from "../catalogue/availability";
import { allResorts, type Period, type ResortRow } from "../catalogue/catalogue-store";
import { recordContext, resortRecord } from "../catalogue/resort-record";
import { periodOf, SearchQueryError } from "../catalogue/search";
import { sendWireJson } from "../catalogue/wire-json";
import type { ServiceContext } from "../core/context";
import type { ServiceModule } from "../core/module";
import { API_PREFIX, RestError } from "./rest-framing";

/** The three home carousels by their path segment. */
export const carouselKinds = ["offer", "showcase", "lastminute"] as const;
export type CarouselKind = (typeof carouselKinds)[number];

/** A carousel shows at most this many resorts. */
export const CAROUSEL_SIZE = 10;

const isKind = (value: string): value is CarouselKind => (carouselKinds as readonly string[]).includes(value);

/**
 * The resorts of a home carousel for a stay, as the elements the app reads:
 * offers and last-minute deals among the resorts that take bookings, cheapest
 * first; the showcase is the sponsored resorts, best rated first.
 */
export function carouselResults(
  ctx: ServiceContext,
  kind: CarouselKind,
  period: Period,
): Record<string, unknown>[] {
  const shared = recordContext(ctx);
  const rating = (resort: ResortRow) => shared.ratings.get(resort.id)?.averageRating ?? 0;
  const entries = allResorts(ctx)
    .filter((resort) => resort.pelanta_booking === 1)
    .map((resort) => ({ resort, facts: resortFacts(ctx, resort, period) }));
  const chosen =
    kind === "showcase"
      ? entries.filter((e) => e.resort.sponsored === 1).sort((a, b) => rating(b.resort) - rating(a.resort))
      : entries
          .filter(
            (e) =>
              e.facts.reservationInfo.bookable && (kind === "offer" ? e.facts.offer : e.facts.lastMinute),
          )
          .sort((a, b) => a.facts.lowestPrice - b.facts.lowestPrice);
  return chosen.slice(0, CAROUSEL_SIZE).map(({ resort, facts }) => {
    const record = resortRecord(ctx, resort, period, 0, shared, facts);
    return {
      id: record.id,
      name: record.name,
      city: record.city,
      region: record.region,
      coords: record.coords,
      images_reduced: record.images_reduced,
      averageRating: record.averageRating,
      lowestPrice: record.lowestPrice,
      showReviews: record.showReviews,
    };
  });
}

/** The home page's carousels; public, with no headers. */
export const carouselsModule: ServiceModule = {
  name: "carousels",
  routes(app, ctx) {
    app.get<{ Params: { kind: string } }>(
      `${API_PREFIX}/resorts_carousels/:kind/`,
      async (request, reply) => {
        const { kind } = request.params;
        if (!isKind(kind)) throw new RestError(404, "not-found");
        let period: Period;
        try {
          period = periodOf(ctx, new URL(request.url, "http://service").searchParams);
        } catch (error) {
          if (error instanceof SearchQueryError) throw new RestError(400, "resorts/invalid-query");
          throw error;
        }
        return sendWireJson(reply, { results: carouselResults(ctx, kind, period) });
      },
    );
  },
};
