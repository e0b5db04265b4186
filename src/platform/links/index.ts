import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";

/** Shared links that open the app: the one it was started with, and those that arrive while it runs. */
export interface AppLinks {
  /** The address that started the app, when it was started by one. */
  initialLink(): Promise<string | null>;
  onLink(listener: (address: string) => void): () => void;
}

/**
 * The phone shell delivers links through the app plugin (the launch address and the URL-open
 * event); in a browser the address the page was opened at is the initial link, unless it is the
 * app's plain start page.
 */
// Read as the app's code loads: the browser's back handling puts the address back to the start page.
const launchAddress = typeof location === "undefined" ? null : location.href;

export class DeviceAppLinks implements AppLinks {
  private readonly opened: string | null;

  constructor(address: string | null = launchAddress) {
    this.opened = address;
  }

  async initialLink(): Promise<string | null> {
    if (Capacitor.isNativePlatform()) return (await App.getLaunchUrl())?.url ?? null;
    if (!this.opened) return null;
    const url = new URL(this.opened);
    return url.pathname === "/" || url.pathname === "" ? null : this.opened;
  }

  onLink(listener: (address: string) => void): () => void {
    if (!Capacitor.isNativePlatform()) return () => {};
    const handle = App.addListener("appUrlOpen", (event) => listener(event.url));
    return () => {
      void handle.then((h) => h.remove());
    };
  }
}

let current: AppLinks | undefined;

export function appLinks(): AppLinks {
  current ??= new DeviceAppLinks();
  return current;
}

export function setAppLinks(next: AppLinks): void {
  current = next;
}
