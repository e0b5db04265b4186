/*
 * Exposes the gift store over HTTP: three calls for a signed-in user and a picture route that
 * needs no user. The user id comes from the authenticated caller and not from the query, which
 * ties each answer to that user's own boxes.
 */
import type { FastifyRequest } from "fastify";
import { requireUser } from "../core/auth";
import type { ServiceModule } from "../core/module";
import { API_PREFIX, RestError } from "../routes/rest-framing";
import { seedGifts } from "./demo-gifts";
import { giftPicture, giftPictureUrl } from "./gift-pictures";
import { closedBoxesOf, migrateGifts, openedGiftsOf, openGiftBox } from "./gifts-store";

const MAX_CODE = 64;

function codeOf(request: FastifyRequest): string {
  const code = (request.query as Record<string, unknown> | undefined)?.code;
  // A repeated `code` parameter arrives as an array, so the type check refuses it as well.
  if (typeof code !== "string" || code === "" || code.length > MAX_CODE)
    throw new RestError(400, "advertising/invalid-reservation-code");
  return code;
}

/** The user's gifts: boxes that came with reservations, opened to reveal partners' offers. */
export const giftsModule: ServiceModule = {
  name: "gifts",
  migrate: migrateGifts,
  seed: seedGifts,
  routes(app, ctx) {
    const pictureUrl = (offerId: number) => giftPictureUrl(ctx, offerId);

    app.get(`${API_PREFIX}/advertising/user_gifts_groups/`, async (request, reply) => {
      const caller = requireUser(request, reply);
      // Handing back `reply` ends the handler before any gift is read.
      if (!caller) return reply;
      return { results: closedBoxesOf(ctx, caller.uid) };
    });

    app.get(`${API_PREFIX}/advertising/user_opened_gifts/`, async (request, reply) => {
      const caller = requireUser(request, reply);
      if (!caller) return reply;
      return { results: openedGiftsOf(ctx, caller.uid, pictureUrl) };
    });

    app.get(`${API_PREFIX}/advertising/user_reservation_gifts_group/`, async (request, reply) => {
      const caller = requireUser(request, reply);
      if (!caller) return reply;
      // The first successful GET changes state by marking the box opened. `codeOf` is evaluated
      // before the call, so a bad code throws without touching the database.
      const gifts = openGiftBox(ctx, caller.uid, codeOf(request), pictureUrl);
      // A box of another user and an unknown code give the same answer. A box without items
      // returns an empty array, which is truthy and passes.
      if (!gifts) throw new RestError(404, "advertising/gifts-group-not-found");
      return { results: gifts };
    });

    app.get<{ Params: { file: string } }>("/gifts/images/:file", async (request, reply) => {
      // Nine digits at most keep the number an exact integer.
      const match = /^(\d{1,9})\.png$/.exec(request.params.file);
      const png = match ? giftPicture(ctx, Number(match[1])) : undefined;
      if (!png) return reply.code(404).send({ error: "not-found" });
      return reply.header("cache-control", "public, max-age=86400").type("image/png").send(png);
    });
  },
};
