import type { ServiceModule } from "../core/module";
import { identityRoutes } from "./identity-routes";
import { migrateIdentity } from "./identity-store";

/** Identities: e-mail and password accounts, provider sign-in, ID tokens and their refresh. */
export const identityModule: ServiceModule = {
  name: "identity",
  migrate: migrateIdentity,
  routes: identityRoutes,
};
