/** Where the Firestore home keeps the documents: a project of the emulator at FIRESTORE_EMULATOR_HOST. */
export interface FirestoreHome {
  projectId: string;
}

export const DEFAULT_FIRESTORE_PROJECT = "demo-pelanta";

/**
 * The home the settings ask for: PELANTA_DOCUMENTS=firestore (with
 * FIRESTORE_EMULATOR_HOST, and PELANTA_FIREBASE_PROJECT, default demo-pelanta),
 * otherwise undefined for the SQLite file.
 */
export function firestoreHomeFromEnv(env: NodeJS.ProcessEnv = process.env): FirestoreHome | undefined {
  const chosen = env.PELANTA_DOCUMENTS ?? "sqlite";
  if (chosen === "sqlite") return undefined;
  if (chosen !== "firestore")
    throw new Error(`PELANTA_DOCUMENTS is "sqlite" or "firestore", not "${chosen}"`);
  if (!env.FIRESTORE_EMULATOR_HOST)
    throw new Error(
      "PELANTA_DOCUMENTS=firestore needs FIRESTORE_EMULATOR_HOST (host:port of the Firestore emulator)",
    );
  return { projectId: env.PELANTA_FIREBASE_PROJECT || DEFAULT_FIRESTORE_PROJECT };
}
