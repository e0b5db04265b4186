import type { ServiceContext } from "./context";

/** An origin as a setting may list it; a leading "*." allows every sub-domain (for content policies). */
export const ORIGIN = /^(?:https?|capacitor):\/\/(?:\*\.)?[a-z0-9.-]+(?::\d{1,5})?$/i;

/** The origins a setting lists (comma-separated), keeping only well-formed ones. */
export function originsOf(setting: string | undefined): string[] {
  return (setting ?? "")
    .split(",")
    .map((origin) => origin.trim().replace(/\/$/, ""))
    .filter((origin) => ORIGIN.test(origin));
}

/** Where the app runs besides the service's own page: Vite's dev server and the phone shells' web views. */
const DEFAULT_APP_ORIGINS =
  "http://127.0.0.1:5173,http://localhost:5173,capacitor://localhost,http://localhost,https://localhost";

const LOOPBACK = new Set(["127.0.0.1", "localhost", "[::1]"]);

const configuredAppOrigins = () => originsOf(process.env.PELANTA_APP_ORIGINS ?? DEFAULT_APP_ORIGINS);

/**
 * The same origins as sources of a content policy, for the pages of the
 * service that the app shows in a frame (the 3-D Secure page, the web pages).
 */
export function appOriginSources(ctx: ServiceContext): string[] {
  const port = new URL(ctx.publicOrigin).port;
  // A content policy takes no IPv6 address as a source.
  const served = ["127.0.0.1", "localhost"].map((host) => `http://${host}:${port}`);
  const loopback = ctx.options.testMode ? ["http://127.0.0.1:*", "http://localhost:*"] : [];
  return [...new Set([ctx.publicOrigin, ...served, ...configuredAppOrigins(), ...loopback])];
}

function parsed(origin: string): URL | null {
  try {
    return new URL(origin);
  } catch {
    return null;
  }
}

/**
 * Which browser origins may call the service across origins: the app as the
 * service serves it (at any loopback name of its address), the configured app
 * origins (PELANTA_APP_ORIGINS, comma-separated; the dev server and the phone
 * shells by default), and in test mode any loopback page, as tests serve pages
 * from services of their own. Every other origin gets no CORS headers.
 */
export function allowedOrigin(ctx: ServiceContext): (origin: string | undefined) => boolean {
  const configured = new Set(configuredAppOrigins());
  return (origin) => {
    if (!origin) return false;
    if (configured.has(origin) || origin === ctx.publicOrigin) return true;
    const url = parsed(origin);
    if (url?.protocol !== "http:" || !LOOPBACK.has(url.hostname)) return false;
    return ctx.options.testMode || url.port === new URL(ctx.publicOrigin).port;
  };
}
