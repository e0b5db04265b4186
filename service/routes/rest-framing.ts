import { STATUS_CODES } from "node:http";
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { ServiceModule } from "../core/module";

/** The REST API's path prefix. */
export const API_PREFIX = "/v1";

/**
 * A refusal with a server error code; routes under /v1 throw it and the
 * client gets {"error": code} with that status.
 */
export class RestError extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: string,
  ) {
    super(code);
    this.name = "RestError";
  }
}

/** What the real service answers for a server error: a bare page, not JSON. */
export function serverErrorPage(status: number): string {
  const title = `Server Error (${status})`;
  return `<!doctype html>\n<html lang="en"><head><title>${title}</title></head><body><h1>${title}</h1></body></html>\n`;
}

function isApiPath(url: string): boolean {
  return url === API_PREFIX || url.startsWith(`${API_PREFIX}/`) || url.startsWith(`${API_PREFIX}?`);
}

/** "Method Not Allowed" → "method-not-allowed". */
function codeOfStatus(status: number): string {
  return (STATUS_CODES[status] ?? "error").toLowerCase().replace(/[^a-z0-9]+/g, "-");
}

function refuse(reply: FastifyReply, status: number, code: string) {
  return reply
    .code(status)
    .type("application/json; charset=utf-8")
    .send(JSON.stringify({ error: code }));
}

/** Answers an error of a /v1 route in the API's shapes. */
export function sendApiError(
  error: FastifyError | RestError | Error,
  request: FastifyRequest,
  reply: FastifyReply,
) {
  if (error instanceof RestError) return refuse(reply, error.statusCode, error.code);
  const given = (error as FastifyError).statusCode ?? 500;
  if (given >= 500 || given < 400) {
    const status = Math.max(given, 500);
    request.log.error({ err: error }, "server error");
    return reply.code(status).type("text/html; charset=utf-8").send(serverErrorPage(status));
  }
  const status = given;
  // Schema or body-parser refusals (unreadable JSON, a missing field) are the client's fault.
  if ((error as FastifyError).validation || status === 400) return refuse(reply, 400, "bad-request");
  return refuse(reply, status, codeOfStatus(status));
}

/**
 * The framing of the REST API: an unknown /v1 path is {"error": "not-found"},
 * a refused request {"error": code}, a server error a bare page. Paths outside
 * /v1 keep the framework's own answers. It must register before every module
 * with /v1 routes: a route keeps the error handler in force when it was added.
 */
/**
 * JSON bodies for the routes of a scope, where an empty body is no body: the
 * app sends its JSON content type with calls that carry none.
 */
export function acceptEmptyJsonBodies(scope: FastifyInstance): void {
  scope.addContentTypeParser("application/json", { parseAs: "string" }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === "") return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new RestError(400, "bad-request"), undefined);
    }
  });
}

export const restFramingModule: ServiceModule = {
  name: "rest-framing",
  async routes(app) {
    await app.register(
      async (v1) => {
        v1.setNotFoundHandler((_request, reply) => refuse(reply, 404, "not-found"));
      },
      { prefix: API_PREFIX },
    );
    app.setErrorHandler((error, request, reply) => {
      if (isApiPath(request.url)) return sendApiError(error as FastifyError, request, reply);
      const status = (error as FastifyError).statusCode ?? 500;
      // Thrown on, the framework's default handler answers a refusal; a fault's own text never leaves.
      if (status < 500) throw error;
      request.log.error({ err: error }, "server error");
      return reply.code(500).send({ error: { code: "internal", message: "internal error" } });
    });
  },
};
