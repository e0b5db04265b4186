import type { ServiceContext } from "../core/context";

/** The sign-in server's path that receives the Apple answer. */
export const APPLE_REDIRECT_PATH = "/v1/pelanta/sign_in_with_apple";

const list = (value: string | undefined) =>
  (value ?? "")
    .split(",")
    .map((item) => item.trim())
    .filter((item) => item !== "");

/**
 * What the stand-in providers accept: the app's Apple service identifier and
 * redirect addresses, its Facebook app id, and the app origins that results
 * may be posted to. Deployment settings, with defaults that fit the app's.
 */
export function providerSettings(ctx: ServiceContext) {
  return {
    appleServiceId: process.env.PELANTA_APPLE_SERVICE_ID ?? "com.pelanta.booking.signin",
    facebookAppId: process.env.PELANTA_FACEBOOK_APP_ID ?? "pelanta-local",
    /** Exact addresses, as Apple compares them. */
    appleRedirectUrls: (): string[] => [
      `${ctx.publicOrigin}${APPLE_REDIRECT_PATH}`,
      ...list(process.env.PELANTA_APPLE_REDIRECT_URLS),
    ],
    /** Where the app runs: the service itself, plus any configured (a dev server). */
    appOrigins: (): string[] => [ctx.publicOrigin, ...list(process.env.PELANTA_APP_ORIGINS)],
  };
}

export type ProviderSettings = ReturnType<typeof providerSettings>;
