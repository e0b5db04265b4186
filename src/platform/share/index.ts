/*
 * Holds one replaceable share service for the whole process, created on first request unless
 * another was set before.
 */
import { CapacitorShareService } from "./capacitor-share-service";
import type { ShareService } from "./share-service";

export { CapacitorShareService } from "./capacitor-share-service";
export type { ShareOutcome, ShareService } from "./share-service";

let current: ShareService | undefined;

/** The process-wide share sheet (the device's own by default). */
export function shareService(): ShareService {
  current ??= new CapacitorShareService();
  return current;
}

/**
 * Later shareService calls return the new one; callers holding the earlier instance keep it.
 */
export function setShareService(service: ShareService): void {
  current = service;
}
