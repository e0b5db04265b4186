import type { ServiceModule } from "../core/module";

interface PlannedFailure {
  /** Path prefix the failure applies to ("" for any). */
  path: string;
  status: number;
  body: unknown;
  times: number;
}

/**
 * Hooks that only exist in test mode: move the service's clock, and make the
 * next calls to a path fail with a given status.
 */
export const testHooksModule: ServiceModule = {
  name: "test-hooks",
  routes(app, ctx) {
    if (!ctx.options.testMode) return;
    const planned: PlannedFailure[] = [];

    app.addHook("onRequest", async (request, reply) => {
      if (request.url.startsWith("/__test/")) return;
      const index = planned.findIndex((p) => request.url.startsWith(p.path));
      if (index < 0) return;
      const failure = planned[index]!;
      failure.times -= 1;
      if (failure.times <= 0) planned.splice(index, 1);
      const body = failure.body;
      return reply
        .code(failure.status)
        .type(typeof body === "string" ? "text/html; charset=utf-8" : "application/json; charset=utf-8")
        .send(typeof body === "string" ? body : JSON.stringify(body));
    });

    app.post<{ Body: { ms: number } }>("/__test/clock/advance", async (request) => {
      ctx.clock.advance(Number(request.body.ms) || 0);
      return { now: ctx.clock.now() };
    });

    app.post<{ Body: { path?: string; status: number; body?: unknown; times?: number } }>(
      "/__test/fail",
      async (request) => {
        const { path = "", status, body = { error: "test/planned-failure" }, times = 1 } = request.body;
        planned.push({ path, status, body, times });
        return { planned: planned.length };
      },
    );
  },
};
