import { existsSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { brotliCompressSync, gzipSync } from "node:zlib";
import fastifyStatic from "@fastify/static";
import type { FastifyReply, FastifyRequest } from "fastify";
import { appPagePolicy } from "../core/content-policy";
import type { ServiceContext } from "../core/context";
import type { ServiceModule } from "../core/module";
import { API_PREFIX } from "./rest-framing";

/** The meta tag through which the app learns the slot-image port of the service that serves it. */
export const SLOT_IMAGE_PORT_META = "pelanta-slot-image-port";

/** Where the build keeps the files whose names carry a hash of their content. */
const HASHED_ASSETS = "/assets/";

/** A hashed file never changes under its name; the page is asked again every time. */
const FOREVER = "public, max-age=31536000, immutable";
const REVALIDATE = "no-cache";

/**
 * Serves the app's production build as a production web server would: the
 * build's brotli or gzip copies to browsers that take them, hashed files
 * cached for good, and every other address that is no file answered with
 * index.html, revalidated each time, whose own router shows its not-found
 * page. A missing hashed file stays a 404, since a script answered with a page
 * would fail in a worse way. The page carries the slot-image service's port,
 * whatever port the service was started with, and the app's content policy.
 */
export function appFilesModule(distDir: string): ServiceModule {
  return {
    name: "app-files",
    async routes(app, ctx) {
      if (!existsSync(distDir)) return;
      const page = appPage(ctx, join(distDir, "index.html"));
      await app.register(fastifyStatic, {
        root: distDir,
        wildcard: false,
        index: false,
        preCompressed: true,
        cacheControl: false,
        setHeaders: cacheHeaders,
        // The page itself is answered below, with the service's addresses in it.
        allowedPath: (path) => !path.startsWith("/index.html"),
      });
      app.addHook("onSend", async (request, reply, payload) => {
        if (request.url.startsWith(HASHED_ASSETS) && reply.statusCode === 200) varyByEncoding(reply);
        return payload;
      });
      app.setNotFoundHandler((request, reply) => {
        const path = request.url.split("?")[0]!;
        const wantsPage =
          (request.method === "GET" || request.method === "HEAD") &&
          !path.startsWith(`${API_PREFIX}/`) &&
          !path.startsWith(HASHED_ASSETS);
        if (wantsPage) return page(request, reply);
        return reply.code(404).send({ error: "not-found" });
      });
    },
  };
}

function cacheHeaders(response: { setHeader(name: string, value: string): unknown }, path: string): void {
  const hashed = path.replaceAll("\\", "/").includes(HASHED_ASSETS);
  response.setHeader("cache-control", hashed ? FOREVER : REVALIDATE);
}

/** Tells caches that the answer depends on the encodings asked for, beside what it already depends on. */
function varyByEncoding(reply: FastifyReply): void {
  const vary = reply.getHeader("vary");
  const list = typeof vary === "string" && vary !== "" ? `${vary}, Accept-Encoding` : "Accept-Encoding";
  reply.header("vary", list);
}

type Encoding = "br" | "gzip";

/** The encoding to send a text in: brotli, else gzip, when the request takes it. */
export function preferredEncoding(acceptEncoding: string | undefined): Encoding | null {
  const taken = new Set<string>();
  for (const part of (acceptEncoding ?? "").toLowerCase().split(",")) {
    const [name, ...params] = part.trim().split(";");
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((value) => value !== undefined);
    if (name && (q === undefined || Number(q) > 0)) taken.add(name);
  }
  if (taken.has("br")) return "br";
  if (taken.has("gzip")) return "gzip";
  return null;
}

/** index.html with the slot-image port at the end of its head, read and compressed again when the build changes. */
function appPage(ctx: ServiceContext, file: string) {
  let built: { at: number; port: number; bodies: Record<Encoding | "identity", Buffer> } | undefined;
  const bodiesNow = () => {
    const at = statSync(file).mtimeMs;
    if (built?.at === at && built.port === ctx.slotPort) return built.bodies;
    const meta = `<meta name="${SLOT_IMAGE_PORT_META}" content="${ctx.slotPort}" />`;
    const html = Buffer.from(readFileSync(file, "utf8").replace(/<\/head>/i, `  ${meta}\n  </head>`));
    built = {
      at,
      port: ctx.slotPort,
      bodies: { identity: html, br: brotliCompressSync(html), gzip: gzipSync(html) },
    };
    return built.bodies;
  };
  return (request: FastifyRequest, reply: FastifyReply) => {
    const bodies = bodiesNow();
    const encoding = preferredEncoding(request.headers["accept-encoding"]);
    if (encoding) reply.header("content-encoding", encoding);
    varyByEncoding(reply);
    return reply
      .code(200)
      .type("text/html; charset=utf-8")
      .header("cache-control", REVALIDATE)
      .header("content-security-policy", appPagePolicy(ctx, { host: request.headers.host }))
      .header("x-frame-options", "SAMEORIGIN")
      .send(bodies[encoding ?? "identity"]);
  };
}
