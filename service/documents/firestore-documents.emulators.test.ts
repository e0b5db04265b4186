/*
 * Runs the shared document store contract against Firestore on the emulator; the factory pairs an
 * in-memory context with a fresh project.
 */
import { inject } from "vitest";
import { createContext } from "../core/context";
import { documentStoreContract } from "./document-store-contract.test-helper";
import { openFirestoreDocuments } from "./firestore-documents";
import { freshFirestoreProject } from "./firestore-test-home";

process.env.FIRESTORE_EMULATOR_HOST = inject("emulators").firestore;

documentStoreContract("the Firestore home on the emulator", async () => {
  const ctx = createContext({ dbPath: ":memory:", testMode: true });
  const store = await openFirestoreDocuments(ctx, { projectId: freshFirestoreProject() });
  return {
    ctx,
    store,
    close: async () => {
      // The store goes first, since landing a batch still deletes its row through ctx.db.
      await store.close();
      ctx.db.close();
    },
  };
});
