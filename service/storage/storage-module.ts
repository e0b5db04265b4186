import type { ServiceModule } from "../core/module";
import { storageRoutes } from "./storage-routes";
import { migrateStorage } from "./storage-store";

/** File storage: users' profile photos, served by download addresses. */
export const storageModule: ServiceModule = {
  name: "storage",
  migrate: migrateStorage,
  routes: storageRoutes,
};
