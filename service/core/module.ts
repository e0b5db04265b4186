import type { FastifyInstance } from "fastify";
import type { ServiceContext } from "./context";

/** One concern of the local service: its tables, its demo data and its routes. */
export interface ServiceModule {
  readonly name: string;
  /** Creates the module's tables (idempotent). */
  migrate?(ctx: ServiceContext): void;
  /**
   * Adds the module's demo data to the store, after every module has migrated.
   * `heldVersion` is the demo-data version the store already holds (0: none, or a
   * store from before versions were kept, which may hold any of it): a seeder
   * adds only what is missing and never changes a row that exists.
   */
  seed?(ctx: ServiceContext, heldVersion: number): void;
  /** The version of the module's demo data (1 unless given); raising it seeds the stores again. */
  readonly seedVersion?: number;
  /**
   * Work before the service answers, at every start, once the store is seeded: what lives outside the
   * store and may have been lost since (the demo accounts in the vendor's identity emulator).
   */
  start?(ctx: ServiceContext): Promise<void>;
  /** Routes on the main port (the REST API under /v1, identity, documents, storage, payments). */
  routes?(app: FastifyInstance, ctx: ServiceContext): void | Promise<void>;
  /** Routes on the slot-image port. */
  slotRoutes?(app: FastifyInstance, ctx: ServiceContext): void | Promise<void>;
}
