import type { Duplex } from "node:stream";
import cors from "@fastify/cors";
import websocket from "@fastify/websocket";
import Fastify, { type FastifyInstance } from "fastify";
import { allowedOrigin } from "./core/allowed-origins";
import { checkCallers } from "./core/auth";
import { sendSecurityHeaders } from "./core/content-policy";
import { createContext, type ServiceContext, type ServiceOptions } from "./core/context";
import type { ServiceModule } from "./core/module";
import { seedStore } from "./core/seeding";
import { documentStore, installDocumentStore } from "./documents/document-store";
import type { FirestoreHome } from "./documents/firestore-home";
import { serviceModules } from "./routes/index";

export interface Service {
  readonly ctx: ServiceContext;
  /** The REST API, identity, documents, storage and payments. */
  readonly app: FastifyInstance;
  /** The slot-image service. */
  readonly slotApp: FastifyInstance;
}

export interface BuildOptions extends Partial<ServiceOptions> {
  /** Keep the documents in Cloud Firestore (its emulator at FIRESTORE_EMULATOR_HOST) instead of the SQLite file. */
  firestore?: FirestoreHome;
  modules?: readonly ServiceModule[];
  /** Fastify's logger (off by default; main turns it on). */
  logger?: boolean;
}

// Never log a credential, whatever a route prints.
const redact = ["req.headers.authorization", "req.body.password", "req.body.idToken"];

/** A request's address as logged: the path and the query's names, never its values (tokens travel there). */
export function loggedUrl(url: string): string {
  const at = url.indexOf("?");
  if (at < 0) return url;
  const names = url
    .slice(at + 1)
    .split("&")
    .filter((pair) => pair !== "")
    .map((pair) => `${pair.split("=")[0]}=`);
  return `${url.slice(0, at)}?${names.join("&")}`;
}

/** Log lines' texts with the same query values removed (the framework names the address in some). */
const scrubMessages = {
  logMethod(this: unknown, args: unknown[], method: (...args: unknown[]) => void) {
    const scrubbed = args.map((arg) =>
      typeof arg === "string" ? arg.replace(/[^\s?]*\?[^\s]*/g, (url) => loggedUrl(url)) : arg,
    );
    method.apply(this, scrubbed);
  },
};

const serializers = {
  req: (request: { method: string; url: string; ip?: string }) => ({
    method: request.method,
    url: loggedUrl(request.url),
    remoteAddress: request.ip,
  }),
};

/** How long a request's address and headers may be together; Node's own bound is 16 KB. */
const MAX_ADDRESS_BYTES = 64 * 1024;

/**
 * A link with a broken escape ("/%zz") outside the API is routed as an unknown
 * address, which the app's page answers; the browser keeps the address it asked for.
 */
function routedAddress(request: { url?: string }): string {
  const url = request.url ?? "/";
  const path = url.split("?")[0]!;
  if (path.startsWith("/v1/")) return url;
  try {
    decodeURIComponent(path);
    return url;
  } catch {
    return "/";
  }
}

/** A request beyond every bound gets a page that takes the browser to the app, never a JSON error. */
function answerClientError(error: Error & { code?: string }, socket: Duplex) {
  if (error.code === "ECONNRESET" || !socket.writable) return;
  const tooLong = error.code === "HPE_HEADER_OVERFLOW";
  const body = tooLong ? '<!doctype html><meta http-equiv="refresh" content="0;url=/">' : "";
  const status = tooLong ? "431 Request Header Fields Too Large" : "400 Bad Request";
  socket.end(
    `HTTP/1.1 ${status}\r\nContent-Type: text/html; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
      `X-Content-Type-Options: nosniff\r\nConnection: close\r\n\r\n${body}`,
  );
}

export async function buildService(options: BuildOptions = {}): Promise<Service> {
  const ctx = createContext({
    dbPath: options.dbPath ?? ":memory:",
    testMode: options.testMode ?? false,
    publicOrigin: options.publicOrigin,
    seed: options.seed ?? true,
    startAtMs: options.startAtMs,
    identity: options.identity,
    firebaseProjectId: options.firebaseProjectId,
  });
  const modules = options.modules ?? serviceModules;
  // The other home is loaded only when asked for: the default start never loads its SDK.
  if (options.firestore) {
    const { openFirestoreDocuments } = await import("./documents/firestore-documents");
    installDocumentStore(ctx, await openFirestoreDocuments(ctx, options.firestore));
  }
  const documents = documentStore(ctx);
  for (const m of modules) m.migrate?.(ctx);
  if (ctx.options.seed) seedStore(ctx, modules);
  await documents.settle();

  const logger = options.logger ? { level: "info", redact, serializers, hooks: scrubMessages } : false;
  const app = Fastify({
    logger,
    bodyLimit: 12 * 1024 * 1024,
    // Links of any length a browser sends are the app's (it shows its own not-found page).
    http: { maxHeaderSize: MAX_ADDRESS_BYTES },
    rewriteUrl: routedAddress,
    clientErrorHandler: answerClientError,
  });
  const allowed = allowedOrigin(ctx);
  const origin = (origin: string | undefined, done: (error: Error | null, allow: boolean) => void) =>
    done(null, allowed(origin));
  await app.register(cors, { origin, methods: ["GET", "POST", "PUT", "PATCH", "DELETE", "OPTIONS"] });
  await app.register(websocket);
  sendSecurityHeaders(app, ctx);
  checkCallers(app, ctx);
  // No answer leaves before the documents its transaction staged have landed in their home.
  app.addHook("onSend", async (_request, _reply, payload) => {
    await documents.settle();
    return payload;
  });
  const slotApp = Fastify({ logger, bodyLimit: 4 * 1024 * 1024 });
  await slotApp.register(cors, { origin });
  sendSecurityHeaders(slotApp, ctx);

  for (const m of modules) {
    await m.routes?.(app, ctx);
    await m.slotRoutes?.(slotApp, ctx);
  }
  for (const m of modules) await m.start?.(ctx);
  app.addHook("onClose", async () => {
    await ctx.identity.close();
    await documents.close();
    ctx.db.close();
  });
  return { ctx, app, slotApp };
}

export interface RunningService extends Service {
  /** Origin of the main port, e.g. http://127.0.0.1:8000. */
  readonly url: string;
  /** Origin of the slot-image port. */
  readonly slotUrl: string;
  close(): Promise<void>;
}

/** Builds the service and listens on loopback; ports 0 pick free ones. */
export async function startService(
  options: BuildOptions & { host?: string; port?: number; slotPort?: number } = {},
): Promise<RunningService> {
  const service = await buildService(options);
  const host = options.host ?? "127.0.0.1";
  await service.app.listen({ host, port: options.port ?? 0 });
  await service.slotApp.listen({ host, port: options.slotPort ?? 0 });
  const origin = (app: FastifyInstance) => {
    const address = app.server.address();
    const port = typeof address === "object" && address ? address.port : 0;
    return `http://${host}:${port}`;
  };
  const url = origin(service.app);
  if (!options.publicOrigin) service.ctx.publicOrigin = url;
  const slotUrl = origin(service.slotApp);
  service.ctx.slotPort = Number(new URL(slotUrl).port);
  return {
    ...service,
    url,
    slotUrl,
    close: async () => {
      await service.slotApp.close();
      await service.app.close();
    },
  };
}
