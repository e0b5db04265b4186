import type { ServiceContext } from "../core/context";
import { DocumentsFailure } from "./documents-failure";

/** Test mode can make the store answer "unavailable": always, or for the next few calls. */
export class StoreOutage {
  private remaining = 0;

  /** `times` undefined: until switched off. */
  set(on: boolean, times?: number): void {
    this.remaining = on ? (times ?? Number.POSITIVE_INFINITY) : 0;
  }

  /** Throws "unavailable" while the outage lasts; each call counts. */
  check(): void {
    if (this.remaining <= 0) return;
    this.remaining -= 1;
    throw new DocumentsFailure("unavailable", "the document store is unavailable");
  }
}

const outages = new WeakMap<ServiceContext, StoreOutage>();

export function storeOutage(ctx: ServiceContext): StoreOutage {
  let outage = outages.get(ctx);
  if (!outage) {
    outage = new StoreOutage();
    outages.set(ctx, outage);
  }
  return outage;
}
