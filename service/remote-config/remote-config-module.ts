/*
 * Serves string settings per platform over GET and, in test mode, lets a POST hook overwrite them.
 * Both handlers close over one in-memory table built when the routes are registered, so a change
 * shows in the next GET and lasts until the routes are registered again.
 */
import type { ServiceModule } from "../core/module";

/** The app-update settings; the app reads the same keys on every platform. */
export const updateKeys = {
  currentVersion: "booking_android_force_update_current_version",
  required: "booking_android_force_update_required",
  storeUrl: "booking_android_force_update_store_url",
} as const;

export type RemotePlatform = "android" | "ios" | "web";
const platforms: readonly RemotePlatform[] = ["android", "ios", "web"];

/** What each platform is told until a test changes it: no newer version, and its own store page. */
function defaults(): Record<RemotePlatform, Record<string, string>> {
  // Builds a fresh object on each call, so a change to one platform's settings does not reach the
  // others. Every value is text, the flag included.
  const base = (storeUrl: string) => ({
    [updateKeys.currentVersion]: "0.0.0",
    [updateKeys.required]: "false",
    [updateKeys.storeUrl]: storeUrl,
  });
  return {
    android: base("https://play.google.com/store/apps/details?id=com.pelanta.booking"),
    ios: base("https://apps.apple.com/app/id1546012345"),
    web: base("https://www.pelanta.com/app"),
  };
}

const isPlatform = (value: unknown): value is RemotePlatform => platforms.includes(value as RemotePlatform);

/** Remote settings per platform; in test mode a hook changes them. */
export const remoteConfigModule: ServiceModule = {
  name: "remote-config",
  routes(app, ctx) {
    const values = defaults();
    app.get<{ Querystring: { platform?: string } }>("/remote-config", async (request) => {
      // A missing or unknown platform reads as android: `?platform=tv` gets the android values,
      // not an error.
      const platform = isPlatform(request.query.platform) ? request.query.platform : "android";
      return { values: values[platform] };
    });

    if (!ctx.options.testMode) return;
    app.post<{ Body: { platform?: unknown; values?: unknown } }>(
      "/__test/remote-config",
      async (request, reply) => {
        const { platform, values: changes } = request.body ?? {};
        if (typeof changes !== "object" || changes === null)
          return reply.code(400).send({ error: "invalid-values" });
        // Leaving the platform out changes all three; an unknown one, null included, gives an
        // empty list and so a 400.
        const targets = platform === undefined ? platforms : isPlatform(platform) ? [platform] : [];
        if (targets.length === 0) return reply.code(400).send({ error: "invalid-platform" });
        for (const target of targets) {
          for (const [key, value] of Object.entries(changes)) {
            // Values that are not text are skipped without an error; the answer is still 204.
            if (typeof value === "string") values[target][key] = value;
          }
        }
        return reply.code(204).send();
      },
    );
  },
};
