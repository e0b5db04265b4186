/*
 * Runs the shared document store tests against FirebaseDocuments on the emulators. Each signed-in
 * app gets its own connection, with identity and store built over it so that requests carry that
 * user's sign-in; afterAll closes the apps.
 */
import { afterAll, beforeAll } from "vitest";
import { freePort } from "../../../scripts/emulator-processes";
import { emulatorApps } from "../../test-setup/emulator-apps";
import type { FirebaseConnection } from "../identity/firebase-app";
import { FirebaseIdentity } from "../identity/firebase-identity";
import { documentStoreOver } from "./document-store";
import { documentsContract } from "./documents-contract.test-helper";
import { FirebaseDocuments } from "./firebase-documents";

const apps = emulatorApps();
let closedPort: number;
/**
 * Numbers the accounts within a run; the random part of the email keeps them apart from accounts
 * of earlier runs.
 */
let n = 0;

beforeAll(async () => {
  closedPort = await freePort();
});
afterAll(() => apps.closeAll());

// A store that stays silent is told apart sooner than in the app.
const storeOf = (connection: FirebaseConnection) =>
  documentStoreOver(new FirebaseDocuments(connection, 1000));

documentsContract("firebase documents on the emulator", () => ({
  async signedInApp() {
    const connection = apps.connect();
    const identity = new FirebaseIdentity(connection);
    const email = `docs${++n}-${crypto.randomUUID().slice(0, 8)}@example.com`;
    const { user } = await identity.createUserWithEmailAndPassword(email, "secret-123");
    return { identity, uid: user.uid, store: storeOf(connection) };
  },
  async sameUserElsewhere(app) {
    const connection = apps.connect();
    // The password must match the one signedInApp registers with.
    await new FirebaseIdentity(connection).signInWithEmailAndPassword(
      app.identity.currentUser!.email!,
      "secret-123",
    );
    return storeOf(connection);
  },
  // closedPort is read only when a test calls this, after beforeAll has set it.
  unreachable: () => storeOf(apps.connect(undefined, `127.0.0.1:${closedPort}`)),
}));
