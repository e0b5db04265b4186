/*
 * Connects the Apple and Facebook providers to the service. The migrate step creates their account
 * tables; the routes step reads the settings once, registers a credential check per provider with
 * the identity store, then adds the HTTP routes.
 */
import type { ServiceModule } from "../core/module";
import { identityStore } from "../identity/identity-store";
import { appleCredentialVerifier, appleProviderRoutes } from "./apple-provider";
import { facebookCredentialVerifier, facebookProviderRoutes } from "./facebook-provider";
import { migrateProviderAccounts } from "./provider-accounts";
import { providerSettings } from "./provider-settings";

/**
 * Stand-ins for the outside sign-in providers, Apple and Facebook, and the
 * identity service's checks of their credentials.
 */
export const signInProvidersModule: ServiceModule = {
  name: "sign-in-providers",
  migrate: migrateProviderAccounts,
  async routes(app, ctx) {
    const settings = providerSettings(ctx);
    const identity = identityStore(ctx);
    // The names match the `providerId` values that the tests send when signing in with a
    // credential.
    identity.registerCredentialProvider("apple.com", appleCredentialVerifier(ctx, settings));
    identity.registerCredentialProvider("facebook.com", facebookCredentialVerifier(ctx, settings));
    await appleProviderRoutes(app, ctx, settings);
    facebookProviderRoutes(app, ctx, settings);
  },
};
