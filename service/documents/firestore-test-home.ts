import { randomUUID } from "node:crypto";
import type { Firestore } from "firebase-admin/firestore";

/** For tests on the emulator: a project of its own, so that nothing another test wrote is seen. */
export const freshFirestoreProject = () => `demo-docs-${randomUUID().slice(0, 12)}`;

/** For tests: the test's own look into a project, beside the service's. */
export async function firestoreOf(projectId: string): Promise<{ db: Firestore; close(): Promise<void> }> {
  const { initializeApp, deleteApp } = await import("firebase-admin/app");
  const { getFirestore } = await import("firebase-admin/firestore");
  const app = initializeApp({ projectId }, `test-look-${randomUUID()}`);
  return { db: getFirestore(app), close: () => deleteApp(app) };
}
