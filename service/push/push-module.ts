import type { ServiceModule } from "../core/module";
import { migratePush } from "./push-hub";
import { pushRoutes } from "./push-routes";

/** Push messaging: device tokens, and pushes delivered over each device's WebSocket. */
export const pushModule: ServiceModule = {
  name: "push",
  migrate: migratePush,
  routes: pushRoutes,
};
