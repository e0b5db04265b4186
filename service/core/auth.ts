import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { ServiceContext } from "./context";
import type { IdTokenClaims, TokenCheck } from "./tokens";

/**
 * The ID token of a REST call: the raw token in Authorization (a "Bearer "
 * word before it is tolerated). Tokens never travel in a URL.
 */
export function tokenOf(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (!header) return undefined;
  return header.startsWith("Bearer ") ? header.slice(7) : header;
}

const checked = new WeakMap<FastifyRequest, TokenCheck>();

/**
 * Checks the token of every request before its route runs, once, with the
 * service's identity home (which may have to wait on the vendor's SDK), so
 * that routes learn their caller without waiting.
 */
export function checkCallers(app: FastifyInstance, ctx: ServiceContext): void {
  app.addHook("onRequest", async (request) => {
    const token = tokenOf(request);
    if (token) checked.set(request, await ctx.identity.checkToken(token));
  });
}

/** The check of the request's token; "invalid" when it carries none. */
export function tokenCheckOf(request: FastifyRequest): TokenCheck {
  if (!tokenOf(request)) return { ok: false, reason: "invalid" };
  const check = checked.get(request);
  if (!check) throw new Error("The caller's token was not checked: checkCallers() is missing on this app");
  return check;
}

/** The signed-in caller, or null when the token is missing, forged or expired. */
export function callerOf(request: FastifyRequest): IdTokenClaims | null {
  const check = tokenCheckOf(request);
  return check.ok ? check.claims : null;
}

/**
 * The caller of a user-bound REST call; answers 401 and returns null when
 * there is none. A `uid` in the query or body that names someone else is 403.
 */
export function requireUser(request: FastifyRequest, reply: FastifyReply): IdTokenClaims | null {
  const caller = callerOf(request);
  if (!caller) {
    void reply.code(401).send({ error: "users/unauthenticated" });
    return null;
  }
  const named = uidNamedIn(request);
  // An empty uid names nobody (a fresh cart carries ""); only a uid of someone else is refused.
  if (named && named !== caller.uid) {
    void reply.code(403).send({ error: "users/permission-denied" });
    return null;
  }
  return caller;
}

function uidNamedIn(request: FastifyRequest): string | undefined {
  const query = request.query as Record<string, unknown> | undefined;
  const body = request.body as Record<string, unknown> | undefined;
  const fromQuery = query && typeof query.uid === "string" ? query.uid : undefined;
  const fromBody = body && typeof body === "object" && typeof body.uid === "string" ? body.uid : undefined;
  return fromQuery ?? fromBody;
}
