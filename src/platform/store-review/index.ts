/*
 * Shows the store's review dialog on a native platform, through one process-wide instance that the
 * first storeReview() call creates unless setStoreReview() has already put another in its place.
 */
import { Capacitor } from "@capacitor/core";
import { InAppReview } from "@capacitor-community/in-app-review";

/** The store's in-app review dialog. */
export interface StoreReview {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}

/** The phone's store review; a browser has none. */
export class DeviceStoreReview implements StoreReview {
  async isAvailable(): Promise<boolean> {
    return Capacitor.isNativePlatform();
  }

  async requestReview(): Promise<void> {
    // In a browser this resolves without calling the plugin.
    if (Capacitor.isNativePlatform()) await InAppReview.requestReview();
  }
}

let current: StoreReview | undefined;

export function storeReview(): StoreReview {
  current ??= new DeviceStoreReview();
  return current;
}

export function setStoreReview(next: StoreReview): void {
  current = next;
}
