import Database from "better-sqlite3";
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
}

/** What every module of the service shares: the store, the clock, the token signer. */
export interface ServiceContext {
  readonly db: Database.Database;
  readonly clock: ServiceClock;
  readonly tokens: TokenSigner;
  readonly options: ServiceOptions;
  /** The origin clients reach the service at; set once it listens. */
  publicOrigin: string;
  /** The slot-image service's port, which the pages the service serves are told; set once it listens. */
  slotPort: number;
}

export function createContext(options: ServiceOptions): ServiceContext {
  const db = new Database(options.dbPath);
  db.pragma("journal_mode = WAL");
  db.pragma("foreign_keys = ON");
  const clock = new ServiceClock(options.startAtMs);
  return {
    db,
    clock,
    tokens: new TokenSigner(clock, tokenSecret(options.dbPath)),
    options,
    publicOrigin: options.publicOrigin ?? "http://127.0.0.1:8000",
    slotPort: 8080,
  };
}
