import { Capacitor } from "@capacitor/core";
import { ScreenOrientation } from "@capacitor/screen-orientation";
import { StatusBar, Style } from "@capacitor/status-bar";

/**
 * The system bars and the screen orientation. Only the phone shell has either: in a browser both
 * are left to the browser.
 */
export interface SystemUi {
  /** Navigation bar white with dark icons; status bar transparent with light icons. */
  setAppBarStyle(): Promise<void>;
  /** Portrait up and portrait down only. */
  lockPortrait(): Promise<void>;
}

export class DeviceSystemUi implements SystemUi {
  async setAppBarStyle(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setStyle({ style: Style.Dark });
  }

  async lockPortrait(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    await ScreenOrientation.lock({ orientation: "portrait" });
  }
}

let current: SystemUi | undefined;

export function systemUi(): SystemUi {
  current ??= new DeviceSystemUi();
  return current;
}

export function setSystemUi(next: SystemUi): void {
  current = next;
}
