import type { ServiceModule } from "../core/module";
import { documentsRoutes } from "./documents-routes";
import { liveListenerRoutes } from "./live-listeners";
import { migrateDocuments } from "./sqlite-documents";

/** The document store: collections of JSON documents, queries and live listeners. */
export const documentsModule: ServiceModule = {
  name: "documents",
  migrate: migrateDocuments,
  routes(app, ctx) {
    documentsRoutes(app, ctx);
    liveListenerRoutes(app, ctx);
  },
};
