import type { FastifyInstance } from "fastify";
import type { ServiceContext } from "./context";

/** One concern of the local service: its tables, its demo data and its routes. */
export interface ServiceModule {
  readonly name: string;
  /** Creates the module's tables (idempotent). */
  migrate?(ctx: ServiceContext): void;
  /** Fills an empty store with demo data. Runs after every module has migrated. */
  seed?(ctx: ServiceContext): void;
  /** Routes on the main port (the REST API under /v1, identity, documents, storage, payments). */
  routes?(app: FastifyInstance, ctx: ServiceContext): void | Promise<void>;
  /** Routes on the slot-image port. */
  slotRoutes?(app: FastifyInstance, ctx: ServiceContext): void | Promise<void>;
}
