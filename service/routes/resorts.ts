/*
 * Serves the catalogue over HTTP and hands the module host the catalogue's migration and seed. A
 * resort route first resolves the id in its path, then reads the query, and leaves the facts
 * themselves to the catalogue functions. Query faults thrown as SearchQueryError come back as 400
 * through one shared helper, while other errors go on to the app's error handler. Only the
 * single-resort answer is cached here, as finished JSON text.
 */
import type { FastifyReply, FastifyRequest } from "fastify";
import { extraAvailabilities, factsUntil, packageAvailabilities } from "../catalogue/availability";
import { cached } from "../catalogue/catalogue-cache";
import { catalogueToday, getResort, type ReviewRow, reviewsOf } from "../catalogue/catalogue-store";
import { catalogueImageAnswer, catalogueImageUrl } from "../catalogue/images";
import { resortRecord } from "../catalogue/resort-record";
import { migrateCatalogue } from "../catalogue/schema";
import { periodOf, SearchQueryError, searchAnswer } from "../catalogue/search";
import { CATALOGUE_SEED_VERSION, seedCatalogue } from "../catalogue/seed";
import { float, sendJsonText, sendWireJson, wireJson } from "../catalogue/wire-json";
import type { ServiceContext } from "../core/context";
import type { ServiceModule } from "../core/module";

/**
 * Cuts the query from the raw URL, so "/v1/resorts_home/?a=1" gives a=1; without a question mark
 * the parameters are empty, not missing.
 */
function queryOf(request: FastifyRequest): URLSearchParams {
  const at = request.url.indexOf("?");
  return new URLSearchParams(at < 0 ? "" : request.url.slice(at + 1));
}

/** The resort a path names, or undefined when the id is not a catalogue id. */
function resortOfPath(ctx: ServiceContext, id: string) {
  // At most nine digits, so the number is exact. "12a", "-1" and a ten-digit id give undefined
  // without a lookup, and callers treat that like an unknown resort.
  return /^\d{1,9}$/.test(id) ? getResort(ctx, Number(id)) : undefined;
}

function reviewJson(ctx: ServiceContext, review: ReviewRow) {
  // A stored "avatar:7" becomes the catalogue's URL for avatars/7.png; a value of another form is
  // passed on as it is.
  const avatar = /^avatar:(\d+)$/.exec(review.user_image);
  // The reply hangs on its text alone: null text gives a null reply, and a text without a date
  // gets createdAt 0.
  return {
    id: review.id,
    title: review.title,
    description: review.description,
    userName: review.user_name,
    userSurname: review.user_surname,
    userImage: avatar ? catalogueImageUrl(ctx, `avatars/${avatar[1]}.png`) : review.user_image,
    createdAt: review.created_at,
    rating: float(review.rating),
    reply:
      review.reply_text === null
        ? null
        : { text: review.reply_text, createdAt: review.reply_created_at ?? 0 },
  };
}

type WithId = { Params: { id: string } };

/** The demo catalogue: resort search, resorts, reviews, availabilities and the catalogue's pictures. */
export const resortsModule: ServiceModule = {
  name: "catalogue",
  migrate: migrateCatalogue,
  seed: seedCatalogue,
  seedVersion: CATALOGUE_SEED_VERSION,
  routes(app, ctx) {
    // Call it only from a catch block: it answers 400 with the offending parameter's name for a
    // query fault and rethrows the rest, so a real fault is not reported as the client's mistake.
    const badQuery = (reply: FastifyReply, error: unknown) => {
      if (error instanceof SearchQueryError)
        return sendWireJson(reply, { error: "resorts/invalid-query", parameter: error.parameter }, 400);
      throw error;
    };

    app.get("/v1/resorts_home/", async (request, reply) => {
      try {
        // The full address of this very request, query included, which the search answer is built
        // with.
        const self = `${ctx.publicOrigin}${request.url}`;
        return sendJsonText(reply, searchAnswer(ctx, queryOf(request), self));
      } catch (error) {
        return badQuery(reply, error);
      }
    });

    // Unknown resorts answer 404 with an empty body: the app reads that as "no information".
    app.get<WithId>("/v1/resorts/:id", async (request, reply) => {
      const resort = resortOfPath(ctx, request.params.id);
      if (!resort) return reply.code(404).send();
      // The record covers a period of one day, today. The day is also part of the cache key, so
      // after the date changes yesterday's text is not found under the new key, and factsUntil
      // bounds how long an entry holds within the day.
      const today = catalogueToday(ctx);
      const period = { first: today, last: today };
      const text = cached(
        ctx,
        "holds",
        `resort:${resort.id}:${today}`,
        () => wireJson(resortRecord(ctx, resort, period, 0)),
        { until: factsUntil(ctx, resort, period), pool: "answers" },
      );
      return sendJsonText(reply, text);
    });

    app.get<WithId>("/v1/resorts/:id/reviews/", async (request, reply) => {
      const resort = resortOfPath(ctx, request.params.id);
      if (!resort) return sendWireJson(reply, { error: "resorts/resort-not-found" }, 404);
      return sendWireJson(
        reply,
        reviewsOf(ctx, resort.id).map((review) => reviewJson(ctx, review)),
      );
    });

    app.get<WithId>("/v1/resorts/:id/last_review/", async (request, reply) => {
      const resort = resortOfPath(ctx, request.params.id);
      if (!resort) return sendWireJson(reply, { error: "resorts/resort-not-found" }, 404);
      // Takes the first review, so it relies on the order reviewsOf returns. A resort without
      // reviews answers 200 with an empty object, unlike an unknown resort, which is 404.
      const [last] = reviewsOf(ctx, resort.id);
      return sendWireJson(reply, last ? reviewJson(ctx, last) : {});
    });

    // Both routes share one handler and differ only in the map flag given to
    // packageAvailabilities.
    for (const [kind, map] of [
      ["bookingMapAvailabilities", true],
      ["bookingFreeAvailabilities", false],
    ] as const) {
      app.get<WithId>(`/v1/resorts/:id/packages/${kind}`, async (request, reply) => {
        // The resort is checked before the query, so an unknown resort answers 404 even when the
        // period is invalid too.
        const resort = resortOfPath(ctx, request.params.id);
        if (!resort) return sendWireJson(reply, { error: "resorts/resort-not-found" }, 404);
        try {
          const params = queryOf(request);
          const period = periodOf(ctx, params);
          // Only the exact text "true" counts; "1", "TRUE" or a missing parameter mean false.
          const seasonal = params.get("seasonTicket") === "true";
          return sendWireJson(reply, {
            results: packageAvailabilities(ctx, resort, period, { map, seasonal }),
          });
        } catch (error) {
          return badQuery(reply, error);
        }
      });
    }

    app.get<WithId>("/v1/resorts/:id/packages/extras/", async (request, reply) => {
      const resort = resortOfPath(ctx, request.params.id);
      if (!resort) return sendWireJson(reply, { error: "resorts/resort-not-found" }, 404);
      try {
        const params = queryOf(request);
        const period = periodOf(ctx, params);
        // Empty parts are dropped: "4,,7" gives 4 and 7, and a missing parameter gives an empty
        // list.
        const ids = (params.get("packagesIds") ?? "").split(",").filter((id) => id !== "");
        // One bad part refuses the whole request: "4,x" answers 400 naming packagesIds. It must
        // run before Number, which would turn "x" into NaN.
        if (ids.some((id) => !/^\d+$/.test(id))) throw new SearchQueryError("packagesIds");
        return sendWireJson(reply, { results: extraAvailabilities(ctx, resort, period, ids.map(Number)) });
      } catch (error) {
        return badQuery(reply, error);
      }
    });

    app.get<{ Params: { "*": string } }>("/catalogue/images/*", async (request, reply) => {
      // The wildcard holds the rest of the path, slashes included, such as "avatars/7.png".
      const image = catalogueImageAnswer(ctx, request.params["*"]);
      if (!image) return sendWireJson(reply, { error: "not-found" }, 404);
      // Clients may keep a picture for 86400 seconds, one day, so one changed under the same path
      // can show late.
      return reply.type(image.type).header("cache-control", "public, max-age=86400").send(image.body);
    });
  },
};
