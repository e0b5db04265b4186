/*
 * Takes a review of a finished stay over HTTP and stores it once per reservation. The route
 * identifies the caller, finds the resort and the reservation, checks that the stay may be
 * reviewed and validates marks and texts, all before anything is written. One transaction then
 * adds the review to the catalogue and records the reservation as reviewed. After it, a copy goes
 * into the user's documents and back to the caller as the answer.
 */
import type { FastifyReply, FastifyRequest } from "fastify";
import { addReview, catalogueToday, getResort } from "../catalogue/catalogue-store";
import { dayOf } from "../catalogue/days";
import { requireUser } from "../core/auth";
import type { ServiceContext } from "../core/context";
import type { ServiceModule } from "../core/module";
import { documentStore } from "../documents/document-store";
import { isHeldBy, reservationByCode } from "../reservations/reservations-store";
import { API_PREFIX, RestError } from "../routes/rest-framing";

type Json = Record<string, unknown>;

const MARKS = ["cleaning", "hospitality", "restaurant", "sea", "services"] as const;
const TITLE_LIMIT = 200;
const TEXT_LIMIT = 5000;

const isObject = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const refuse = (code: string, status = 400): never => {
  throw new RestError(status, code);
};

export function migrateReviews(ctx: ServiceContext): void {
  // The primary key backs up the route's own check: the route awaits the user's profile after that
  // check, so two requests for one reservation can both pass it, and the second insert then fails.
  ctx.db.exec(`
    -- One review per reservation.
    CREATE TABLE IF NOT EXISTS reviews_entries (
      reservation_code TEXT PRIMARY KEY,
      uid TEXT NOT NULL,
      resort_id INTEGER NOT NULL,
      review_id INTEGER NOT NULL,
      created_at INTEGER NOT NULL
    );
  `);
}

/** The caller from the ID token; the review's "uid" and "userId" must name the caller too. */
function reviewer(request: FastifyRequest, reply: FastifyReply, body: Json): string | null {
  const caller = requireUser(request, reply);
  if (!caller) return null;
  if (typeof body.userId === "string" && body.userId !== "" && body.userId !== caller.uid) {
    void reply.code(403).send({ error: "users/permission-denied" });
    return null;
  }
  return caller.uid;
}

/**
 * Fractions such as 4.5 pass; 0, 6 and the string "4" are refused.
 */
function markOf(body: Json, key: string): number {
  const value = body[key];
  return typeof value === "number" && value >= 1 && value <= 5 ? value : refuse("reviews/invalid-review");
}

function textOf(body: Json, key: string, limit: number): string {
  // A missing or null text counts as empty, so title and description are optional; a number is
  // refused.
  const value = body[key] ?? "";
  return typeof value === "string" && value.length <= limit ? value : refuse("reviews/invalid-review");
}

/**
 * Reviews of stays: a user who holds a finished reservation at the resort
 * reviews it once. The review joins the resort's reviews and the user's own
 * documents ("users/{uid}/reviews").
 */
export const reviewsModule: ServiceModule = {
  name: "reviews",
  migrate: migrateReviews,
  routes(app, ctx) {
    app.post<{ Params: { id: string } }>(`${API_PREFIX}/resorts/:id/reviews/`, async (request, reply) => {
      const body = isObject(request.body) ? request.body : {};
      const uid = reviewer(request, reply, body);
      if (uid === null) return reply;
      // At most nine digits, so Number gives an exact integer; an id such as 12a skips the lookup
      // and ends as a 404.
      const resort = /^\d{1,9}$/.test(request.params.id)
        ? getResort(ctx, Number(request.params.id))
        : undefined;
      if (!resort) return refuse("resorts/resort-not-found", 404);

      const code = body.reservationId;
      const reservation = typeof code === "string" && code !== "" ? reservationByCode(ctx, code) : undefined;
      // An unknown code, a cart, another resort and a reservation the caller doesn't hold all get
      // the same answer. Users who added the reservation by its code count as holders.
      if (
        !reservation ||
        reservation.cart ||
        reservation.resortId !== resort.id ||
        !isHeldBy(ctx, reservation, uid)
      )
        return refuse("reviews/reservation-not-found");
      const data = reservation.data;
      // The last day must lie before today: a stay that ends today can be reviewed from tomorrow.
      if (dayOf(data.end as number) >= catalogueToday(ctx)) refuse("reviews/stay-not-finished");
      // A missing refundState passes, as undefined > 0 is false, but showReviews must be exactly
      // true.
      if ((data.refundState as number) > 0 || data.showReviews !== true) refuse("reviews/not-reviewable");
      if (ctx.db.prepare("SELECT 1 FROM reviews_entries WHERE reservation_code = ?").get(reservation.code))
        refuse("reviews/already-reviewed");

      const marks = Object.fromEntries(MARKS.map((key) => [key, markOf(body, key)])) as Record<
        (typeof MARKS)[number],
        number
      >;
      const title = textOf(body, "title", TITLE_LIMIT);
      const description = textOf(body, "description", TEXT_LIMIT);
      const documents = documentStore(ctx);
      const user = (await documents.get(`users/${uid}`))?.data ?? {};
      // Text in the profile wins, even when empty; then comes the name on the reservation, then an
      // empty string.
      const name = (key: string, fallback: unknown) =>
        typeof user[key] === "string" ? (user[key] as string) : typeof fallback === "string" ? fallback : "";
      const createdAt = ctx.clock.nowSeconds();

      // If the entry can't be inserted because the reservation already has one, the review added
      // just before is rolled back with it.
      const review = ctx.db.transaction(() => {
        const id = addReview(ctx, {
          resortId: resort.id,
          uid,
          reservationId: reservation.code,
          userName: name("name", data.userName),
          userSurname: name("surname", data.userSurname),
          title,
          description,
          ...marks,
          createdAt,
        });
        ctx.db
          .prepare(
            "INSERT INTO reviews_entries (reservation_code, uid, resort_id, review_id, created_at) VALUES (?, ?, ?, ?, ?)",
          )
          .run(reservation.code, uid, resort.id, id, createdAt);
        // The rating is read back from the catalogue's row, not worked out here, so the user's
        // copy shows the same number.
        const rating = ctx.db.prepare("SELECT rating FROM catalogue_reviews WHERE id = ?").get(id) as {
          rating: number;
        };
        return { id, rating: rating.rating };
      })();

      const document = {
        ...marks,
        rating: review.rating,
        createdAt,
        title,
        description,
        uid,
        userId: uid,
        reservationId: reservation.code,
        resortId: String(resort.id),
        resortName: resort.name,
        resortCity: resort.city,
        resortRegion: resort.region,
        resortCover: typeof data.resortCover === "string" ? data.resortCover : "",
      };
      await documents.set(`users/${uid}/reviews/${review.id}`, document);
      return reply.code(201).type("application/json; charset=utf-8").send(JSON.stringify(document));
    });
  },
};
