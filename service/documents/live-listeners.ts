import type {} from "@fastify/websocket";
import type { FastifyInstance } from "fastify";
import type { WebSocket } from "ws";
import type { ServiceContext } from "../core/context";
import { onJsonMessages } from "../core/socket-messages";
import { mayAccessDocument, mayQuery } from "./access-rules";
import { type DocumentPath, documentPath } from "./document-path";
import { parseQuerySpec, type QuerySpec } from "./document-query";
import { documentStore, type StoredDocument } from "./document-store";
import { DocumentsFailure } from "./documents-failure";
import { storeOutage } from "./store-outage";
import { documentJson } from "./wire";

type Target = { kind: "document"; place: DocumentPath } | { kind: "query"; spec: QuerySpec };

interface Listener {
  target: Target;
  /** What the store last gave; undefined until its first answer. */
  docs?: StoredDocument[];
  /** The last result sent, as JSON text, so unchanged results are not sent again. */
  last: string;
  stop(): void;
}

const failureOf = (caught: unknown) =>
  caught instanceof DocumentsFailure ? caught : new DocumentsFailure("internal");

/** Close code for a connection whose first message was not its credentials. */
export const CLOSE_NO_AUTH = 4401;

/**
 * One WebSocket per app carries all its live listeners.
 *
 * Client → service: {"type": "auth", "token"} first (again whenever the user
 * or token changes; "" when signed out), then {"type": "listen", "id",
 * "document": path} or {"type": "listen", "id", "query": {...}}, and
 * {"type": "unlisten", "id"}.
 * Service → client: {"type": "snapshot", "id", "doc"} or {"type": "snapshot",
 * "id", "docs"} at once and after every change of the result, and
 * {"type": "error", "id", "code", "message"}, after which that listener is gone.
 */
export function liveListenerRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const store = documentStore(ctx);
  const outage = storeOutage(ctx);

  app.get("/documents/listen", { websocket: true }, (socket: WebSocket) => {
    let authenticated = false;
    let uid: string | null = null;
    let token = "";
    const listeners = new Map<string, Listener>();

    const sendText = (text: string) => {
      if (socket.readyState === socket.OPEN) socket.send(text);
    };
    const send = (message: unknown) => sendText(JSON.stringify(message));
    const fail = (id: string, error: DocumentsFailure) => {
      listeners.get(id)?.stop();
      listeners.delete(id);
      send({ type: "error", id, code: error.code, message: error.message });
    };

    /** The result of what the store gave, or null when the rules no longer let the user see it. */
    const resultOf = (target: Target, docs: StoredDocument[]): string | null => {
      if (target.kind === "document") {
        const doc = docs[0] ?? null;
        if (!mayAccessDocument(uid, target.place, doc?.data ?? null)) return null;
        return JSON.stringify({ doc: documentJson(target.place, doc) });
      }
      if (!mayQuery(uid, target.spec)) return null;
      return JSON.stringify({ docs: docs.map((d) => documentJson(d, d)) });
    };

    const refresh = (id: string, listener: Listener) => {
      if (!listener.docs) return;
      const result = resultOf(listener.target, listener.docs);
      if (result === null)
        return fail(id, new DocumentsFailure("permission-denied", "missing or insufficient permissions"));
      if (result === listener.last) return;
      listener.last = result;
      sendText(`{"type":"snapshot","id":${JSON.stringify(id)},${result.slice(1)}`);
    };

    const onAuth = async (sent: unknown) => {
      authenticated = true;
      uid = null;
      token = "";
      if (typeof sent === "string" && sent !== "") {
        const check = await ctx.identity.checkToken(sent);
        if (!check.ok) {
          const error = new DocumentsFailure("unauthenticated", "the ID token is invalid or expired");
          for (const id of [...listeners.keys()]) fail(id, error);
          throw error;
        }
        uid = check.claims.uid;
        token = sent;
      }
      // Signing out or in as someone else ends what the new user may not see.
      for (const [id, listener] of [...listeners]) refresh(id, listener);
    };

    const onListen = async (id: string, message: Record<string, unknown>) => {
      if (listeners.has(id)) throw new DocumentsFailure("invalid-argument", `listener ${id} already exists`);
      const target: Target =
        message.document !== undefined
          ? { kind: "document", place: documentPath(message.document) }
          : { kind: "query", spec: parseQuerySpec(message.query) };
      outage.check();
      // The token may have expired since it was sent; the identity home judges it on its own clock.
      if (uid && !(await ctx.identity.checkToken(token)).ok)
        throw new DocumentsFailure("unauthenticated", "the ID token has expired");
      // Refused at once, as the store would, without waiting for its answer.
      if (target.kind === "query" && !mayQuery(uid, target.spec))
        throw new DocumentsFailure("permission-denied", "missing or insufficient permissions");
      const listener: Listener = { target, last: "", stop: () => {} };
      listeners.set(id, listener);
      listener.stop = store.watch(
        target.kind === "document"
          ? { kind: "document", path: target.place.path }
          : { kind: "query", collection: target.spec.collection, options: target.spec },
        {
          next: (docs) => {
            if (listeners.get(id) !== listener) return;
            listener.docs = docs;
            refresh(id, listener);
          },
          error: (caught) => {
            if (listeners.get(id) === listener) fail(id, failureOf(caught));
          },
        },
      );
    };

    const onMessage = async (message: Record<string, unknown>) => {
      if (!authenticated && message.type !== "auth") return socket.close(CLOSE_NO_AUTH, "credentials first");
      const id = typeof message.id === "string" || typeof message.id === "number" ? String(message.id) : "";
      try {
        if (message.type === "auth") await onAuth(message.token);
        else if (message.type === "listen") await onListen(id, message);
        else if (message.type === "unlisten") {
          listeners.get(id)?.stop();
          listeners.delete(id);
        } else throw new DocumentsFailure("invalid-argument", "unknown message type");
      } catch (caught) {
        // Never let one bad message take the service down.
        const error = failureOf(caught);
        if (message.type === "auth")
          send({ type: "error", id: null, code: error.code, message: error.message });
        else fail(id, error);
      }
    };
    // One message at a time, in order: a token check may wait on the identity home, and what the
    // client sends after its credentials must be judged with them.
    let turn = Promise.resolve();
    onJsonMessages(socket, (message) => {
      turn = turn.then(() => onMessage(message));
    });

    socket.on("close", () => {
      for (const listener of listeners.values()) listener.stop();
      listeners.clear();
    });
  });
}
