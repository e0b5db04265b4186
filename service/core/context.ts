import Database from "better-sqlite3";
import { EmulatorIdentityHome } from "../identity/emulator-identity-home";
import type { IdentityHome } from "../identity/identity-home";
import { identityStore } from "../identity/identity-store";
import { localIdentityHome } from "../identity/local-identity-home";
import { ServiceClock } from "./service-clock";
import { tokenSecret } from "./token-secret";
import { TokenSigner } from "./tokens";

export interface ServiceOptions {
  /** SQLite file; ":memory:" for a fresh store. */
  dbPath: string;
  /** Test hooks (move the clock, make calls fail, read the outbox) exist only in test mode. */
  testMode: boolean;
  /** Origin the service is reached at, for the addresses it hands out (download URLs, 3-D Secure pages). */
  publicOrigin?: string;
  /** Seed the demo catalogue and ready accounts into an empty store. */
  seed?: boolean;
  /** For tests: the instant (ms) the service's clock starts at, so nothing hangs on the wall clock. */
  startAtMs?: number;
  /** Who checks the callers' ID tokens: the service's own accounts (the default) or the vendor's identity emulator. */
  identity?: "local" | "emulator";
  /** The vendor project of the emulators' tokens. */
  firebaseProjectId?: string;
}

/** What every module of the service shares: the store, the clock, the token signer. */
export interface ServiceContext {
  readonly db: Database.Database;
  readonly clock: ServiceClock;
  readonly tokens: TokenSigner;
  /** Where callers' ID tokens are checked; the routes never know which home it is. */
  readonly identity: IdentityHome;
  readonly options: ServiceOptions;
  /** The origin clients reach the service at; set once it listens. */
  publicOrigin: string;
  /** The slot-image service's port, which the pages the service serves are told; set once it listens. */
  slotPort: number;
}

export function createContext(options: ServiceOptions): ServiceContext {
  const db = new Database(options.dbPath);
  db.pragma("journal_mode = WAL");
  // The store holds payments: a commit is on disk before its answer leaves, even across a power loss.
  db.pragma("synchronous = FULL");
  db.pragma("foreign_keys = ON");
  const clock = new ServiceClock(options.startAtMs);
  const tokens = new TokenSigner(clock, tokenSecret(options.dbPath));
  const identity =
    options.identity === "emulator"
      ? new EmulatorIdentityHome({
          projectId: options.firebaseProjectId ?? DEFAULT_FIREBASE_PROJECT,
          accountSeen: (uid, email) => identityStore(ctx).rememberAccount(uid, email),
        })
      : localIdentityHome(tokens);
  const ctx: ServiceContext = {
    db,
    clock,
    tokens,
    identity,
    options,
    publicOrigin: options.publicOrigin ?? "http://127.0.0.1:8000",
    slotPort: 8080,
  };
  return ctx;
}

/** The emulators' project: a "demo-" one, which the vendor's tools never connect to the internet. */
export const DEFAULT_FIREBASE_PROJECT = "demo-pelanta";
