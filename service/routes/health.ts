/*
 * Answers GET /health in both hooks; only the routes one adds the clock's seconds.
 */
import type { ServiceModule } from "../core/module";

export const healthModule: ServiceModule = {
  name: "health",
  routes(app, ctx) {
    app.get("/health", async () => ({ ok: true, time: ctx.clock.nowSeconds() }));
  },
  slotRoutes(app) {
    app.get("/health", async () => ({ ok: true }));
  },
};
