/*
 * Serves the document store over HTTP: reads, writes and queries, each judged by the access rules
 * for the caller's uid. A handler runs inside `answer`, calls `begin` first, parses the path or
 * query, and then goes to the store. Reads are judged in the handler, but writes hand their rules
 * to the store as checks, so that they judge the very document being changed. A refusal is thrown
 * as a `DocumentsFailure`.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import { tokenCheckOf, tokenOf } from "../core/auth";
import { answerCoded } from "../core/coded-failure";
import type { ServiceContext } from "../core/context";
import { mayAccessDocument, mayQuery, mayWriteDocument } from "./access-rules";
import { type DocumentPath, documentPath } from "./document-path";
import { parseQuerySpec } from "./document-query";
import { documentStore } from "./document-store";
import { DocumentsFailure } from "./documents-failure";
import type { DocumentData, WriteData, WriteValue } from "./field-values";
import { storeOutage } from "./store-outage";
import { documentJson } from "./wire";

type Body = Record<string, unknown>;

/**
 * A missing body, a list or a bare value becomes an empty object, so handlers can read fields
 * without guarding; judging those fields is left to the parsers and the store.
 */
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
function uidOf(request: FastifyRequest): string | null {
  if (!tokenOf(request)) return null;
  const check = tokenCheckOf(request);
  if (!check.ok) throw new DocumentsFailure("unauthenticated", "the ID token is invalid or expired");
  return check.claims.uid;
}

const denied = () => new DocumentsFailure("permission-denied", "missing or insufficient permissions");

export function documentsRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const store = documentStore(ctx);
  const outage = storeOutage(ctx);

  /** Every call: the outage first, then who is calling. */
  const begin = (request: FastifyRequest) => {
    // Comes before the token check, so during an outage even an expired token is answered with
    // "unavailable".
    outage.check();
    return { uid: uidOf(request), body: bodyOf(request) };
  };

  app.post("/documents/get", (request, reply) =>
    answer(reply, async () => {
      const { uid, body } = begin(request);
      const place = documentPath(body.path);
      const doc = await store.get(place.path);
      // The rules may depend on the stored fields, so the document is read first and withheld if
      // they refuse. A missing one is judged as null.
      if (!mayAccessDocument(uid, place, doc?.data ?? null)) throw denied();
      return { doc: documentJson(place, doc) };
    }),
  );

  app.post("/documents/set", (request, reply) =>
    answer(reply, async () => {
      const { uid, body } = begin(request);
      const place = documentPath(body.path);
      const checks = {
        // Runs once the merged result is known and before it is handed back for storing, so a
        // throw here stops the write. There is no check beforehand, because a set may create the
        // document.
        after: (before: DocumentData | null, after: DocumentData | null) => {
          if (!mayAccessDocument(uid, place, before, after) || !mayWriteDocument(place)) throw denied();
        },
      };
      // The cast checks nothing at run time; `checkWrite` does that. Any `merge` other than true
      // means replacement.
      const doc = await store.set(place.path, body.data as WriteData, { merge: body.merge === true, checks });
      return { doc: documentJson(place, doc) };
    }),
  );

  /** The rules on what is stored: a missing document is refused before "not-found" could tell it apart. */
  const mayChange = (uid: string | null, place: DocumentPath) => (before: DocumentData | null) => {
    if (!mayAccessDocument(uid, place, before) || !mayWriteDocument(place)) throw denied();
  };

  app.post("/documents/update", (request, reply) =>
    answer(reply, async () => {
      const { uid, body } = begin(request);
      const place = documentPath(body.path);
      const checks = {
        before: mayChange(uid, place),
        // Judges the new content, such as a changed `uid`. The right to write depends on the path
        // alone and was settled by `before`.
        after: (before: DocumentData | null, after: DocumentData | null) => {
          if (!mayAccessDocument(uid, place, before, after)) throw denied();
        },
      };
      const doc = await store.update(place.path, body.fields as Record<string, WriteValue>, checks);
      return { doc: documentJson(place, doc) };
    }),
  );

  app.post("/documents/delete", (request, reply) =>
    answer(reply, async () => {
      const { uid, body } = begin(request);
      const place = documentPath(body.path);
      await store.delete(place.path, { before: mayChange(uid, place) });
      return {};
    }),
  );

  app.post("/documents/query", (request, reply) =>
    answer(reply, async () => {
      const { uid, body } = begin(request);
      const spec = parseQuerySpec(body.query);
      // Decided from the query itself before it runs, so a refused query reads no documents.
      if (!mayQuery(uid, spec)) throw denied();
      return { docs: (await store.query(spec.collection, spec)).map((doc) => documentJson(doc, doc)) };
    }),
  );

  // Outside test mode the route is not registered at all.
  if (ctx.options.testMode) {
    app.post<{ Body: { on?: boolean; times?: number } }>("/__test/documents/unavailable", async (request) => {
      // An empty request switches the outage on.
      const { on = true, times } = request.body ?? {};
      outage.set(on, typeof times === "number" ? times : undefined);
      return { on };
    });
  }
}
