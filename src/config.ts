/**
 * Every compiled-in setting of the app. Values come from the build's
 * environment (VITE_*) with defaults that point at the local service; when the
 * app is served by the local service itself, its own origin is the default,
 * and the slot-image port the one the service wrote into the page.
 */
const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

function defaultOrigin(): string {
  if (typeof window !== "undefined" && window.location?.protocol.startsWith("http"))
    return window.location.origin;
  return "http://127.0.0.1:8000";
}

/** The slot-image port the local service wrote into the page it served; none in other builds. */
function servedSlotImagePort(): string | null {
  if (typeof document === "undefined") return null;
  const port = document.querySelector<HTMLMetaElement>('meta[name="pelanta-slot-image-port"]')?.content;
  return port && /^\d{1,5}$/.test(port) ? port : null;
}

function defaultSlotImageOrigin(): string {
  if (typeof window !== "undefined" && window.location?.hostname) {
    const port = servedSlotImagePort() ?? "8080";
    return `${window.location.protocol}//${window.location.hostname}:${port}`;
  }
  return "http://127.0.0.1:8080";
}

export interface AppConfig {
  /** The REST API, whose path is /v1. */
  apiBaseUrl: string;
  /** The local service's origin: identity, documents, storage, payments. */
  serviceOrigin: string;
  /** The slot-image service (plain HTTP, its own port). */
  slotImageOrigin: string;
  /** Raster map tiles; {z}/{x}/{y} are filled in by the map. */
  mapTileUrl: string;
  /** The credit the tiles' data asks for, shown on every map (plain text). */
  mapAttribution: string;
  /** Card payments' publishable key. */
  paymentPublishableKey: string;
  appleServiceId: string;
  appleRedirectUrl: string;
  /** The web address of shared resort links. */
  shareWebOrigin: string;
  /** The service's business web site, whose "/supporto-clienti/" page holds the support chat. */
  supportWebOrigin: string;
  appStoreId: string;
  /** Which outside-service adapters start-up picks: the local service, or the vendors'. */
  adapters: "local" | "production";
}

function initialConfig(): AppConfig {
  const origin = env.VITE_SERVICE_ORIGIN ?? defaultOrigin();
  return {
    apiBaseUrl: env.VITE_API_BASE_URL ?? `${origin}/v1`,
    serviceOrigin: origin,
    slotImageOrigin: env.VITE_SLOT_IMAGE_ORIGIN ?? defaultSlotImageOrigin(),
    // The vendors' build uses the public tile service; the local one draws its own tiles.
    mapTileUrl:
      env.VITE_MAP_TILE_URL ??
      (env.VITE_ADAPTERS === "production"
        ? "https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png"
        : `${origin}/tiles/{z}/{x}/{y}.png`),
    // Both the public tiles and the local ones' coasts are OpenStreetMap data (ODbL).
    mapAttribution: env.VITE_MAP_ATTRIBUTION ?? "© OpenStreetMap contributors",
    paymentPublishableKey: env.VITE_PAYMENT_PUBLISHABLE_KEY ?? "pk_test_local",
    appleServiceId: env.VITE_APPLE_SERVICE_ID ?? "com.pelanta.booking.signin",
    appleRedirectUrl: env.VITE_APPLE_REDIRECT_URL ?? `${origin}/v1/pelanta/sign_in_with_apple`,
    shareWebOrigin: env.VITE_SHARE_WEB_ORIGIN ?? "https://www.pelanta.com",
    supportWebOrigin: env.VITE_SUPPORT_WEB_ORIGIN ?? "https://www.pelanta.com",
    appStoreId: env.VITE_APP_STORE_ID ?? "1546012345",
    adapters: env.VITE_ADAPTERS === "production" ? "production" : "local",
  };
}

export const config: AppConfig = initialConfig();

/** Points the app at another service (tests start one on a free port). */
export function configure(changes: Partial<AppConfig>): void {
  Object.assign(config, changes);
  if (changes.serviceOrigin && !changes.apiBaseUrl) config.apiBaseUrl = `${changes.serviceOrigin}/v1`;
}
