import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";

/** The app's own place on the device: which system it runs on, leaving it, opening outside apps. */
export interface AppShell {
  /** "android", "ios" or "web". */
  platform(): string;
  /** Leaves the app (the phone's home screen); a browser tab cannot be closed by the app. */
  exit(): void;
  /** Opens an address in another app (the store, a browser), never inside this one. */
  openExternal(url: string): void;
}

export class DeviceAppShell implements AppShell {
  platform(): string {
    return Capacitor.getPlatform();
  }

  exit(): void {
    if (Capacitor.isNativePlatform()) void App.exitApp();
  }

  openExternal(url: string): void {
    if (typeof window !== "undefined") window.open(url, "_blank", "noopener,noreferrer");
  }
}

let current: AppShell | undefined;

export function appShell(): AppShell {
  current ??= new DeviceAppShell();
  return current;
}

export function setAppShell(next: AppShell): void {
  current = next;
}
