import type { ServiceModule } from "../core/module";
import { identityRoutes } from "./identity-routes";
import { migrateIdentity } from "./identity-store";

/**
 * Identities: e-mail and password accounts, provider sign-in, ID tokens and their refresh. With the
 * vendor's identity emulator as home, the app signs in there and these routes are not offered; the
 * accounts' table stays, as the directory other modules look users up in.
 */
export const identityModule: ServiceModule = {
  name: "identity",
  migrate: migrateIdentity,
  routes: (app, ctx) => (ctx.identity.name === "local" ? identityRoutes(app, ctx) : undefined),
};
