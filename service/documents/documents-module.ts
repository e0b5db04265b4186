import type { ServiceModule } from "../core/module";
import { migrateDocuments } from "./document-store";

/** The document store: collections of JSON documents, queries and live listeners. */
export const documentsModule: ServiceModule = {
  name: "documents",
  migrate: migrateDocuments,
};
