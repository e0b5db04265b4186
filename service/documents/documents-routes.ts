import type { FastifyInstance, FastifyRequest } from "fastify";
import { tokenOf } from "../core/auth";
import { answerCoded } from "../core/coded-failure";
import type { ServiceContext } from "../core/context";
import { mayAccessDocument, mayQuery, mayWriteDocument } from "./access-rules";
import { documentPath } from "./document-path";
import { parseQuerySpec } from "./document-query";
import { documentStore } from "./document-store";
import { DocumentsFailure } from "./documents-failure";
import type { WriteData, WriteValue } from "./field-values";
import { storeOutage } from "./store-outage";
import { documentJson } from "./wire";

type Body = Record<string, unknown>;

function bodyOf(request: FastifyRequest): Body {
  const body = request.body;
  return typeof body === "object" && body !== null && !Array.isArray(body) ? (body as Body) : {};
}

const answer = answerCoded;

/**
 * The uid of the caller's ID token; null when signed out. The rules then
 * refuse with "permission-denied"; a token that is forged or expired is
 * "unauthenticated", so the client knows to refresh it.
 */
export function uidOf(ctx: ServiceContext, token: string | undefined): string | null {
  if (!token) return null;
  const check = ctx.tokens.verify(token);
  if (!check.ok) throw new DocumentsFailure("unauthenticated", "the ID token is invalid or expired");
  return check.claims.uid;
}

const denied = () => new DocumentsFailure("permission-denied", "missing or insufficient permissions");

export function documentsRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const store = documentStore(ctx);
  const outage = storeOutage(ctx);

  /** Every call: the outage first, then who is calling. */
  const begin = (request: FastifyRequest) => {
    outage.check();
    return { uid: uidOf(ctx, tokenOf(request)), body: bodyOf(request) };
  };

  app.post("/documents/get", (request, reply) =>
    answer(reply, () => {
      const { uid, body } = begin(request);
      const place = documentPath(body.path);
      const doc = store.get(place.path);
      if (!mayAccessDocument(uid, place, doc?.data ?? null)) throw denied();
      return { doc: documentJson(place, doc) };
    }),
  );

  app.post("/documents/set", (request, reply) =>
    answer(reply, () => {
      const { uid, body } = begin(request);
      const place = documentPath(body.path);
      const before = store.get(place.path);
      const options = { merge: body.merge === true };
      const after = store.previewSet(place.path, body.data as WriteData, options, before);
      if (!mayAccessDocument(uid, place, before?.data ?? null, after) || !mayWriteDocument(place))
        throw denied();
      return { doc: documentJson(place, store.set(place.path, body.data as WriteData, options)) };
    }),
  );

  app.post("/documents/update", (request, reply) =>
    answer(reply, () => {
      const { uid, body } = begin(request);
      const place = documentPath(body.path);
      const before = store.get(place.path);
      // A missing document is refused by the rules before "not-found" could tell it apart.
      if (!mayAccessDocument(uid, place, before?.data ?? null) || !mayWriteDocument(place)) throw denied();
      const fields = body.fields as Record<string, WriteValue>;
      const after = store.previewUpdate(place.path, fields, before);
      if (!mayAccessDocument(uid, place, before?.data ?? null, after)) throw denied();
      return { doc: documentJson(place, store.update(place.path, fields)) };
    }),
  );

  app.post("/documents/delete", (request, reply) =>
    answer(reply, () => {
      const { uid, body } = begin(request);
      const place = documentPath(body.path);
      const before = store.get(place.path);
      if (!mayAccessDocument(uid, place, before?.data ?? null) || !mayWriteDocument(place)) throw denied();
      store.delete(place.path);
      return {};
    }),
  );

  app.post("/documents/query", (request, reply) =>
    answer(reply, () => {
      const { uid, body } = begin(request);
      const spec = parseQuerySpec(body.query);
      if (!mayQuery(uid, spec)) throw denied();
      return { docs: store.query(spec.collection, spec).map((doc) => documentJson(doc, doc)) };
    }),
  );

  if (ctx.options.testMode) {
    app.post<{ Body: { on?: boolean; times?: number } }>("/__test/documents/unavailable", async (request) => {
      const { on = true, times } = request.body ?? {};
      outage.set(on, typeof times === "number" ? times : undefined);
      return { on };
    });
  }
}
