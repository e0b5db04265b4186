/**
 * The vendor project the production adapters talk to, from the build's
 * VITE_FIREBASE_* settings. The local build never reads these: its identity
 * and documents go to the local service.
 */
const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

export interface FirebaseProjectOptions {
  apiKey: string;
  authDomain?: string;
  projectId: string;
  storageBucket?: string;
  messagingSenderId?: string;
  appId?: string;
  measurementId?: string;
}

export interface FirebaseSettings {
  options: FirebaseProjectOptions;
  /** The Authentication emulator's address ("http://127.0.0.1:9099"), for builds pointed at the emulators. */
  authEmulator?: string;
  /** The Firestore emulator's host and port ("127.0.0.1:8080"). */
  firestoreEmulator?: string;
  /** The Storage emulator's host and port ("127.0.0.1:9199"). */
  storageEmulator?: string;
}

const optional = (value: string | undefined) => (value ? value : undefined);

function withoutUnset<T extends object>(value: T): T {
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as T;
}

export function firebaseSettings(source: Record<string, string | undefined> = env): FirebaseSettings {
  return withoutUnset({
    options: withoutUnset({
      apiKey: source.VITE_FIREBASE_API_KEY ?? "",
      authDomain: optional(source.VITE_FIREBASE_AUTH_DOMAIN),
      projectId: source.VITE_FIREBASE_PROJECT_ID ?? "",
      storageBucket: optional(source.VITE_FIREBASE_STORAGE_BUCKET),
      messagingSenderId: optional(source.VITE_FIREBASE_MESSAGING_SENDER_ID),
      appId: optional(source.VITE_FIREBASE_APP_ID),
      measurementId: optional(source.VITE_FIREBASE_MEASUREMENT_ID),
    }),
    authEmulator: optional(source.VITE_FIREBASE_AUTH_EMULATOR),
    firestoreEmulator: optional(source.VITE_FIREBASE_FIRESTORE_EMULATOR),
    storageEmulator: optional(source.VITE_FIREBASE_STORAGE_EMULATOR),
  });
}
