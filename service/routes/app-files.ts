import { existsSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyReply } from "fastify";
import type { ServiceContext } from "../core/context";
import type { ServiceModule } from "../core/module";

/** The meta tag through which the app learns the slot-image port of the service that serves it. */
export const SLOT_IMAGE_PORT_META = "pelanta-slot-image-port";

/**
 * Serves the app's production build, with every unknown page answered by
 * index.html. The page carries the slot-image service's port, whatever port
 * the service was started with.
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
        // The page itself is answered below, with the service's addresses in it.
        allowedPath: (path) => path !== "/index.html",
      });
      app.setNotFoundHandler((request, reply) => {
        const path = request.url.split("?")[0]!;
        const wantsPage =
          request.method === "GET" &&
          !path.startsWith("/v1/") &&
          (!path.includes(".") || path === "/index.html");
        if (wantsPage) return page(reply);
        return reply.code(404).send({ error: "not-found" });
      });
    },
  };
}

/** index.html with the slot-image port at the end of its head, read again when the build changes. */
function appPage(ctx: ServiceContext, file: string) {
  let built = { at: -1, html: "" };
  return (reply: FastifyReply) => {
    const at = statSync(file).mtimeMs;
    if (at !== built.at) built = { at, html: readFileSync(file, "utf8") };
    const meta = `<meta name="${SLOT_IMAGE_PORT_META}" content="${ctx.slotPort}" />`;
    const html = built.html.replace(/<\/head>/i, `  ${meta}\n  </head>`);
    return reply.type("text/html; charset=utf-8").header("cache-control", "no-cache").send(html);
  };
}
