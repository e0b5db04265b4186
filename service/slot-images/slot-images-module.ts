import type { ServiceModule } from "../core/module";
import { readSlotRasterRequest, renderSlotRaster, SlotRasterRefusal } from "./slot-raster";

/** Renders at once at most; the rest wait their turn, so memory stays bounded under load. */
const MAX_RENDERS = 2;

function limiter(limit: number) {
  let running = 0;
  const waiting: (() => void)[] = [];
  return async <T>(work: () => Promise<T>): Promise<T> => {
    if (running >= limit) await new Promise<void>((resolve) => waiting.push(resolve));
    running += 1;
    try {
      return await work();
    } finally {
      running -= 1;
      waiting.shift()?.();
    }
  };
}

/**
 * The slot-image service: POST "/slot/cache/generate" draws the busy places
 * of one zone as a PNG. The app sends it without headers, so a browser labels
 * the JSON body text/plain: both types are read as JSON.
 */
export const slotImagesModule: ServiceModule = {
  name: "slot-images",
  slotRoutes(app) {
    const inTurn = limiter(MAX_RENDERS);
    app.removeContentTypeParser(["application/json", "text/plain"]);
    app.addContentTypeParser(
      ["application/json", "text/plain"],
      { parseAs: "string", bodyLimit: 2 * 1024 * 1024 },
      (_request, body, done) => {
        try {
          done(null, JSON.parse(String(body)));
        } catch {
          done(new SlotRasterRefusal("slot/invalid-request", "body"), undefined);
        }
      },
    );
    app.setErrorHandler((error, request, reply) => {
      if (error instanceof SlotRasterRefusal)
        return reply.code(400).send({ error: error.code, field: error.field });
      const status = (error as { statusCode?: number }).statusCode ?? 500;
      if (status >= 400 && status < 500)
        return reply
          .code(status)
          .send({ error: status === 413 ? "slot/image-too-large" : "slot/invalid-request" });
      request.log.error({ err: error }, "slot image failed");
      return reply.code(500).send({ error: "internal" });
    });
    app.post("/slot/cache/generate", async (request, reply) => {
      const wanted = readSlotRasterRequest(request.body);
      const png = await inTurn(() => renderSlotRaster(wanted));
      return reply.type("image/png").header("cache-control", "no-store").send(png);
    });
  },
};
