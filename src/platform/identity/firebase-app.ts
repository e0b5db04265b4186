import type { FirebaseApp } from "firebase/app";
import type { Auth, Persistence } from "firebase/auth";
import type { FirebaseSettings } from "../../firebase-options";
import { type SecureStore, secureStore } from "../secure-store";
import { secureStorePersistence } from "./secure-store-persistence";

type AuthSdk = typeof import("firebase/auth");

/** Where the SDK keeps the signed-in session: a secure store (the device's by default), or memory only. */
export type SessionPersistence = { vault: () => SecureStore } | "memory";

/** A load that failed (the SDK's files could not be fetched offline) is tried again by the next call. */
function retriedOnFailure<T>(loading: Promise<T>, forget: () => void): Promise<T> {
  loading.catch(forget);
  return loading;
}

/**
 * One app of the vendor's SDK, loaded on first use so that a build on the
 * local adapters never fetches it. The identity and the documents adapters of
 * one connection share it, so that the store's requests carry the user's token.
 */
export class FirebaseConnection {
  private app: Promise<FirebaseApp> | null = null;
  private auth: Promise<{ auth: Auth; sdk: AuthSdk }> | null = null;

  constructor(
    readonly settings: FirebaseSettings,
    private readonly persistence: SessionPersistence = { vault: secureStore },
    // The kept session is filed under the app's name: the same in every run, unless tests run several side by side.
    private readonly name = "pelanta",
  ) {}

  firebaseApp(): Promise<FirebaseApp> {
    this.app ??= retriedOnFailure(
      import("firebase/app").then((sdk) => sdk.initializeApp(this.settings.options, this.name)),
      () => {
        this.app = null;
      },
    );
    return this.app;
  }

  /** The identity service, with the session of the last run read back before it answers. */
  authentication(): Promise<{ auth: Auth; sdk: AuthSdk }> {
    if (this.auth) return this.auth;
    const loading = Promise.all([this.firebaseApp(), import("firebase/auth")]).then(async ([app, sdk]) => {
      // No popup or redirect resolver: it would fetch the vendor's scripts, and hangs offline.
      const persistence: Persistence[] =
        this.persistence === "memory"
          ? [sdk.inMemoryPersistence]
          : [secureStorePersistence(this.persistence.vault), sdk.inMemoryPersistence];
      const auth = sdk.initializeAuth(app, { persistence });
      if (this.settings.authEmulator)
        sdk.connectAuthEmulator(auth, this.settings.authEmulator, { disableWarnings: true });
      await auth.authStateReady();
      return { auth, sdk };
    });
    this.auth = retriedOnFailure(loading, () => {
      this.auth = null;
    });
    return this.auth;
  }

  /** Ends the app: its listeners, connections and timers. */
  async close(): Promise<void> {
    const opened = this.app;
    if (!opened) return;
    this.app = null;
    this.auth = null;
    const [app, sdk] = await Promise.all([opened, import("firebase/app")]);
    await sdk.deleteApp(app);
  }
}
