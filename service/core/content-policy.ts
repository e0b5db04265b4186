import type { FastifyInstance } from "fastify";
import { appOriginSources, ORIGIN, originsOf } from "./allowed-origins";
import type { ServiceContext } from "./context";

/** Where the app page was asked for: the host name it was reached at, for the addresses it talks to. */
export interface PageRequest {
  /** The Host header as sent; only a plain host name or address is trusted into the policy. */
  host: string | undefined;
}

const HOST_NAME = /^(?:[a-z0-9-]+(?:\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])$/i;

/** The map tiles' host from the app's build setting ("https://{s}.tile…/{z}/…" allows every sub-domain). */
function tileOrigin(template: string | undefined): string[] {
  const match = template ? /^(https?:\/\/)([^/]+)/.exec(template) : null;
  if (!match) return [];
  const origin = `${match[1]}${match[2]!.replace(/^\{s\}\./, "*.")}`;
  return ORIGIN.test(origin) ? [origin] : [];
}

/** The vendor's emulators the service was pointed at: the app built for them talks to them too. */
function emulatorOrigins(): string[] {
  const hosts = [process.env.FIREBASE_AUTH_EMULATOR_HOST, process.env.FIRESTORE_EMULATOR_HOST];
  return originsOf(hosts.flatMap((host) => (host ? [`http://${host}`] : [])).join(","));
}

/** The host name the page was reached at when it is a plain one, else the one the service listens on. */
function hostNameOf(request: PageRequest, ctx: ServiceContext): string {
  const fallback = new URL(ctx.publicOrigin).hostname;
  const name = request.host?.replace(/:\d{1,5}$/, "") ?? "";
  return HOST_NAME.test(name) ? name : fallback;
}

/**
 * The Content-Security-Policy of the app page: its own origin, the
 * slot-image service, the tile and image hosts of the settings, the service's
 * own pages (3-D Secure, sign-in stand-ins) in frames and outside pages in the
 * sandboxed web view; sql.js compiles WebAssembly. In test mode the app may
 * talk to other local services on any loopback port, as the tests start them.
 */
export function appPagePolicy(ctx: ServiceContext, request: PageRequest): string {
  const slot = `http://${hostNameOf(request, ctx)}:${ctx.slotPort}`;
  const service = ctx.publicOrigin;
  const socket = service.replace(/^http/, "ws");
  const loopback = ctx.options.testMode
    ? ["http://127.0.0.1:*", "ws://127.0.0.1:*", "http://localhost:*", "ws://localhost:*"]
    : [];
  const images = [
    ...originsOf(process.env.PELANTA_IMAGE_HOSTS),
    ...tileOrigin(process.env.VITE_MAP_TILE_URL),
  ];
  const directives: Record<string, string[]> = {
    "default-src": ["'self'"],
    "script-src": ["'self'", "'wasm-unsafe-eval'"],
    // The splash and the widgets' computed positions are style attributes.
    "style-src": ["'self'", "'unsafe-inline'"],
    "img-src": ["'self'", "data:", "blob:", slot, service, ...images, ...loopback],
    "font-src": ["'self'", "data:"],
    "connect-src": ["'self'", service, socket, slot, ...images, ...emulatorOrigins(), ...loopback],
    "frame-src": ["'self'", "https:", ...loopback],
    "worker-src": ["'self'", "blob:"],
    "object-src": ["'none'"],
    "base-uri": ["'self'"],
    "form-action": ["'self'"],
    // No other site frames the app; the app's own web view may meet it in its frame, and puts its page back.
    "frame-ancestors": ["'self'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${[...new Set(sources)].join(" ")}`)
    .join("; ");
}

/**
 * The headers every answer carries: no type sniffing and no referrer to other
 * sites. The service's pages may be framed by the app only (it shows the
 * 3-D Secure page and the web pages in frames); the app page sends a stricter
 * policy of its own.
 */
export function sendSecurityHeaders(app: FastifyInstance, ctx: ServiceContext): void {
  app.addHook("onSend", async (_request, reply, payload) => {
    reply.header("x-content-type-options", "nosniff");
    reply.header("referrer-policy", "no-referrer");
    if (!reply.hasHeader("content-security-policy"))
      reply.header("content-security-policy", `frame-ancestors 'self' ${appOriginSources(ctx).join(" ")}`);
    return payload;
  });
}
