import type {} from "@fastify/websocket";
import type { FastifyInstance } from "fastify";
import type { WebSocket } from "ws";
import type { ServiceContext } from "../core/context";
import { onJsonMessages } from "../core/socket-messages";
import { mayAccessDocument, mayQuery } from "./access-rules";
import { type DocumentPath, documentPath } from "./document-path";
import { parseQuerySpec, type QuerySpec } from "./document-query";
import { type DocumentChange, documentStore } from "./document-store";
import { DocumentsFailure } from "./documents-failure";
import { storeOutage } from "./store-outage";
import { documentJson } from "./wire";

type Target = { kind: "document"; place: DocumentPath } | { kind: "query"; spec: QuerySpec };

interface Listener {
  target: Target;
  /** The last result sent, as JSON text, so unchanged results are not sent again. */
  last: string;
}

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
    let tokenExpiry = 0;
    const listeners = new Map<string, Listener>();

    const sendText = (text: string) => {
      if (socket.readyState === socket.OPEN) socket.send(text);
    };
    const send = (message: unknown) => sendText(JSON.stringify(message));
    const fail = (id: string, error: DocumentsFailure) => {
      listeners.delete(id);
      send({ type: "error", id, code: error.code, message: error.message });
    };

    /** The current result, or null when the rules no longer let the user see it. */
    const resultOf = (target: Target): string | null => {
      if (target.kind === "document") {
        const doc = store.get(target.place.path);
        if (!mayAccessDocument(uid, target.place, doc?.data ?? null)) return null;
        return JSON.stringify({ doc: documentJson(target.place, doc) });
      }
      if (!mayQuery(uid, target.spec)) return null;
      return JSON.stringify({
        docs: store.query(target.spec.collection, target.spec).map((d) => documentJson(d, d)),
      });
    };

    const refresh = (id: string, listener: Listener) => {
      const result = resultOf(listener.target);
      if (result === null)
        return fail(id, new DocumentsFailure("permission-denied", "missing or insufficient permissions"));
      if (result === listener.last) return;
      listener.last = result;
      sendText(`{"type":"snapshot","id":${JSON.stringify(id)},${result.slice(1)}`);
    };

    const stopFeed = store.listen((change: DocumentChange) => {
      for (const [id, listener] of [...listeners]) {
        const { target } = listener;
        const touched =
          target.kind === "document"
            ? target.place.path === change.path
            : target.spec.collection === change.collection;
        if (touched) refresh(id, listener);
      }
    });

    const onAuth = (token: unknown) => {
      authenticated = true;
      uid = null;
      if (typeof token === "string" && token !== "") {
        const check = ctx.tokens.verify(token);
        if (!check.ok) {
          const error = new DocumentsFailure("unauthenticated", "the ID token is invalid or expired");
          for (const id of [...listeners.keys()]) fail(id, error);
          throw error;
        }
        uid = check.claims.uid;
        tokenExpiry = check.claims.exp;
      }
      // Signing out or in as someone else ends what the new user may not see.
      for (const [id, listener] of [...listeners]) refresh(id, listener);
    };

    const onListen = (id: string, message: Record<string, unknown>) => {
      if (listeners.has(id)) throw new DocumentsFailure("invalid-argument", `listener ${id} already exists`);
      const target: Target =
        message.document !== undefined
          ? { kind: "document", place: documentPath(message.document) }
          : { kind: "query", spec: parseQuerySpec(message.query) };
      outage.check();
      if (uid && tokenExpiry <= ctx.clock.nowSeconds())
        throw new DocumentsFailure("unauthenticated", "the ID token has expired");
      const listener: Listener = { target, last: "" };
      listeners.set(id, listener);
      refresh(id, listener);
    };

    onJsonMessages(socket, (message) => {
      if (!authenticated && message.type !== "auth") return socket.close(CLOSE_NO_AUTH, "credentials first");
      const id = typeof message.id === "string" || typeof message.id === "number" ? String(message.id) : "";
      try {
        if (message.type === "auth") onAuth(message.token);
        else if (message.type === "listen") onListen(id, message);
        else if (message.type === "unlisten") listeners.delete(id);
        else throw new DocumentsFailure("invalid-argument", "unknown message type");
      } catch (caught) {
        // Never let one bad message take the service down.
        const error = caught instanceof DocumentsFailure ? caught : new DocumentsFailure("internal");
        if (message.type === "auth")
          send({ type: "error", id: null, code: error.code, message: error.message });
        else fail(id, error);
      }
    });

    socket.on("close", () => {
      stopFeed();
      listeners.clear();
    });
  });
}
