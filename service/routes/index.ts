import { analyticsModule } from "../analytics/analytics-module";
import type { ServiceModule } from "../core/module";
import { documentsModule } from "../documents/documents-module";
import { identityModule } from "../identity/identity-module";
import { healthModule } from "./health";
import { restFramingModule } from "./rest-framing";
import { testHooksModule } from "./test-hooks";

/** Every module of the local service, in the order they register. Test hooks come first so they see every call. */
export const serviceModules: readonly ServiceModule[] = [
  restFramingModule,
  testHooksModule,
  healthModule,
  identityModule,
  documentsModule,
  analyticsModule,
];
