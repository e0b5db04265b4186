import { type SecureStore, secureStore } from "../secure-store";

/**
 * The signed-in session as it waits between runs of the app: the refresh
 * token and the user as last seen. The ID token is never kept.
 */
export interface KeptSession {
  readonly refreshToken: string;
  readonly user: unknown;
}

/** Where the session waits between runs, so that a restart finds the user still signed in. */
export interface SessionKeeper {
  load(): Promise<KeptSession | null>;
  save(session: KeptSession): Promise<void>;
  clear(): Promise<void>;
}

/** Keeps nothing: every run starts signed out. */
export const noSessionKeeper: SessionKeeper = {
  load: async () => null,
  save: async () => {},
  clear: async () => {},
};

const KEPT_SESSION_KEY = "identity.session";

/**
 * The session sealed in the device's secure store (the phone's keychain, or
 * the browser's vault under a key that script cannot read), never in plain storage.
 */
export function secureSessionKeeper(store: () => SecureStore = secureStore): SessionKeeper {
  return {
    async load() {
      const text = await store().get(KEPT_SESSION_KEY);
      if (!text) return null;
      try {
        const kept = JSON.parse(text) as Partial<KeptSession> | null;
        return typeof kept?.refreshToken === "string" && kept.refreshToken !== ""
          ? { refreshToken: kept.refreshToken, user: kept.user }
          : null;
      } catch {
        return null;
      }
    },
    save: (session) => store().set(KEPT_SESSION_KEY, JSON.stringify(session)),
    clear: () => store().remove(KEPT_SESSION_KEY),
  };
}
