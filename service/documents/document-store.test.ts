/*
 * Runs the shared store contract against SqliteDocuments, with a new in-memory database opened for
 * each test and closed after it.
 */
import { createContext } from "../core/context";
import { documentStoreContract } from "./document-store-contract.test-helper";
import { SqliteDocuments } from "./sqlite-documents";

documentStoreContract("the SQLite home", async () => {
  const ctx = createContext({ dbPath: ":memory:", testMode: true });
  return {
    ctx,
    store: new SqliteDocuments(ctx),
    close: async () => {
      ctx.db.close();
    },
  };
});
