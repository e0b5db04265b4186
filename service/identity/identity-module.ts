import type { ServiceModule } from "../core/module";
import { migrateIdentity } from "./identity-store";

/** Identities: e-mail and password accounts, provider sign-in, ID tokens and their refresh. */
export const identityModule: ServiceModule = {
  name: "identity",
  migrate: migrateIdentity,
};
