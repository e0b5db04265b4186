import { existsSync } from "node:fs";
import fastifyStatic from "@fastify/static";
import type { ServiceModule } from "../core/module";

/** Serves the app's production build, with every unknown page answered by index.html. */
export function appFilesModule(distDir: string): ServiceModule {
  return {
    name: "app-files",
    async routes(app) {
      if (!existsSync(distDir)) return;
      await app.register(fastifyStatic, { root: distDir, wildcard: false, index: ["index.html"] });
      app.setNotFoundHandler((request, reply) => {
        const wantsPage =
          request.method === "GET" && !request.url.startsWith("/v1/") && !request.url.includes(".");
        if (wantsPage) return reply.type("text/html").sendFile("index.html");
        return reply.code(404).send({ error: "not-found" });
      });
    },
  };
}
